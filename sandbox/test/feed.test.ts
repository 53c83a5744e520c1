/*
 * Reads the recommendation feed as a visitor and checks which works come back, by city and by kind
 * of resource. The two suites need different seeds, so each starts and closes a sandbox of its
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { start, visitor } from './helpers.ts';

type FeedWork = { companyId: number; resourceList: { resourceType: number }[] };

describe('the recommendation feed', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await start();
  });
  after(() => sb.close());

  it("filters by the enterprise's city: the located city has works, a city without enterprises none", async () => {
    const api = await visitor(sb.apiUrl);
    const shanghai: FeedWork[] = await api.data('POST', 'recommend/detail', { body: { userId: 0, city: '上海市' } });
    assert.ok(shanghai.length > 0);
    // Several works may share an enterprise, hence the Set. The default sort compares as text,
    // which is the same as numeric order while the ids have one digit.
    assert.deepEqual([...new Set(shanghai.map((w) => w.companyId))].sort(), [2, 5]);
    assert.deepEqual(await api.data('POST', 'recommend/detail', { body: { userId: 0, city: '广州市' } }), []);
  });
});

describe('the video-only seed', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await start({ videoOnly: true });
  });
  after(() => sb.close());

  it('feeds works that hold nothing but videos', async () => {
    const api = await visitor(sb.apiUrl);
    const batch: FeedWork[] = await api.data('POST', 'recommend/detail', { body: { userId: 0, city: '' } });
    // The loop below would pass on an empty feed, so there must be something to check first.
    assert.ok(batch.length > 0);
    for (const w of batch) assert.ok(w.resourceList.every((r) => r.resourceType === 2));
  });
});
