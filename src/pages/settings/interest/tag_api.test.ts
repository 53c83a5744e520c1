/*
 * These tests pin down how the trade API reads replies and sends a choice, using a fake backend
 * and a signed-in test user. Reading must keep the order and reject malformed data; saving must
 * keep the set's order and succeed only on a result of true.
 */
import { describe, expect, it } from 'vitest';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend } from '../../../test/fake_backend';
import { TagApi } from './tag_api';

const env = apiTestEnv({ userId: 10020, isLogin: true });

describe('TagApi.getAllTag', () => {
  it('keeps the reply order; a repeated id keeps its place and takes the later name; a missing name is empty', async () => {
    env.backend.on(
      '/api/v1/tq/tag/all/info',
      FakeBackend.ok(
        [{ tagId: 3, tagName: 'C' }, { tagId: 1, tagName: 'A' }, { tagId: 3, tagName: 'C2' }, { tagId: 2 }],
        'x',
        7,
      ),
    );
    const tags = await TagApi.getAllTag();
    // Compared as an array because `toEqual` ignores the order of map entries. Setting id 3 again
    // changes C to C2 but leaves it first, ahead of 1.
    expect([...tags]).toEqual([
      [3, 'C2'],
      [1, 'A'],
      [2, ''],
    ]);
  });

  it.each([
    ['a missing id', [{ tagName: 'A' }]],
    ['"data" not a list', { tagId: 1, tagName: 'A' }],
    ['an id that is text', [{ tagId: '1', tagName: 'A' }]],
  ])('fails on %s', async (_, data) => {
    env.backend.on('/api/v1/tq/tag/all/info', FakeBackend.ok(data));
    await expect(TagApi.getAllTag()).rejects.toThrow();
  });
});

describe('TagApi.saveUserTag', () => {
  it('sends the user and the ids in the order they entered the set, and logs the reply', async () => {
    env.backend.on('/api/v1/tq/tag/user/save', FakeBackend.ok({ result: true }));
    // A set iterates in insertion order, so removing and adding 5 again moves it to the end: 5, 2,
    // 9 becomes 2, 9, 5.
    const chosen = new Set([5, 2, 9]);
    chosen.delete(5);
    chosen.add(5);
    await TagApi.saveUserTag(chosen);
    const body = env.backend.requests[0]!.body as { userId: unknown; tagIds: unknown[] };
    expect({ userId: Number(body.userId), tagIds: body.tagIds.map(Number) }).toEqual({
      userId: 10020,
      tagIds: [2, 9, 5],
    });
    expect(env.logs).toContain('MyLog: saveUserTag data: {"result":true}');
  });

  // Only a literal false uses the envelope message. The number 1 is neither true nor false, and an
  // array is no object to read `result` from, so both end in the error that asks for a boolean.
  it.each([
    ['result false: the envelope message', { result: false }, '所选行业不存在'],
    ['result not a bool', { result: 1 }, /布尔值/],
    ['data not an object', [true], /布尔值/],
  ])('%s', async (_, data, message) => {
    env.backend.on('/api/v1/tq/tag/user/save', FakeBackend.ok(data, '所选行业不存在', 0));
    await expect(TagApi.saveUserTag(new Set([1]))).rejects.toThrow(message);
  });
});
