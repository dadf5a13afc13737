import { describe, expect, it } from 'vitest';
import './all_entities';
import { UnsetMemberError, memberName } from './entity_table';
import { jsonConvert, type EntityName } from './json_convert';
import { sample } from './sample';

// The same key has different types (or kinds) in different classes, and each class keeps its own: a swap
// would read fine and only show as a wrong value on some screen.
type Want = 'text' | 'int' | 'any';
const rows: [EntityName, string, Want][] = [
  ['UniversityEntity', 'university_id', 'text'],
  ['GroupEntity', 'university_id', 'int'],
  ['StudentInfoEntity', 'current_phase', 'text'],
  ['CheckInProgressStudentInfo', 'current_phase', 'int'],
  ['PendingReviewEntity', 'submit_round', 'int'],
  ['StudentActivityEntity', 'submit_round', 'text'],
  ['PendingReviewEntity', 'ppt_issue', 'int'],
  ['SubmitRecordSubmissionRecords', 'ppt_issue', 'text'],
  ['SubmitRecordSubmissionRecords', 'week_no', 'int'],
  ['StudentActivityEntity', 'week_no', 'text'],
  ['DatingEntity', 'dating_type', 'any'],
  ['DatingDetailEntity', 'dating_type', 'any'],
  ['DatingDetailMyApplyInfo', 'dating_type', 'text'],
  ['DatingRecommendEntity', 'dating_type', 'text'],
];

function read(name: EntityName, json: Record<string, unknown>): Record<string, unknown> {
  return jsonConvert.convert(json, name) as unknown as Record<string, unknown>;
}

describe('types that differ between classes', () => {
  it.each(rows)('%s.%s is %s', (name, key, want) => {
    const member = memberName(key);
    const fromNumber = read(name, sample(name, { [key]: 7 }))[member];
    const fromText = read(name, sample(name, { [key]: '7' }))[member];
    if (want === 'text') expect([fromNumber, fromText]).toEqual(['7', '7']);
    if (want === 'int') expect([fromNumber, fromText]).toEqual([7, 7]);
    if (want === 'any') expect([fromNumber, fromText, read(name, sample(name, { [key]: { a: 1 } }))[member]]).toEqual([7, '7', { a: 1 }]);
  });

  // Required in one record, optional in another: without the key one cannot be read back, the other holds nothing.
  it.each<[EntityName, string, 'required' | 'optional']>([
    ['DatingEntity', 'dating_remark', 'required'],
    ['DatingDetailEntity', 'dating_remark', 'optional'],
    ['DatingEntity', 'address_key', 'required'],
    ['DatingDetailEntity', 'address_key', 'optional'],
    ['DatingEntity', 'distance', 'optional'],
    ['DatingDetailEntity', 'distance', 'optional'],
    ['DatingRecommendEntity', 'distance', 'required'],
  ])('%s.%s is %s', (name, key, presence) => {
    const entity = read(name, sample(name, { [key]: undefined }));
    const member = memberName(key);
    if (presence === 'required') expect(() => entity[member]).toThrow(UnsetMemberError);
    else expect(entity[member]).toBeUndefined();
  });
});
