/*
 * Pins how a profile and its interest tags are read from parsed JSON. Absent and null fields fall
 * back to defaults, ids go through a lenient integer parse, and the other fields fail on a wrong
 * type with an error that names the key. The last profile case covers changing an instance after
 * it was read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json_reader';
import { UserAndTag, UserInfo } from './user_info';

describe('UserInfo', () => {
  it('an empty object is a personal main account with defaults', () => {
    const info = UserInfo.fromJson({});
    // The spread copies own fields, so the `isPersonal` getter on the prototype stays out of the
    // comparison and is checked separately below.
    expect({ ...info }).toEqual({
      userId: 0,
      phone: '',
      avatarPic: '',
      nickName: '',
      companyId: 0,
      companyName: null,
      title: null,
      role: 0,
      publishWorks: false,
      publishMessage: false,
      companyStatus: 0,
      companyLiveCount: 0,
      isMainAccount: true,
    });
    expect(info.isPersonal).toBe(true);
  });

  it('reads a full profile; null counts as absent', () => {
    const info = UserInfo.fromJson({
      userId: 42,
      phone: '138',
      nickName: null,
      companyId: '9',
      companyName: '甲公司',
      title: null,
      role: 3,
      publishWorks: true,
      publishMessage: true,
      companyStatus: 1,
      companyLiveCount: 88,
      subAccount: true,
      extra: { anything: 1 },
    });
    // `isMainAccount` is the reverse of "subAccount", so true in the reply becomes false here; the
    // unknown "extra" key does no harm.
    expect(info).toMatchObject({
      userId: 42,
      nickName: '',
      companyId: 9,
      companyName: '甲公司',
      title: null,
      role: 3,
      companyLiveCount: 88,
      isMainAccount: false,
    });
    expect(info.isPersonal).toBe(false);
  });

  // Ids never fail the read: a fraction or a text with a stray letter becomes 0, the same value as
  // an absent id.
  it.each([
    ['42', 42],
    [42.5, 0],
    ['4x', 0],
  ])('"userId" %s reads as %s', (userId, expected) => {
    expect(UserInfo.fromJson({ userId }).userId).toBe(expected);
  });

  // The text 'false' must fail, not count as a truthy value, and "role" refuses '2' although
  // "userId" accepts '42'.
  it.each([
    ['phone', 138],
    ['companyName', 1],
    ['role', '2'],
    ['role', 2.5],
    ['publishWorks', 1],
    ['companyStatus', true],
    ['subAccount', 'false'],
  ])('a wrongly typed "%s" fails the read', (key, value) => {
    expect(() => UserInfo.fromJson({ [key]: value })).toThrow(expect.objectContaining({ key }));
  });

  it('is mutable in place', () => {
    const info = UserInfo.fromJson({ companyStatus: 0 });
    info.companyStatus = 4;
    expect(info.companyStatus).toBe(4);
  });
});

describe('UserAndTag', () => {
  it('needs "tagId" and "tagName"; "selected" defaults to false', () => {
    expect(UserAndTag.fromJson({ tagId: 1, tagName: '机械' })).toEqual(new UserAndTag(1, '机械', false));
    expect(UserAndTag.fromJson({ tagId: 1, tagName: '机械', selected: true }).selected).toBe(true);
    // Each record breaks one rule: a missing id, a missing name, an id as text, a flag as a
    // number.
    for (const json of [
      { tagName: 'a' },
      { tagId: 1 },
      { tagId: '1', tagName: 'a' },
      { tagId: 1, tagName: 'a', selected: 1 },
    ]) {
      expect(() => UserAndTag.fromJson(json)).toThrow(JsonReadError);
    }
  });
});
