/*
 * Runs the vendor settings check on plain objects, with no build involved. The end-to-end settings
 * serve as the known good base, and the cases spread them and change or add a setting or two, so a
 * reported problem can be traced to that change. Whole result lists are compared, which also
 * catches surplus problems.
 */
import { describe, expect, it } from 'vitest';
import { vendorSettingProblems } from './config_check';
import testSettings from '../e2e/support/vendor_settings.json';

const complete = { ...testSettings };
// 65 bytes, the first 0x04: an uncompressed P-256 point.
const VAPID = btoa(String.fromCharCode(4, ...new Array<number>(64).fill(7)))
  .replace(/\+/g, '-')
  .replace(/\//g, '_')
  .replace(/=+$/, '');

describe('vendorSettingProblems', () => {
  it('a sandbox build is not checked; the end-to-end vendor settings are complete', () => {
    expect(vendorSettingProblems({})).toEqual([]);
    expect(vendorSettingProblems(complete)).toEqual([]);
    expect(
      vendorSettingProblems({ ...complete, VITE_PUSH_VAPID_KEY: VAPID, VITE_PUSH_GATEWAY: 'https://push.example.com' }),
    ).toEqual([]);
  });

  it('names every missing setting at once', () => {
    const problems = vendorSettingProblems({ VITE_CLOUD: 'vendor' });
    // The first word of a problem is the setting's name. The names come in the order of the rule
    // table, and settings with a default, such as the region, do not appear.
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'VITE_H5_BASE',
      'VITE_IM_SDK_APP_ID',
      'VITE_WECHAT_APP_ID',
      'VITE_VOD_APP_ID',
      'VITE_COS_BUCKET',
    ]);
    for (const p of problems) expect(p).toMatch(/ is missing: /);
  });

  it.each([
    ['VITE_IM_SDK_APP_ID', '0'],
    ['VITE_IM_SDK_APP_ID', '14000x'],
    ['VITE_COS_BUCKET', 'tarnvale'],
    ['VITE_COS_BUCKET', 'Tarnvale-125'],
    ['VITE_COS_REGION', 'cos.ap-beijing'],
    ['VITE_WECHAT_APP_ID', 'wx-sandbox'],
    ['VITE_H5_BASE', 'h5.example.com/h5/#'],
    ['VITE_VOD_PLAYINFO_BASE', 'http://playvideo.qcloud.com/getplayinfo/v4'],
    ['VITE_MEDIA_ORIGINS', 'https://cdn.example.com/path'],
    ['VITE_TTS_ENDPOINT', 'tts'],
    ['VITE_TTS_SECRET_ID', 'AKID123'],
    ['VITE_PUSH_VAPID_KEY', 'AQID'],
  ])('%s = %s is malformed', (name, value) => {
    // The gateway is supplied in each case because the push key row would otherwise be able to
    // report a missing gateway too. Expecting exactly one entry also shows that the untouched
    // settings still pass.
    expect(
      vendorSettingProblems({ ...complete, [name]: value, VITE_PUSH_GATEWAY: 'https://push.example.com' }),
    ).toEqual([expect.stringMatching(new RegExp(`^${name} is malformed \\("`))]);
  });

  it('a VAPID key needs a gateway; a gateway without a key leaves push off, which is no problem', () => {
    expect(vendorSettingProblems({ ...complete, VITE_PUSH_VAPID_KEY: VAPID })).toEqual([
      expect.stringMatching(/^VITE_PUSH_GATEWAY is missing/),
    ]);
    expect(vendorSettingProblems({ ...complete, VITE_PUSH_GATEWAY: 'https://push.example.com' })).toEqual([]);
  });
});
