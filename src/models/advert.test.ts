/*
 * Checks reading an advert from JSON and writing it back. The cases start from one complete record
 * and patch or trim a few keys, so a failure points at what was changed. Times get the closest
 * look, because reading rewrites them as ISO 8601 text.
 */
import { describe, expect, it } from 'vitest';
import { Advert } from './advert';

const full = {
  id: 3,
  name: '春季',
  imageUrl: 'http://x/media/a.jpg',
  duration: 3,
  enabled: 1,
  startTime: '2025-03-05 09:07:00.5+08:00',
  endTime: null,
  clickEnabled: 1,
  deeplink: 'http://h5/a',
  remark: null,
};

describe('Advert.fromJson', () => {
  it.each([
    ['id', undefined],
    ['name', undefined],
    ['imageUrl', undefined],
    ['duration', undefined],
    ['enabled', undefined],
    ['clickEnabled', undefined],
    ['id', '3'],
    ['duration', 3.5],
    ['clickEnabled', true],
    ['name', 7],
    ['deeplink', 5],
    ['remark', {}],
    ['startTime', '2025-13-01'],
    ['endTime', 'soon'],
  ])('fails with "%s" = %j', (key, value) => {
    // The patch comes after the spread, so it replaces the good value; the error message must also
    // name the key.
    expect(() => Advert.fromJson({ ...full, [key]: value })).toThrow(new RegExp(key));
  });

  it('reads a zoned time with a fraction and writes it back as ISO 8601 in the ten keys’ order', () => {
    const ad = Advert.fromJson(full);
    // 09:07 at +08:00 is 01:07 in UTC, and the fraction ".5" is padded to three digits, ".500".
    expect(ad.startTime).toBe('2025-03-05T01:07:00.500Z');
    expect(Object.keys(ad.toJson())).toEqual([
      'id',
      'name',
      'imageUrl',
      'duration',
      'enabled',
      'startTime',
      'endTime',
      'clickEnabled',
      'deeplink',
      'remark',
    ]);
    // The written form must read back to an equal advert, so a second pass may not shift the times
    // again.
    expect(Advert.fromJson(ad.toJson())).toEqual(ad);
  });

  it('keeps a local time local and a date alone at midnight', () => {
    expect(Advert.fromJson({ ...full, startTime: '2025-03-05T09:07' }).startTime).toBe('2025-03-05T09:07:00.000');
    expect(Advert.fromJson({ ...full, startTime: '2025-03-05' }).startTime).toBe('2025-03-05T00:00:00.000');
  });

  it('optional keys may be missing', () => {
    const { startTime: _s, endTime: _e, deeplink: _d, remark: _r, ...required } = full;
    expect(Advert.fromJson(required).toJson()).toMatchObject({
      startTime: null,
      endTime: null,
      deeplink: null,
      remark: null,
    });
  });
});
