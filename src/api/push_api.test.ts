/*
 * Checks how `getContentInfo` builds its query and that it judges the envelope code before reading
 * the work. All cases reply on one path, and the first two share `workJson`, so there the code
 * alone separates success from failure.
 */
import { expect, it } from 'vitest';
import { apiTestEnv } from '../test/api_test_env';
import { FakeBackend } from '../test/fake_backend';
import { ApiError } from './api_errors';
import { PushApi } from './push_api';

const PATH = '/api/v1/tq/push/getContent';
/**
 * The worksId sits inside the resource list, yet the parsed work is expected to carry it at its
 * top level.
 */
const workJson = { resourceList: [{ worksId: 'w9', resourceType: 2 }], companyId: 4, shortName: '甲' };
const env = apiTestEnv({ userId: 7 });

it('percent-encodes the texts of the notification into the query', async () => {
  env.backend.on(PATH, FakeBackend.ok(workJson));
  // Left raw, the `&` would end the value early: 'a&b c=d' must travel as a%26b%20c%3Dd.
  const work = await PushApi.getContentInfo('作品', 'a&b c=d');
  expect(env.backend.requests[0]).toMatchObject({
    method: 'GET',
    path: PATH,
    query: 'userId=7&relatedType=%E4%BD%9C%E5%93%81&relatedId=a%26b%20c%3Dd',
  });
  expect(work).toMatchObject({ worksId: 'w9', companyId: 4 });
});

it('a code other than 0 raises the server message even with a work in "data"', async () => {
  env.backend.on(PATH, FakeBackend.ok(workJson, '内容已下架', 1));
  const error = await PushApi.getContentInfo('1', '5').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toHaveProperty('message', '内容已下架');
});

it('an unreadable work fails the call', async () => {
  env.backend.on(PATH, FakeBackend.ok({ resourceList: 'none' }));
  await expect(PushApi.getContentInfo('1', '5')).rejects.toMatchObject({ key: 'resourceList' });
});
