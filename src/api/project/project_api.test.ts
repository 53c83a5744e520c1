/*
 * Checks the project list calls and `ProjectDTO` against a fake backend: which ids go into the
 * query, how replies are read, and when a call fails. The session's user id is 7 and the profile's
 * is 42, so the query shows which source a call used. The profile lives in the shared
 * `UserProvider` instance, so it is cleared before each case and set only by cases that call
 * `signedInProfile`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiTestEnv } from '../../test/api_test_env';
import { FakeBackend } from '../../test/fake_backend';
import { UserProvider } from '../../providers/user_provider';
import { UserInfo } from '../../models/user_info';
import { JsonReadError } from '../../utils/json_reader';
import { ApiError } from '../api_errors';
import { ProjectApi } from './project_api';
import { ProjectDTO } from './project_dto';
import { parse } from 'lossless-json';

vi.mock('../../widgets/overlay/toast', () => ({ showToast: vi.fn() }));

const env = apiTestEnv({ userId: 7 });

beforeEach(() => {
  UserProvider.instance.reset();
});

function signedInProfile(): void {
  const info = new UserInfo();
  info.userId = 42;
  info.companyId = 5;
  UserProvider.instance.setUserInfo(info);
}

describe('getProjectList', () => {
  const PATH = '/api/v1/tq/item/byCompanyId';

  // The empty request list matters as much as the error: the profile check has to run before
  // anything goes out.
  it('without a profile fails with "没有用户信息" and sends nothing', async () => {
    const error = await ProjectApi.getProjectList(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toHaveProperty('message', '没有用户信息');
    expect(env.backend.requests).toEqual([]);
  });

  it.each([
    [undefined, 'userId=42&companyId=5'],
    [2, 'userId=42&companyId=5&itemStatus=2'],
  ])('status %s asks for %s', async (status, query) => {
    signedInProfile();
    env.backend.on(PATH, FakeBackend.ok([]));
    await ProjectApi.getProjectList(status);
    expect(env.backend.requests[0]).toMatchObject({ method: 'GET', path: PATH, query });
  });

  it('reads the list without looking at "code" and keeps big ids exact', async () => {
    signedInProfile();
    // Raw text is used because a JavaScript number cannot hold 9007199254740993, which is 2^53 + 1
    // and would round to 9007199254740992. Code 1 does not stop the read, and the empty second
    // item yields the id 'null' with default fields.
    env.backend.on(PATH, {
      status: 200,
      text: '{"code":1,"message":"","data":[{"itemId":9007199254740993,"itemStatus":1,"topStatus":2},{}]}',
    });
    const list = await ProjectApi.getProjectList();
    expect(list).toEqual([new ProjectDTO('9007199254740993', '', '', 1, 2), new ProjectDTO('null')]);
  });
});

describe('getMyFavorites', () => {
  const PATH = '/api/v1/tq/user/item/info';

  it("asks with the session's user id", async () => {
    env.backend.on(PATH, FakeBackend.ok([{ itemId: 'p1', itemName: '项目', viewCount: 3 }]));
    expect(await ProjectApi.getMyFavorites()).toEqual([new ProjectDTO('p1', '项目', '', 0, 0, 3)]);
    expect(env.backend.requests[0]).toMatchObject({ method: 'GET', query: 'userId=7' });
  });

  // One bad item fails the whole list: in the second row item 1 is readable, yet viewCount 1.5 on
  // item 2 rejects the call.
  it.each([
    ['data that is no list', { itemId: 1 }],
    ['an item with a fractional count', [{ itemId: 1 }, { itemId: 2, viewCount: 1.5 }]],
    ['an item with a text status', [{ itemId: 1, itemStatus: '1' }]],
  ])('%s fails the call', async (_name, data) => {
    env.backend.on(PATH, FakeBackend.ok(data));
    await expect(ProjectApi.getMyFavorites()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('ProjectDTO', () => {
  it.each([
    ['{"itemId":17}', '17'],
    ['{}', 'null'],
    ['{"itemId":"p-1","companyId":{"any":"thing"}}', 'p-1'],
    ['{"itemId":12345678901234567890123}', '12345678901234567890123'],
  ])('%s has the id %s', (text, itemId) => {
    expect(ProjectDTO.fromJson(parse(text)).itemId).toBe(itemId);
  });

  // `lossless-json` keeps the digits as written, so 3.0 can be told from 3; `JSON.parse` would
  // have made them equal.
  it('"3.0" is no integer', () => {
    expect(() => ProjectDTO.fromJson(parse('{"shareCount":3.0}'))).toThrow(JsonReadError);
  });
});
