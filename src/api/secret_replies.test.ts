/*
 * Checks that secrets in server replies stay out of the console when a call fails. The `calls`
 * table pairs each call with good and wrongly typed data, the `replies` table turns that data into
 * broken answers, and the main test runs every pairing. Each run logs the error and the data as a
 * page would, then searches the captured lines for the secret. Two further tests cover the
 * play-info service and a plain reply that must still be logged in full.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiTestEnv } from '../test/api_test_env';
import { ApiClient } from './api_client';
import type { FakeReply } from '../test/fake_backend';
import { resolvePlayInfo } from '../platform/play_info';
import { FetchCredentials } from '../utils/file_upload_util';
import { log } from '../utils/logger';
import { CommonApi } from './common_api';
import { LoginApi } from './login_api';
import { UploadApi } from './upload_api';
import { UserApi } from './user_api';
import { WorkApi } from './work/work_api';

vi.mock('../widgets/overlay/toast', () => ({ showToast: vi.fn() }));

const env = apiTestEnv({ userId: 7, isLogin: true });

/**
 * This one value goes into every table row, and derived values such as the '-key' one only append
 * to it, so a single search for its start finds them all.
 */
const SECRET = 'S3cr3t-valid-for-an-hour-9f8e7d6c';

/**
 * A new row needs a `path` equal to the one `call` requests, since the reply is registered under
 * it, and a `badData` that makes the reader throw, or the run stops at the not-null check.
 */
interface SecretCall {
  name: string;
  path: string;
  call: () => Promise<unknown>;
  /** The reply's data, readable as JSON, that holds the secret. */
  data: Record<string, unknown>;
  /** The same with a value of the wrong type beside the secret: the call's reader must fail. */
  badData: Record<string, unknown>;
}

const calls: SecretCall[] = [
  {
    name: 'the visitor sign-in',
    path: '/api/v1/tq/login/visitor',
    call: () => LoginApi.visitorLogin(),
    data: { result: 0, token: SECRET, userId: 5000001 },
    badData: { result: '0', token: SECRET, userId: 5000001 },
  },
  {
    name: 'the SMS sign-in',
    path: '/api/v1/tq/login/verification/code',
    call: () => LoginApi.codeLogin('13800000001', '123456'),
    data: { result: 0, token: SECRET, userId: 10001, message: '' },
    badData: { result: 0, token: SECRET, userId: 10001, message: 5 },
  },
  {
    name: 'the WeChat sign-in',
    path: '/api/v1/tq/login/weiXin',
    call: () => LoginApi.weiXinLogin('wx-new'),
    data: { result: 2, weiXinAuthCode: SECRET, message: '' },
    badData: { result: 2, weiXinAuthCode: SECRET, recordIndustry: 'yes' },
  },
  {
    name: 'the messaging signature',
    path: '/api/v1/tq/third/ten/im/userSig',
    call: () => UserApi.getIMUserSig(),
    data: { userSig: SECRET },
    badData: { userSig: [SECRET] },
  },
  {
    name: 'the upload signatures',
    path: '/api/v1/tq/third/ten/vod/uploadSig',
    call: () => UploadApi.getUploadSignature(2),
    data: { signatureList: [SECRET, `${SECRET}-2`] },
    badData: { signatureList: [SECRET, 5] },
  },
  {
    name: 'the object-storage credentials',
    path: '/api/v1/tq/third/ten/cos/secret',
    call: () => new FetchCredentials().fetchSessionCredentials(),
    data: {
      tmpSecretId: SECRET,
      tmpSecretKey: `${SECRET}-key`,
      sessionToken: `${SECRET}-session`,
      startTime: '1',
      expiredTime: '2',
    },
    badData: {
      tmpSecretId: SECRET,
      tmpSecretKey: `${SECRET}-key`,
      sessionToken: `${SECRET}-session`,
      startTime: 1,
      expiredTime: '2',
    },
  },
  {
    name: 'a work with a play signature',
    path: '/api/v1/tq/company/byWorks',
    call: () => WorkApi.getWorkDetailById('w1', 3),
    data: { companyId: 3, resourceList: [{ worksId: 'w1', resourcePlaySign: SECRET }] },
    badData: { companyId: 3, resourceList: [{ worksId: 'w1', resourcePlaySign: SECRET, resourceType: 'video' }] },
  },
  {
    name: 'the speech key id',
    path: '/api/v1/tq/config/info',
    call: () => CommonApi.getConfigInfo(),
    data: { secretId: SECRET, ttsVoiceType: 1 },
    badData: { secretId: SECRET, ttsVoiceType: 'female' },
  },
];

