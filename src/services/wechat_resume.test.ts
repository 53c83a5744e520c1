/*
 * Checks how a WeChat sign-in outlives a page load: a record in `sessionStorage` is matched with
 * the code and state in the address, giving a place to rebuild and perhaps an answer. `returnTo`
 * plays the app's start by setting the address, capturing, then taking the result. Storage, the
 * address and the module's pending resume outlive a case, so `afterEach` clears all three.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  RESUME_KEY,
  RESUME_MAX_AGE_MS,
  captureWeChatResume,
  keepBindingUnderWay,
  keepWeChatResume,
  takeResumeRecord,
  takeWeChatResume,
  type ResumeAsker,
  type ResumePlace,
} from './wechat_resume';

/**
 * A fixed clock handed to both the keeping and the reading side, so record ages are exact to the
 * millisecond.
 */
const NOW = 1_800_000_000_000;
/**
 * The current tab and the asker's tab differ, so swapping them would show.
 */
const FROM_ME: ResumePlace = { tab: 1, asker: { kind: 'tab', tab: 4 } };

/** This tab coming back at the given address, as the authorise page sends it. */
function returnTo(query: string, now = NOW) {
  window.history.replaceState(null, '', `/${query}`);
  captureWeChatResume(window, now);
  return takeWeChatResume();
}

afterEach(() => {
  sessionStorage.clear();
  window.history.replaceState(null, '', '/');
  // A capture that finds neither a return nor a record leaves the pending resume as it was, so a
  // leftover would leak into the next test.
  takeWeChatResume();
});

describe('the return from WeChat', () => {
  it('an answer with the kept state goes on over the place, and the record is used up', () => {
    keepWeChatResume('s1', FROM_ME, sessionStorage, NOW - 1000);
    expect(returnTo('?code=wx-bound&state=s1#/x')).toEqual({
      place: FROM_ME,
      answer: { errCode: 0, code: 'wx-bound', state: 's1' },
    });
    expect(location.search).toBe('');
    expect(location.hash).toBe('#/x');
    expect(sessionStorage.getItem(RESUME_KEY)).toBeNull();
    // The same address again (a reload, a replayed link): the place is gone, and nothing is answered.
    expect(returnTo('?code=wx-bound&state=s1')).toEqual({ place: { tab: 0, asker: null }, answer: null });
  });

  // A usable record still gives its place when the answer is refused; an unusable one loses both.
  // The limit is 300,000 ms and the old record is 300,001 ms old, just past it. In the binding row
  // both states are empty and so equal; only the check for an empty recorded state stops that
  // answer.
  it.each<[string, string, (() => void) | null, ResumePlace]>([
    [
      'another state',
      '?code=wx-bound&state=forged',
      () => keepWeChatResume('s1', FROM_ME, sessionStorage, NOW),
      FROM_ME,
    ],
    [
      'a state that differs in case',
      '?code=wx-bound&state=S1',
      () => keepWeChatResume('s1', FROM_ME, sessionStorage, NOW),
      FROM_ME,
    ],
    ['a refusal or cancel (no code)', '?state=s1', () => keepWeChatResume('s1', FROM_ME, sessionStorage, NOW), FROM_ME],
    ['no record (another tab, a forged link)', '?code=wx-bound&state=s1', null, { tab: 0, asker: null }],
    [
      'a record older than its limit',
      '?code=wx-bound&state=s1',
      () => keepWeChatResume('s1', FROM_ME, sessionStorage, NOW - RESUME_MAX_AGE_MS - 1),
      { tab: 0, asker: null },
    ],
    [
      'a record from the future',
      '?code=wx-bound&state=s1',
      () => keepWeChatResume('s1', FROM_ME, sessionStorage, NOW + 60_000),
      { tab: 0, asker: null },
    ],
    [
      'a reload during the binding (its record answers nothing)',
      '?code=wx-bound&state=',
      () => keepBindingUnderWay(FROM_ME, sessionStorage, NOW),
      FROM_ME,
    ],
    [
      'back from the authorise page without an answer',
      '',
      () => keepWeChatResume('s1', FROM_ME, sessionStorage, NOW),
      FROM_ME,
    ],
  ])('%s: the sign-in screen waits, with no answer', (_name, query, arrange, place) => {
    arrange?.();
    expect(returnTo(query)).toEqual({ place, answer: null });
    expect(location.search).toBe('');
  });

  // The capture refuses a code of null only, so an empty string must stay distinct from a missing
  // parameter.
  it("an empty code goes on as empty, to fail as WeChat's failure", () => {
    keepWeChatResume('s1', FROM_ME, sessionStorage, NOW);
    expect(returnTo('?code=&state=s1')?.answer).toEqual({ errCode: 0, code: '', state: 's1' });
  });

  it('an ordinary start is no resume', () => {
    expect(returnTo('?from=push')).toBeNull();
    // Parameters that don't belong to a WeChat return stay on the address.
    expect(location.search).toBe('?from=push');
  });
});

describe('the record', () => {
  // `readAsker` rebuilds each kind field by field, so a new kind or field needs a branch there, or
  // the record is refused or comes back incomplete.
  it.each<ResumeAsker | null>([
    null,
    { kind: 'tab', tab: 3 },
    { kind: 'publish' },
    { kind: 'h5', url: 'http://127.0.0.1:8081/h5/#/tender/1' },
    { kind: 'enterprise', companyId: 2 },
  ])('%j reads back as it was kept', (asker) => {
    keepWeChatResume('s1', { tab: 1, asker }, sessionStorage, NOW);
    expect(takeResumeRecord(sessionStorage, NOW)).toEqual({ tab: 1, asker, state: 's1', at: NOW, binding: false });
  });

  // Each JSON object here has a single defect, so no other check can explain the refusal. Valid
  // tabs run from 0 to 4.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['an unknown kind', JSON.stringify({ tab: 0, asker: { kind: 'closure' }, state: 's1', at: NOW, binding: false })],
    ['a tab beyond the five', JSON.stringify({ tab: 7, asker: null, state: 's1', at: NOW, binding: false })],
    [
      'an asker tab as text',
      JSON.stringify({ tab: 0, asker: { kind: 'tab', tab: '4' }, state: 's1', at: NOW, binding: false }),
    ],
    [
      'an H5 page without its address',
      JSON.stringify({ tab: 0, asker: { kind: 'h5', url: '' }, state: 's1', at: NOW, binding: false }),
    ],
    ['no time', JSON.stringify({ tab: 0, asker: null, state: 's1', binding: false })],
  ])('%s counts as no record, and is removed', (_name, text) => {
    sessionStorage.setItem(RESUME_KEY, text);
    expect(takeResumeRecord(sessionStorage, NOW)).toBeNull();
    // The record is removed before it is parsed, so a broken one can't come up again at the next
    // start.
    expect(sessionStorage.getItem(RESUME_KEY)).toBeNull();
  });

  it('never holds the code', () => {
    keepWeChatResume('s1', FROM_ME, sessionStorage, NOW);
    returnTo('?code=wx-secret-code&state=s1');
    // Written after the code has arrived, from the place alone and with an empty state.
    keepBindingUnderWay(FROM_ME, sessionStorage, NOW);
    expect(sessionStorage.getItem(RESUME_KEY)).not.toContain('wx-secret-code');
  });
});
