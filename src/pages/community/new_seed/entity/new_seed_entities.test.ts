/*
 * These tests pin how the new-seed entities turn backend JSON into typed members and back. Most
 * cases feed `fromJson` a small literal or a `sample` record with a few members overridden, then
 * check a member, the written JSON or the error. Two errors are told apart: `EntityReadError`
 * comes from `fromJson` itself, `UnsetMemberError` only later, when an unset required member is
 * read or written.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError, UnsetMemberError } from '../../../../bean/entity_table';
import type { JsonMap } from '../../../../util/json_map';
import { sample } from '../../../../bean/sample';
import {
  BudLongTextEntity,
  CheckInProgressEntity,
  PendingReviewEntity,
  RoleInfoEntity,
  SearchUniversityEntity,
  SubmitRecordSubmissionRecords,
  TopicEntity,
  UniversityEntity,
} from './index';

describe('role', () => {
  it('reads converted values and writes them back typed, in key order', () => {
    // The input has `current_role` first, yet the output starts with `has_sign_up`: the table's
    // order decides. The text '2' becomes the number 2, and 1 becomes true.
    const role = RoleInfoEntity.fromJson({ current_role: '2', has_sign_up: 1 });
    expect([role.hasSignUp, role.currentRole]).toEqual([true, 2]);
    expect(JSON.stringify(role.toJson())).toBe('{"has_sign_up":true,"current_role":2}');
  });

  it('cannot be stored without current_role', () => {
    // `fromJson` accepts the gap; it is `toJson` that throws.
    expect(() => RoleInfoEntity.fromJson({ has_sign_up: true }).toJson()).toThrow(UnsetMemberError);
  });

  it('stores the university list as one writer text per university and reads it back', () => {
    const list = [UniversityEntity.fromJson({ university_id: 11, university_name: '清华大学' })];
    // `String` calls each entity's `toString`, which gives its JSON. The id goes in as the number
    // 11 and is stored as the text "11", so reading it back yields an equal entity.
    const stored = list.map(String);
    expect(stored).toEqual(['{"university_id":"11","university_name":"清华大学"}']);
    expect(stored.map((t) => UniversityEntity.fromJson(JSON.parse(t) as JsonMap))).toEqual(list);
  });
});

describe('defaults that differ from the obvious', () => {
  it.each<[string, () => unknown, unknown]>([
    ['video_score absent is the text "0"', () => PendingReviewEntity.fromJson(sample('PendingReviewEntity', { video_score: undefined })).videoScore, '0'],
    ['video_score as a number is its text', () => PendingReviewEntity.fromJson(sample('PendingReviewEntity', { video_score: 85 })).videoScore, '85'],
    ['score absent is 0', () => SubmitRecordSubmissionRecords.fromJson(sample('SubmitRecordSubmissionRecords', { score: undefined })).score, 0],
    ['round absent is 0', () => SubmitRecordSubmissionRecords.fromJson(sample('SubmitRecordSubmissionRecords', { round: undefined })).round, 0],
  ])('%s', (_case, read, expected) => {
    // `toBe` compares without conversion, so the text '0' and the number 0 can't stand in for each
    // other.
    expect(read()).toBe(expected);
  });

  it('writes an absent mentor name and detail link as empty texts', () => {
    const written = TopicEntity.fromJson(sample('TopicEntity', { mentor_name: undefined, detail_url: undefined })).toJson();
    expect([written.mentor_name, written.detail_url]).toEqual(['', '']);
  });
});

describe('lists and nesting', () => {
  it('reads a search result without groups, with the groups unset', () => {
    const found = SearchUniversityEntity.fromJson({ university_name: '北大' });
    // The read sits in a function because the member access itself throws.
    expect(() => found.group).toThrow(UnsetMemberError);
  });

  // An absent list is tolerated, but a list of the wrong shape fails the whole read, even when the
  // fault is one level down.
  it.each<[string, JsonMap]>([
    ['groups given as an object', { university_name: 'u', group: { group_name: 'g', mentor: [] } }],
    ['a group whose mentors are an object', { university_name: 'u', group: [{ group_name: 'g', mentor: {} }] }],
    ['a null group', { university_name: 'u', group: [null] }],
  ])('fails a search result with %s', (_case, json) => {
    expect(() => SearchUniversityEntity.fromJson(json)).toThrow(EntityReadError);
  });

  // A single nested entity is more lenient than a list: `[1]` is no object, so only that member
  // stays unset and the current week still reads.
  it('leaves an unreadable student header unset without failing the overview', () => {
    const overview = CheckInProgressEntity.fromJson(sample('CheckInProgressEntity', { student_info: [1] }));
    expect(() => overview.studentInfo).toThrow(UnsetMemberError);
    expect(overview.currentWeek).toBe(1);
  });

  it('reads and writes the check-in flags under their wire keys', () => {
    const overview = CheckInProgressEntity.fromJson(
      sample('CheckInProgressEntity', { weeks_info: [{ monday_date: '2025-03-03', phase_1_checkin: 1, phase_2_checkin: 'false' }] }),
    );
    const week = overview.weeksInfo[0];
    // The text 'false' reads as false, although it would be truthy in plain JavaScript.
    expect([week.isPhase1Checkin, week.isPhase2Checkin]).toEqual([true, false]);
    expect(week.toJson()).toStrictEqual({ monday_date: '2025-03-03', phase_1_checkin: true, phase_2_checkin: false });
  });
});

// Long texts are strict where the tables convert: the number 3 is an error here, not the text "3".
describe('long texts', () => {
  it.each<[string, JsonMap]>([
    ['a number', { text1: 'a', text2: 3 }],
    ['an object', { text4: {} }],
  ])('fail to read when a text is %s', (_case, json) => {
    expect(() => BudLongTextEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it('read missing texts as empty and write them as null', () => {
    // `text2` is null while `text3` and `text4` are absent; both forms are written as null, so the
    // difference is lost on a round trip.
    const texts = BudLongTextEntity.fromJson({ text1: 'a', text2: null });
    expect([texts.text3, texts.text4]).toEqual([undefined, undefined]);
    expect(String(texts)).toBe('{"text1":"a","text2":null,"text3":null,"text4":null}');
  });
});
