/*
 * Checks how the Android release is read from the browser and when it is remembered. The tests
 * replace the navigator's user agent and client hints through report, then ask AppUtil. The found
 * version lives in module state, so it is reset before and after each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtil, majorVersion } from './app_util';

/**
 * Taken at load, before a test replaces it, so it can be put back afterwards.
 */
const realUserAgent = navigator.userAgent;

function report(userAgent: string, userAgentData?: unknown): void {
  // A plain assignment wouldn't change this read-only property. It stays configurable so that the
  // next report can define it again.
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
  // Without a second argument the property exists but is undefined, which counts as having no
  // client hints.
  Object.defineProperty(navigator, 'userAgentData', { value: userAgentData, configurable: true });
}

function hints(platform: string, platformVersion: unknown) {
  // A mock function, so a test can count how often the hints were asked for.
  return { platform, getHighEntropyValues: vi.fn(async () => ({ platformVersion })) };
}

const pixel = (version: string) =>
  `Mozilla/5.0 (Linux; Android ${version}; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36`;

describe('AppUtil.getAndroidVersion', () => {
  beforeEach(() => AppUtil.resetForTest());
  afterEach(() => {
    report(realUserAgent, undefined);
    AppUtil.resetForTest();
  });

  it.each<[string, string, unknown, number]>([
    ['the client hints over a frozen user agent', pixel('10'), hints('Android', '14.0.0'), 14],
    ['the user agent without client hints', pixel('13'), undefined, 13],
    ['the user agent with a dotted release', pixel('4.4.2'), undefined, 4],
    ['the user agent when the hints carry no version', pixel('12'), hints('Android', ''), 12],
    ['no Android in the user agent', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0', undefined, 0],
    [
      'the hints of another platform',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140.0',
      hints('Windows', '15.0.0'),
      0,
    ],
    ['a version that is not a number', 'Mozilla/5.0 (Linux; Android Q; K)', undefined, 0],
  ])('reads %s', async (_label, userAgent, data, expected) => {
    // In the first row the user agent says 10 but the hints say 14.0.0, so the result is 14.
    // Windows hints are passed over, and that user agent names no Android, hence 0.
    report(userAgent, data);
    expect(await AppUtil.getAndroidVersion()).toBe(expected);
  });

  it('falls back to the user agent when the hints are refused', async () => {
    report(pixel('11'), { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('denied')) });
    expect(await AppUtil.getAndroidVersion()).toBe(11);
  });

  it('keeps a found version for the run', async () => {
    const data = hints('Android', '13');
    report(pixel('10'), data);
    expect(await AppUtil.getAndroidVersion()).toBe(13);
    report(pixel('9'), undefined);
    // The user agent now says 9 and the hints are gone, so 13 can only come from the kept value.
    expect(await AppUtil.getAndroidVersion()).toBe(13);
    expect(data.getHighEntropyValues).toHaveBeenCalledTimes(1);
  });

  it('does not keep 0: the next call asks again', async () => {
    report('Mozilla/5.0 (X11; Linux x86_64)', undefined);
    expect(await AppUtil.getAndroidVersion()).toBe(0);
    // Had the 0 been kept, this new user agent would go unnoticed.
    report(pixel('15'), undefined);
    expect(await AppUtil.getAndroidVersion()).toBe(15);
  });
});

describe('majorVersion', () => {
  it.each<[string, number]>([
    ['Android 13', 13],
    ['Android 8.1.0', 8],
    ['Android', 0],
    ['Android .1', 0],
    ['Android -1', 0],
    ['Android 1a.2', 0],
  ])('%j → %i', (text, n) => {
    // The second word is cut at its first point and must be digits only: "8.1.0" gives 8, while
    // ".1" leaves an empty piece and "1a.2" leaves "1a", both 0.
    expect(majorVersion(text)).toBe(n);
  });
});
