/*
 * Tests the work calls against a fake back end with user 7 signed in and no profile set unless a
 * test sets one. It checks the ids each call sends and where it takes them from, and how strictly
 * each call treats the envelope's code, the result and the data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiTestEnv } from '../../test/api_test_env';
import { FakeBackend } from '../../test/fake_backend';
import { UserProvider } from '../../providers/user_provider';
import { UserInfo } from '../../models/user_info';
import { JsonReadError } from '../../utils/json_reader';
import { ApiError } from '../api_errors';
import { WorkApi } from './work_api';

// Replaces the toast module for all imports, as Vitest lifts the call above them.
vi.mock('../../widgets/overlay/toast', () => ({ showToast: vi.fn() }));

const env = apiTestEnv({ userId: 7 });
/**
 * The parsed body of the i-th request. With no such request it is null, so the comparison fails
 * rather than the parsing.
 */
const body = (i = 0) => JSON.parse(env.backend.requests[i]?.rawBody ?? 'null');
/**
 * Gives the rejection as a value, or null if the call resolves, so a call that wrongly succeeds
 * fails the class check that follows.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

// The provider outlives a test, and the delete test without a profile relies on finding none.
beforeEach(() => {
  UserProvider.instance.reset();
});

describe('getWorkDetailById', () => {
  const PATH = '/api/v1/tq/company/byWorks';

  it('posts user, enterprise and work id and reads the work', async () => {
    env.backend.on(PATH, FakeBackend.ok({ resourceList: [{ worksId: 'w1' }], companyId: 3, resourceShareUrl: 's' }));
    const work = await WorkApi.getWorkDetailById('w1', 3);
    expect(body()).toStrictEqual({ userId: 7, companyId: 3, worksId: 'w1' });
    expect(work).toMatchObject({ worksId: 'w1', companyId: 3, resourceShareUrl: 's' });
  });

  it('a code other than 0 raises the server message; unreadable data fails', async () => {
    // Code 2 comes with data that is an object, so the error can be traced to the code; the second
    // reply has the default code and null data, and must fail in the reader instead.
    env.backend.once(PATH, FakeBackend.ok({ resourceList: [] }, '作品不存在', 2));
    const error = await failure(WorkApi.getWorkDetailById('w1', 3));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toHaveProperty('message', '作品不存在');
    env.backend.once(PATH, FakeBackend.ok(null));
    await expect(WorkApi.getWorkDetailById('w1', 3)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('getWorksByCompanyId', () => {
  const PATH = '/api/v1/tq/works/byCompanyId';

  it('writes both ids into the query and keeps big work ids exact', async () => {
    // The reply is given as raw text because 9007199254740993 is above 2^53: written as a
    // JavaScript number it would round to 9007199254740992 before it was sent. Code 3 also shows
    // that this call does not look at the code.
    env.backend.on(PATH, {
      status: 200,
      text: '{"code":3,"message":"","data":[{"worksId":9007199254740993,"companyId":12,"resourceType":2,"relatedItem":true},{"worksId":"w2"}]}',
    });
    const works = await WorkApi.getWorksByCompanyId(12);
    expect(env.backend.requests[0]).toMatchObject({ method: 'GET', path: PATH, query: 'userId=7&companyId=12' });
    // Company ids come back as text, 12 as '12'. The second item shows the defaults for absent
    // fields: an empty company id, type 1 and not related.
    expect(works).toMatchObject([
      { worksId: '9007199254740993', companyId: '12', resourceType: 2, relatedItem: true },
      { worksId: 'w2', companyId: '', resourceType: 1, relatedItem: false },
    ]);
  });

  // The second row pairs a readable item with one whose cover is a number; the good item must not
  // come back alone.
  it.each([
    ['data that is no list', { works: [] }],
    ['an unreadable item', [{ worksId: 1 }, { worksId: 2, cover: 3 }]],
  ])('%s fails the call', async (_name, data) => {
    env.backend.on(PATH, FakeBackend.ok(data));
    await expect(WorkApi.getWorksByCompanyId(1)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('deleteWork and topWork', () => {
  it('deleteWork without a profile fails with "用户身份异常" and sends nothing', async () => {
    const error = await failure(WorkApi.deleteWork('w1'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toHaveProperty('message', '用户身份异常');
    expect(env.backend.requests).toEqual([]);
  });

  it("deleteWork sends the profile's ids, not the session's", async () => {
    // The profile's 42 differs from the session's 7, so the body shows which of the two was used.
    const info = new UserInfo();
    info.userId = 42;
    info.companyId = 5;
    UserProvider.instance.setUserInfo(info);
    env.backend.on('/api/v1/tq/company/del/works', FakeBackend.ok({ result: true }));
    await expect(WorkApi.deleteWork('w1')).resolves.toBe(true);
    expect(body()).toStrictEqual({ userId: 42, companyId: 5, worksId: 'w1' });
  });

  it('topWork sends only the work id', async () => {
    env.backend.on('/api/v1/tq/company/top/works', FakeBackend.ok({ result: true }));
    await expect(WorkApi.topWork('w1')).resolves.toBe(true);
    expect(body()).toStrictEqual({ worksId: 'w1' });
  });

  // Result true is not enough here: code 1 still makes it a refusal. Null data also raises the
  // server's message and not a read error.
  it.each([
    ['result false', FakeBackend.ok({ result: false }, 'm')],
    ['code 1 with result true', FakeBackend.ok({ result: true }, 'm', 1)],
    ['null data', FakeBackend.ok(null, 'm')],
  ])('topWork on %s raises the server message', async (_name, reply) => {
    env.backend.on('/api/v1/tq/company/top/works', reply);
    const error = await failure(WorkApi.topWork('w1'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toHaveProperty('message', 'm');
  });
});