const envelope = (data: unknown) => JSON.stringify({ code: 0, message: 'success', data });

/** Malformed replies that still hold the secret. */
const replies: [string, (c: SecretCall) => FakeReply, number | null][] = [
  ['an envelope without "message"', (c) => ({ status: 200, text: JSON.stringify({ code: 0, data: c.data }) }), 200],
  ['"code" as text', (c) => ({ status: 200, text: JSON.stringify({ code: '0', message: '', data: c.data }) }), 200],
  [
    'a body cut short',
    (c) => ({ status: 200, text: envelope(c.data).slice(0, envelope(c.data).indexOf(SECRET) + SECRET.length) }),
    200,
  ],
  ['HTTP 500 with the data in its body', (c) => ({ status: 500, text: envelope(c.data) }), 500],
  ['data of the wrong shape', (c) => ({ status: 200, text: envelope(c.badData) }), null],
];

describe('a malformed reply that holds a secret never writes it to the console', () => {
  describe.each(calls)('$name', (c) => {
    it.each(replies)('%s', async (_form, reply, status) => {
      env.backend.on(c.path, reply(c));
      // Success maps to null, so a call that accepts the broken reply fails the next check instead
      // of passing unnoticed.
      const error = await c.call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error, 'the call fails').not.toBeNull();
      // The page logs the failure, as every caller does.
      log('页面错误: ', error);
      // Hands over the raw object with the secret in it, so `log` itself has to keep the value
      // out, whatever the error contains.
      log('页面数据: ', c.data);
      const text = env.logs.join('\n');
      // Only the first twelve characters are searched for, so a copy cut off after them is caught
      // too.
      expect(text).not.toContain(SECRET.slice(0, 12));
      // Wrongly typed data arrives in a valid envelope with HTTP 200 and fails in the call's own
      // reader, so its row holds null and no `onError` line is demanded.
      if (status !== null) {
        // The error hook names the request and how it failed, and leaves the body out.
        const line = env.logs.find((l) => l.startsWith('onError: '));
        expect(line).toContain(c.path);
        expect(line).toContain(`HTTP ${status} `);
        expect(line).not.toContain('"data"');
      }
    });
  });

  it('the play-info service: a refusal or an unreadable reply, neither its address nor its signature logged', async () => {
    // The first body is cut-off JSON under status 200, the second a 403 that repeats the
    // signature. The function passed as third argument hands each one over, so no network is used.
    for (const body of [
      new Response('{"media":', { status: 200 }),
      new Response(`{"psign":"${SECRET}"}`, { status: 403 }),
    ]) {
      const error = await resolvePlayInfo(
        { appId: 1, fileId: 'f1', psign: SECRET },
        'https://vod.example/playinfo',
        () => Promise.resolve(body),
      ).catch((e: unknown) => e);
      log('play error: ', error);
    }
    expect(env.logs.join('\n')).not.toContain(SECRET.slice(0, 12));
  });
});

describe('a reply without secrets', () => {
  it('is still logged as it came when it cannot be read', async () => {
    // Without "message" the envelope is unreadable, like the first malformed form above, but this
    // post passes no secret option, so the expected line ends with the full body.
    env.backend.on('/api/v1/tq/x', { status: 200, text: '{"code":0,"data":{"name":"澜图"}}' });
    await ApiClient.post('/api/v1/tq/x', {}).catch(() => undefined);
    expect(env.logs[0]).toMatch(/^onError: \S*\/api\/v1\/tq\/x，\{"code":0,"data":\{"name":"澜图"\}\}$/);
  });
});
