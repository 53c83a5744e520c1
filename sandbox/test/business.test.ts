/*
 * Checks the seed data for internal consistency, then builds a BusinessState on a copy of it with
 * a fixed clock to check bulletin counts, dates and budgets. No server is started.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSeed } from '../state/seed.ts';
import { BusinessState } from '../state/business_state.ts';

const seed = loadSeed();

describe('the enterprise and tender seed', () => {
  it('every enterprise has its facts; every named association, tag and organisation exists', () => {
    const b = seed.business;
    // Compares the two id lists as arrays, so facts must follow the order of enterprises, with
    // none missing, extra or repeated.
    assert.deepEqual(
      b.facts.map((f) => f.companyId),
      seed.enterprises.map((e) => e.companyId),
    );
    const associationIds = new Set(b.associations.map((a) => a.associationId));
    const tagIds = new Set(seed.tags.map((t) => t.tagId));
    for (const f of b.facts) {
      for (const id of f.associationIds) assert.ok(associationIds.has(id), `association ${id}`);
      for (const id of [...f.industryTagIds, ...f.technologyTagIds, ...f.productAndServiceTagIds])
        assert.ok(tagIds.has(id), `tag ${id}`);
    }
    const organisations = new Set(b.organizations.map((o) => o.uuid));
    // Subscriptions are nested per user, and companies may be absent, which counts as an empty
    // list.
    for (const s of b.subscriptions.flatMap((u) => u.subscriptions))
      for (const c of s.companies ?? []) assert.ok(organisations.has(c.id), c.id);
    for (const code of Object.values(b.invitationCodes)) assert.ok(associationIds.has(code));
    for (const d of b.projectDetails)
      assert.ok(
        seed.projects.some((p) => p.itemId === d.itemId),
        d.itemId,
      );
  });

  it('bulletins of 钢材: 45, 19 and 7, dated from the clock, with the budgets the money text must show', () => {
    // Months count from zero, so this is 15 June 2025, 00:00 UTC. The first tender, five hours
    // earlier, is therefore published on 14 June at 19:00 UTC.
    const now = Date.UTC(2025, 5, 15);
    // The clone keeps the state's data apart from the shared seed, which is read again below.
    const state = new BusinessState(structuredClone(seed.business), () => now);
    const steel = state.subscription(10001, 15);
    assert.ok(steel);
    assert.deepEqual(
      [0, 1, 2].map((t) => state.bulletins(steel, t).length),
      [45, 19, 7],
    );
    const tenders = state.bulletins(steel, 0);
    assert.equal(tenders[0]?.publishTime, now - 5 * 3_600_000);
    for (const budget of [11500, 99999999, 100000000, null])
      assert.ok(
        tenders.some((b) => b.budget === budget),
        String(budget),
      );
    assert.ok(tenders.some((b) => typeof b.bidOpeningTime === 'number' && b.bidOpeningTime < now));
    assert.ok(state.bulletins(steel, 1).every((b) => typeof b.bidWinnerName === 'string'));
    // Strict equal compares references here, so the second read must return the very same array,
    // not an equal copy.
    assert.equal(state.bulletins(steel, 0), tenders, 'a second read gives the same bulletins');
    // The year comes from the clock plus the offset: 2025 + 1 with 01-15 gives 2026-01-15.
    assert.equal(
      state.deadlineOf({
        ...seed.business.tenders[0]!,
        deadline: { yearOffset: 1, monthDay: '01-15', time: '09:30:00' },
      }),
      '2026-01-15 09:30:00',
    );
  });
});
