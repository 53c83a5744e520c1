/*
 * Checks keyword search as a visitor by counting hits for words that match many, one or none of
 * the seeded records. All requests go through `counts`, whose fixed order of five numbers the
 * tests rely on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { start, visitor, type Api } from './helpers.ts';

describe('keyword search', () => {
  let sandbox: Sandbox;
  let api: Api;
  before(async () => {
    sandbox = await start();
    api = await visitor(sandbox.apiUrl);
  });
  after(() => sandbox.close());

  // The order is works, enterprises, associations, projects, tenders, so [0, 0, 0, 0, 1] means a
  // single tender and nothing else.
  const counts = async (keywords: string) => {
    const d = await api.data('POST', 'search/byKeywords', { body: { keywords, type: 1 } });
    assert.equal(d.type, 1);
    return [
      d.contextList.length,
      d.companyList.length,
      d.associationList.length,
      d.itemList.length,
      d.tenderList.length,
    ];
  };

  it('"智能" passes every card\'s link threshold (works, projects, tenders > 2; enterprises, associations > 1)', async () => {
    const [works, companies, associations, projects, tenders] = await counts('智能');
    // The comparisons are strict: three works pass and two do not. On failure the message prints
    // all five counts, which shows the list that fell short.
    assert.ok(
      works! > 2 && companies! > 1 && associations! > 1 && projects! > 2 && tenders! > 2,
      JSON.stringify([works, companies, associations, projects, tenders]),
    );
  });

  it('"充电桩" finds a tender only; nonsense and a text of spaces find nothing', async () => {
    assert.deepEqual(await counts('充电桩'), [0, 0, 0, 0, 1]);
    assert.deepEqual(await counts('qzxqzx'), [0, 0, 0, 0, 0]);
    assert.deepEqual(await counts('   '), [0, 0, 0, 0, 0]);
  });
});
