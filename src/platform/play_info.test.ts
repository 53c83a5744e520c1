import { describe, expect, it, vi } from 'vitest';
import { PlayInfoError, resolvePlayInfo } from './play_info';

/**
 * A string goes out as it is, which lets a case send a body that is not JSON; other values are
 * serialised.
 */
const reply = (status: number, body: unknown) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
const good = { code: 0, media: { streamingInfo: { plainOutput: { url: 'https://media.example/v.mp4' } } } };

describe('resolvePlayInfo', () => {
  it('asks the service with the account, the file id and the signature, all escaped', async () => {
    const fetchImpl = vi.fn(() => reply(200, good));
    const url = await resolvePlayInfo(
      { appId: 15, fileId: '52/85?x', psign: 'a&b=c' },
      'https://vod.example/playinfo',
      fetchImpl as typeof fetch,
    );
    expect(url).toBe('https://media.example/v.mp4');
    expect(String((fetchImpl.mock.calls[0] as unknown[])[0])).toBe(
      'https://vod.example/playinfo/15/52%2F85%3Fx?psign=a%26b%3Dc',
    );
  });

  it.each([
    { name: 'a 403', res: () => reply(403, { code: 403 }), code: 403 },
    { name: 'a 404 without a body', res: () => reply(404, ''), code: 404 },
    {
      name: 'a refusal in a 200',
      // The HTTP status is a success here, so the code can only come from the body.
      res: () => reply(200, { code: 10008, message: 'psign invalid' }),
      code: 10008,
      message: 'psign invalid',
    },
    {
      name: 'a refusal in a 403',
      // The body outranks the status: 4000 is expected, not 403.
      res: () => reply(403, { code: 4000, message: 'psign expired', requestId: 'r' }),
      code: 4000,
      message: 'psign expired',
    },
    { name: 'a body that is not JSON', res: () => reply(200, '<html>'), code: -1 },
    { name: 'no address', res: () => reply(200, { code: 0, media: {} }), code: -1 },
    {
      name: 'an address that is not http(s)',
      // Without a `code` the body is no refusal, so this reaches the address check, which accepts
      // only http and https and fails with −1.
      res: () => reply(200, { media: { streamingInfo: { plainOutput: { url: 'javascript:alert(1)' } } } }),
      code: -1,
    },
    { name: 'a dropped connection', res: () => Promise.reject(new TypeError('Failed to fetch')), code: -1 },
  ])('$name is a PlayInfoError with code $code', async ({ res, code, message }) => {
    // Called once and awaited twice below: both expectations look at the same rejection.
    const failure = resolvePlayInfo(
      { appId: 1, fileId: 'f', psign: 's' },
      'https://vod.example',
      res as unknown as typeof fetch,
    );
    await expect(failure).rejects.toBeInstanceOf(PlayInfoError);
    // The message is compared only in the rows that name one.
    await expect(failure).rejects.toMatchObject(message === undefined ? { code } : { code, message });
  });
});
