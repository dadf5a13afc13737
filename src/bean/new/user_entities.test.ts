/*
 * Checks the profile, follow, my-info and real-name entities by reading `sample` objects with
 * single keys changed. One group takes a profile through storage: it is read, written, turned into
 * JSON text, parsed and read again, and must come back equal. The others cover exact key spelling,
 * fallbacks, numbers read as texts, and how far one broken list spreads.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError, UnsetMemberError } from '../entity_table';
import type { JsonMap } from '../../util/json_map';
import { sample } from '../sample';
import {
  FollowOfficeAccountEntity,
  FollowPersonEntity,
  MyEditInfoEntity,
  MyFollowsAndOfficersEntity,
  MyFollowsAndOfficersListBean,
  MyInfoEntity,
  RealNameInfoEntity,
  UserProfileEntity,
} from './user_entities';

describe('wire keys are read exactly as spelt', () => {
  it.each<[string, () => unknown, unknown]>([
    ['IDtype upper case', () => RealNameInfoEntity.fromJson(sample('RealNameInfoEntity', { IDtype: '身份证' })).iDtype, '身份证'],
    ['IDnumber upper case', () => RealNameInfoEntity.fromJson(sample('RealNameInfoEntity', { IDnumber: 'x1' })).iDnumber, 'x1'],
    ['isFollowed in camel case', () => MyFollowsAndOfficersListBean.fromJson(sample('MyFollowsAndOfficersListBean', { isFollowed: 1 })).isFollowed, true],
    ['is_followed is not isFollowed', () => MyFollowsAndOfficersListBean.fromJson(sample('MyFollowsAndOfficersListBean', { isFollowed: undefined, is_followed: true })).isFollowed, false],
    ['is_followed of an official account', () => FollowOfficeAccountEntity.fromJson(sample('FollowOfficeAccountEntity', { is_followed: '1' })).isFollowed, true],
    ['any follow_status word', () => FollowPersonEntity.fromJson(sample('FollowPersonEntity', { follow_status: 'blocked' })).followStatus, 'blocked'],
  ])('%s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each([
    ['idtype', 'iDtype'],
    ['idnumber', 'iDnumber'],
  ])('leaves %s in lower case unread', (key, member) => {
    // The upper-case keys are removed first; if they stayed, the members would be set and the test
    // could not show that the lower-case key is ignored.
    const json: JsonMap = sample('RealNameInfoEntity', { IDtype: undefined, IDnumber: undefined, [key]: 'v' });
    const e = RealNameInfoEntity.fromJson(json) as unknown as Record<string, unknown>;
    expect(() => e[member]).toThrow(UnsetMemberError);
  });
});

describe('the stored profile', () => {
  // Lacks `direction` and each key that has a fallback, which leaves just the 7 required ones. The
  // tests below share this object and must not change it.
  const answer = sample('UserProfileEntity', {
    direction: undefined,
    praise_cnt: undefined,
    focus_cnt: undefined,
    fan_cnt: undefined,
    coin_cnt: undefined,
    score_cnt: undefined,
    is_membership: undefined,
  });

  it('stores 0 for missing counters, a member for a missing flag and null for a missing direction', () => {
    const written = UserProfileEntity.fromJson(answer).toJson();
    expect(written).toMatchObject({ praise_cnt: 0, focus_cnt: 0, fan_cnt: 0, coin_cnt: 0, score_cnt: 0, is_membership: true, direction: null });
    // The whole table is written: 7 given keys, 6 fallbacks and `direction` as null make 14.
    expect(Object.keys(written)).toHaveLength(14);
    const back = UserProfileEntity.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap);
    // The stored null reads back as undefined, the same as a direction that was never sent.
    expect(back.direction).toBeUndefined();
    expect(back).toEqual(UserProfileEntity.fromJson(answer));
  });

  it.each(['realname_status', 'type', 'focus_status', 'user_type', 'status'])('cannot be stored without %s', (key) => {
    // The spread keeps the key with the value undefined instead of deleting it as `sample` does;
    // it has to count as missing all the same.
    expect(() => UserProfileEntity.fromJson({ ...answer, [key]: undefined }).toJson()).toThrow(UnsetMemberError);
  });
});

describe('defaults and types that differ from the obvious', () => {
  it('keeps edit-form texts empty but an absent avatar empty-handed', () => {
    const written = MyEditInfoEntity.fromJson(sample('MyEditInfoEntity', { avatar: undefined, email: undefined })).toJson();
    // Two absent keys end differently: `email` falls back to an empty text, while `avatar` has no
    // fallback and is written as null.
    expect(written.avatar).toBeNull();
    expect(written.email).toBe('');
  });

  it('reads balances as texts in the my-info answer', () => {
    const e = MyInfoEntity.fromJson(sample('MyInfoEntity', { account: { score: 120, coin: 3.5 } }));
    expect(e.account.score).toBe('120');
    expect(e.account.coin).toBe('3.5');
  });

  it('fails the whole answer when one group holds an account list that is no list', () => {
    // An object in place of the list fails its group, and because the group is itself a list
    // element, the failure takes the whole answer with it.
    const group = { title: 't', account_list: { avatar: 'a' } };
    expect(() => MyFollowsAndOfficersEntity.fromJson(sample('MyFollowsAndOfficersEntity', { list: [group] }))).toThrow(
      EntityReadError,
    );
  });
});
