/*
 * Runs both storage clients without a network. The vendor client gets a fake SDK class, and the
 * sandbox client gets a fake `send` and base address. Each test follows the same path: `init` with
 * a credential source, then `upload`, then checks on what the fake received and what the caller
 * got back. The fake SDK's `uploadFile` hands the test an `auth` function, so the test decides
 * when and how often the adapter is asked for credentials.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CHUNK_SIZE,
  SLICE_SIZE,
  VendorObjectStorage,
  type CosSdkConstructor,
  type CosSdkOptions,
  type CosSdkUploadParams,
} from './object_storage_vendor';
import { SandboxObjectStorage } from './object_storage_sandbox';
import type { StorageCredentials } from './object_storage';
import type { XhrUploadOptions } from './xhr_upload';

const file = new File([new Uint8Array(10)], 'a.pdf', { type: 'application/pdf' });
const creds: StorageCredentials = {
  tmpSecretId: 'id',
  tmpSecretKey: 'key',
  sessionToken: 'tok',
  startTime: 1,
  expiredTime: 2,
};

/** Exactly the surface of cos-js-sdk-v5 the adapter calls. */
function fakeCos(upload: (p: CosSdkUploadParams, auth: () => Promise<unknown>) => Promise<unknown>) {
  // Collects the options of each constructed client, so a test can check the settings given at
  // `init`.
  const made: CosSdkOptions[] = [];
  class Cos {
    constructor(private readonly options: CosSdkOptions) {
      made.push(options);
    }
    uploadFile(p: CosSdkUploadParams) {
      // Turns the callback of `getAuthorization` into a promise. It resolves after a failed fetch
      // too, since the adapter then calls back with an empty object.
      return upload(p, () => new Promise((resolve) => this.options.getAuthorization({}, resolve)));
    }
  }
  return { sdk: () => Promise.resolve(Cos as CosSdkConstructor), made };
}

describe('vendor storage', () => {
  it('uses HTTPS, checked uploads and the part sizes, fetches credentials each time, and answers the bucket address', async () => {
    const auths: unknown[] = [];
    const calls: CosSdkUploadParams[] = [];
    const { sdk, made } = fakeCos(async (p, auth) => {
      calls.push(p);
      // Asking twice within one upload shows that the adapter caches nothing: the source must then
      // have been called twice.
      auths.push(await auth(), await auth());
      p.onProgress({ loaded: 5, total: 10 });
      return {};
    });
    const source = vi.fn(async () => creds);
    const transfer = await new VendorObjectStorage(sdk).init(source);
    const progress: number[][] = [];
    const url = await transfer.upload('common/1.pdf', file, (d, t) => progress.push([d, t]));
    expect(url).toBe('https://tarnvale-sandbox.cos.ap-beijing.myqcloud.com/common/1.pdf');
    expect(made[0]).toMatchObject({ Protocol: 'https:', UploadCheckContentMd5: true, ChunkSize: CHUNK_SIZE });
    expect(source).toHaveBeenCalledTimes(2);
    expect(auths[0]).toEqual({
      TmpSecretId: 'id',
      TmpSecretKey: 'key',
      SecurityToken: 'tok',
      StartTime: 1,
      ExpiredTime: 2,
    });
    expect(progress).toEqual([[5, 10]]);
    // Parts of 1 MiB above 2 MiB: the call itself carries the part size.
    expect(calls[0]).toMatchObject({ SliceSize: 2 * 1024 * 1024, ChunkSize: 1024 * 1024 });
    // Pins the exported constants to literal sizes, because the check of `made[0]` compares with
    // `CHUNK_SIZE` itself and would follow a changed value.
    expect([SLICE_SIZE, CHUNK_SIZE]).toEqual([2 * 1024 * 1024, 1024 * 1024]);
  });

  it("a failed credential fetch reaches the caller as the source's own error", async () => {
    // Here the client fails with an error of its own after the empty credentials; the adapter must
    // put the source's error in its place.
    const { sdk } = fakeCos(async (_p, auth) => {
      await auth();
      throw new Error('missing TmpSecretId');
    });
    const denied = new Error('');
    const transfer = await new VendorObjectStorage(sdk).init(() => Promise.reject(denied));
    // `toBe` compares identity, so wrapping or copying the source's error would fail here.
    await expect(transfer.upload('common/1.pdf', file, () => {})).rejects.toBe(denied);
  });
});

describe('sandbox storage', () => {
  it('puts with the id and token (never the key) and answers that address; other statuses fail', async () => {
    const sent: XhrUploadOptions[] = [];
    // Used up one per request: the first upload gets 200, the second 409, and a further one would
    // get 500.
    const statuses = [200, 409];
    const send = async (o: XhrUploadOptions) => (sent.push(o), { status: statuses.shift() ?? 500, text: '' });
    const transfer = await new SandboxObjectStorage(send, () => 'http://s').init(async () => creds);
    expect(await transfer.upload('common/1 a.pdf', file, () => {})).toBe(
      'http://s/cos/tarnvale-sandbox/common/1%20a.pdf',
    );
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      headers: { 'x-cos-secret-id': 'id', 'x-cos-security-token': 'tok' },
    });
    // Searches header names and values for "key", the `tmpSecretKey` of `creds`; a header merely
    // named with that word would fail too.
    expect(JSON.stringify(sent[0]?.headers)).not.toContain('key');
    await expect(transfer.upload('common/1 a.pdf', file, () => {})).rejects.toThrow('HTTP 409');
  });
});
