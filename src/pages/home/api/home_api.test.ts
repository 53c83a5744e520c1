/*
 * Checks the recommendation request against a fake backend: the exact body it posts, the order of
 * the works it returns, and that each kind of failure ends in an empty list instead of a
 * rejection.
 */
import { expect, it, vi } from 'vitest';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend, type FakeReply } from '../../../test/fake_backend';
import { HomeApi } from './home_api';

vi.mock('../../../widgets/overlay/toast', () => ({ showToast: vi.fn() }));

const PATH = '/api/v1/tq/recommend/detail';
const env = apiTestEnv({ userId: 31 });

it('posts exactly the user id and the city and reads the works in order', async () => {
  // The two groups spell their list key differently, resourceList and resoruceList, and the works
  // of both must be read.
  env.backend.on(
    PATH,
    FakeBackend.ok([{ resourceList: [{ worksId: 'a' }] }, { resoruceList: [{ worksId: 'b' }] }], '', 9),
  );
  const works = await HomeApi.getRecommendList('');
  // The raw body is compared strictly, so an extra field would fail the test.
  expect(JSON.parse(env.backend.requests[0]?.rawBody ?? '')).toStrictEqual({ userId: 31, city: '' });
  expect(works.map((w) => w.worksId)).toEqual(['a', 'b']);
});

it.each<[string, FakeReply]>([
  ['a network error', { networkError: true }],
  ['an HTTP error', { status: 502, text: 'bad gateway' }],
  ['data that is no list', FakeBackend.ok({})],
  ['one unreadable work', FakeBackend.ok([{ resourceList: [] }, { userIsWork: 1 }])],
])('%s gives an empty batch', async (_name, reply) => {
  env.backend.on(PATH, reply);
  await expect(HomeApi.getRecommendList('北京市')).resolves.toEqual([]);
  // Log lines starting with onError are allowed; any other line fails the case.
  expect(env.logs.filter((l) => !l.startsWith('onError'))).toEqual([]);
});
