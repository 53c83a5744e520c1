/*
 * Runs one set of cases against both message calls, since they differ only in path. The table
 * supplies a runner and the path, and `env` supplies the fake backend and a session with user id
 * 7. Each case registers a reply, makes the call, then checks the request or the error.
 */
import { describe, expect, it } from 'vitest';
import { apiTestEnv } from '../test/api_test_env';
import { FakeBackend, type FakeReply } from '../test/fake_backend';
import { ApiError } from './api_errors';
import { MessageApi } from './message_api';

const env = apiTestEnv({ userId: 7 });

describe.each([
  {
    name: 'sendMsgToAdmin',
    run: (text: string) => MessageApi.sendMsgToAdmin(text),
    path: '/api/v1/tq/third/ten/im/sendAdminMsg',
  },
  {
    name: 'sendSysMsg',
    run: (text: string) => MessageApi.sendSysMsg(text),
    path: '/api/v1/tq/third/ten/im/sendSysMsg',
  },
])('$name', ({ run, path }) => {
  it('posts the user id and the text', async () => {
    env.backend.on(path, FakeBackend.ok({ result: true }));
    await expect(run('你好 & 再见')).resolves.toBe(true);
    expect(env.backend.requests[0]).toMatchObject({ method: 'POST', path, query: '' });
    expect(JSON.parse(env.backend.requests[0]?.rawBody ?? '')).toStrictEqual({ userId: 7, message: '你好 & 再见' });
  });

  // Success needs code 0 and result true together, so each row breaks one of them: code 5 with
  // true fails on the code, and null data counts as false.
  it.each<[string, FakeReply]>([
    ['code 5 even with result true', FakeBackend.ok({ result: true }, 'm', 5)],
    ['result false', FakeBackend.ok({ result: false }, 'm')],
    ['null data', FakeBackend.ok(null, 'm')],
  ])('raises the server message on %s', async (_when, reply) => {
    env.backend.on(path, reply);
    const error = await run('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toHaveProperty('message', 'm');
  });
});
