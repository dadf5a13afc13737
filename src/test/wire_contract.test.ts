/*
 * Shows that the strict reader reports values of the wrong type and required members left out,
 * each under its full path. Samples start out valid and one member is then overridden. The entity
 * module is imported for its effect alone, as the reader looks tables up by class name.
 */
import { describe, expect, it } from 'vitest';
import '../bean/all_entities';
import type { EntityName } from '../bean/json_convert';
import { sample } from '../bean/sample';
import { strictViolations } from './wire_contract';

// The contract itself runs with every endpoint test (see endpoint_harness.ts): each answer the local backend
// gives of itself is read here strictly. These rows show it catches the drifts the lenient reader hides.
describe('the strict reading of the entity tables', () => {
  it.each<[string, EntityName, Record<string, unknown>, string]>([
    ['a role as text', 'RoleInfoEntity', { current_role: '2' }, 'RoleInfoEntity.current_role: int expected'],
    ['a flag as a number', 'RoleInfoEntity', { has_sign_up: 1 }, 'RoleInfoEntity.has_sign_up: bool expected'],
    ['a ratio as text', 'WithdrawBaseInfoEntity', { withdraw_ratio: '0.05' }, 'WithdrawBaseInfoEntity.withdraw_ratio: double expected'],
    ['a fraction for an integer', 'GroupEntity', { university_id: 1.5 }, 'GroupEntity.university_id: int expected'],
    ['a number for a text', 'UniversityEntity', { university_id: 11 }, 'UniversityEntity.university_id: text expected'],
    ['a required member missing', 'UniversityEntity', { university_id: undefined }, 'UniversityEntity.university_id: required'],
  ])('%s is a violation', (_label, name, overrides, violation) => {
    // The plain sample must read with no violation first, so the one found below can only come
    // from the override.
    expect(strictViolations(name, sample(name))).toEqual([]);
    const found = strictViolations(name, sample(name, overrides));
    expect(found).toHaveLength(1);
    // Only a part is compared, because the message goes on with what was found: '2' for
    // current_role ends in: int expected, got string "2".
    expect(found[0]).toContain(violation);
  });

  it('reads nested classes and list elements by their own tables', () => {
    // The straying bean goes second, after a valid one, so the expected account_list[1] proves
    // that the index is counted.
    const bean = sample('MyFollowsAndOfficersListBean', { isFollowed: 'true' });
    const json = sample('MyFollowsAndOfficersEntity', { list: [sample('MyFollowsAndOfficersList', { account_list: [sample('MyFollowsAndOfficersListBean'), bean] })] });
    expect(strictViolations('MyFollowsAndOfficersEntity', json)).toEqual([
      expect.stringContaining('MyFollowsAndOfficersEntity.list[0].account_list[1].isFollowed: bool expected'),
    ]);
  });
});
