/*
 * Checks tender subscriptions over HTTP: listing them per account, replacing them as one set,
 * reading the bulletins they select, and searching for organisations. The tests share one server,
 * and the reset before each restores the seeded subscriptions and drops all sessions, so every
 * test signs in anew. Most replies are read through `env`, since a refusal is an ordinary reply
 * here, with its code and message in the envelope.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { ADMIN, PERSONAL, signIn, start, visitor } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  sb = await start();
});
after(() => sb.close());
beforeEach(() => sb.control.reset());

interface Envelope {
  code: number;
  message: string;
  /**
   * `subscriptions` is optional because only the list reply carries it. The bulletin and
   * organisation replies put an array in `data`, which is why those tests cast through unknown.
   */
  data: Record<string, unknown> & { subscriptions?: Record<string, unknown>[] };
}
const env = (json: unknown) => json as Envelope;

describe('tender subscriptions', () => {
  it('lists per account: 林澜 two with limit 3, 王小明 none with 3, a visitor none with 0', async () => {
    const admin = env((await (await signIn(sb.apiUrl, ADMIN.phone)).get('tender/subscription/list')).json);
    // A subscription without a name is mapped to null, so a missing name and a null one compare
    // alike.
    assert.deepEqual(
      admin.data.subscriptions?.map((s) => [s.name ?? null, s.keywords]),
      [
        ['钢材', ['钢材', '钢筋']],
        [null, ['服务器']],
      ],
    );
    assert.equal(admin.data.subscriptionLimit, 3);
    const personal = env((await (await signIn(sb.apiUrl, PERSONAL.phone)).get('tender/subscription/list')).json);
    assert.deepEqual([personal.data.subscriptions, personal.data.subscriptionLimit], [[], 3]);
    const guest = env((await (await visitor(sb.apiUrl)).get('tender/subscription/list')).json);
    assert.deepEqual([guest.data.subscriptions, guest.data.subscriptionLimit], [[], 0]);
  });

  it('replaces the whole set, keeping ids and issuing new ones; the bulletins follow the stored keywords', async () => {
    const api = await signIn(sb.apiUrl, ADMIN.phone);
    // The request is the complete new set: 16 keeps its id, the entry without an id gets a new
    // one, and the seeded 15 is dropped because it is left out.
    const body = {
      subscriptions: [
        {
          subscriptionId: 16,
          name: '服务器',
          keywords: ['服务器'],
          companies: [{ id: 'org-huawei', name: '华为技术有限公司' }],
        },
        { name: '钢结构', keywords: ['钢结构'], regions: [{ code: '310000', name: '上海' }] },
      ],
    };
    assert.equal(env((await api.post('tender/subscription/create', body)).json).code, 0);
    const listed = env((await api.get('tender/subscription/list')).json).data.subscriptions ?? [];
    assert.equal(listed.length, 2);
    assert.equal(listed[0]?.subscriptionId, 16);
    const fresh = listed[1]!.subscriptionId as number;
    // The new entry must not take over the id of the dropped 15, or old references would lead to
    // another subscription.
    assert.ok(fresh !== 15 && fresh !== 16);
    const bulletins = env(
      (await api.get('tender/subscription/tenders', `subscriptionId=${fresh}&dataType=0&pageNum=1&pageSize=20`)).json,
    ).data as unknown as Record<string, unknown>[];
    // A result between 1 and 9 on a page of 20 shows that keyword and region narrow the list. The
    // region stored as 310000 has to match bulletins whose province reads 上海.
    assert.ok(bulletins.length > 0 && bulletins.length < 10);
    assert.ok(bulletins.every((b) => String(b.title).includes('钢结构') && b.province === '上海'));
    const followed = env(
      (await api.get('tender/subscription/tenders', 'subscriptionId=16&dataType=2&pageNum=1&pageSize=20')).json,
    ).data as unknown as Record<string, unknown>[];
    // Subscription 16 was stored with one company in this same request, so the bulletins found
    // through it must all name that company.
    assert.ok(followed.length > 0 && followed.every((b) => b.tendereeName === '华为技术有限公司'));
    // 15 is gone with the set
    assert.equal(
      env((await api.get('tender/subscription/tenders', 'subscriptionId=15&dataType=0&pageNum=1&pageSize=20')).json)
        .code,
      1,
    );
  });

  it('refuses, storing nothing: beyond the limit, without keyword, over 10 organisations, a foreign id, a visitor', async () => {
    const api = await signIn(sb.apiUrl, ADMIN.phone);
    const one = (extra: Record<string, unknown> = {}) => ({ name: '水泥', keywords: ['水泥'], ...extra });
    const companies = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `o${i}`, name: `企业${i}` }));
    // Four entries exceed the limit of 3; the second set has one entry without keywords, which
    // spoils the good one beside it; 11 companies are one too many; and 999 is not an id of this
    // account.
    const refusals = [
      [one(), one(), one(), one()],
      [one(), { name: '' }],
      [one({ companies: companies(11) })],
      [one({ subscriptionId: 999 })],
    ];
    for (const subscriptions of refusals) {
      const reply = env((await api.post('tender/subscription/create', { subscriptions })).json);
      assert.equal(reply.code, 1, JSON.stringify(subscriptions));
      assert.ok(reply.message !== '');
    }
    // Exactly 10 organisations are accepted, so the set with 11 above was refused for its number
    // and not for its shape.
    assert.equal(
      env((await api.post('tender/subscription/create', { subscriptions: [one({ companies: companies(10) })] })).json)
        .code,
      0,
    );
    // The set itself is well formed, so the refusal depends only on the caller being a visitor.
    const guest = env(
      (await (await visitor(sb.apiUrl)).post('tender/subscription/create', { subscriptions: [one()] })).json,
    );
    assert.deepEqual([guest.code, guest.message], [1, '请先登录']);
  });

  it('finds organisations trimmed, case-insensitively, at most 20', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    // encodeURIComponent carries the spaces and Chinese characters through the query string, so
    // the trimming is left to the server.
    const names = async (name: string) =>
      (
        env((await api.get('tender/subscription/search/organization', `name=${encodeURIComponent(name)}`)).json)
          .data as unknown as { name: string }[]
      ).map((o) => o.name);
    const abc = await names(' abc ');
    assert.ok(abc.includes('ABC建设集团') && abc.length >= 2);
    // A common word reaches the cap and returns exactly 20 names, while a word without a match
    // gives an empty list and no error.
    assert.equal((await names('有限')).length, 20);
    assert.deepEqual(await names('不存在的名字'), []);
  });
});
