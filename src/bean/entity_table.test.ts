/*
 * Checks the entity machinery through small fixture tables and one stored entity, from key naming
 * through reading and writing to `create`. Calling `defineEntity` registers each reader under its
 * name while the module loads, so nested members are found by name once a test reads them. Most
 * reader cases spread `base` and change one key, which ties a failure to that key. Unset required
 * members, defaults and empty optionals are told apart throughout, because the writer treats each
 * differently.
 */
import { describe, expect, it } from 'vitest';
import {
  EntityReadError,
  T,
  UnsetMemberError,
  anyValue,
  defineEntity,
  memberName,
  optional,
  required,
  withDefault,
  type Entity,
} from './entity_table';
import { jsonConvert } from './json_convert';
import type { JsonMap } from '../util/json_map';
import { LoginResultEntity } from './new/login_result_entity';

// A small table with one member of every kind the machinery knows.
const FixtureEntity = defineEntity('FixtureEntity', {
  id: required(T.int),
  name: withDefault(T.text, 'n'),
  note: optional(T.text),
  tags: withDefault(T.list(T.text), []),
  child: optional(T.entity('FixtureChild')),
  children: optional(T.list(T.entity('FixtureChild'))),
  extra: anyValue(),
  when: optional(T.dateTime),
  flag_1: required(T.bool, { member: 'isFlag1' }),
  loaded: withDefault(T.bool, false, { write: false }),
});
type FixtureEntity = Entity<typeof FixtureEntity>;

const FixtureChild = defineEntity('FixtureChild', {
  code: required(T.text),
  items: withDefault(T.list(T.int), []),
});
type FixtureChild = Entity<typeof FixtureChild>;

/**
 * Only `create` can reach this default: the reader throws when the key is absent, before defaults
 * are considered.
 */
const MapFixture = defineEntity('MapFixture', {
  meta: withDefault(T.map, {}),
});

declare global {
  interface EntityTypeMap {
    FixtureEntity: FixtureEntity;
    /**
     * Types `child` and `children` of the fixture above; without this entry they would resolve to
     * `never` and `e.child?.code` would not compile.
     */
    FixtureChild: FixtureChild;
  }
}

/**
 * The smallest JSON that sets both required members, so an entity read from it can also be
 * written.
 */
const base = { id: 1, flag_1: true };

describe('member names', () => {
  it.each([
    ['praise_cnt', 'praiseCnt'],
    ['IDtype', 'iDtype'],
    ['isFollowed', 'isFollowed'],
    ['phase_1_checkin', 'phase1Checkin'],
    ['iSendMsgCount', 'iSendMsgCount'],
    ['is_new_user', 'isNewUser'],
  ])('%s → %s', (key, member) => {
    // Only the first letter is lowered, hence `iDtype`. `phase_1_checkin` splits into `phase`, `1`
    // and `checkin`; upper-casing leaves the digit alone, giving `phase1Checkin`.
    expect(memberName(key)).toBe(member);
  });
});

describe('reader', () => {
  it('leaves a missing required member unset: reading it or writing the entity names it', () => {
    const e = FixtureEntity.fromJson({ flag_1: 1 });
    expect(() => e.id).toThrow(UnsetMemberError);
    expect(() => e.id).toThrow(/'id' of FixtureEntity/);
    expect(() => e.toJson()).toThrow(/'id' of FixtureEntity/);
    // The assignment runs the accessor's setter, which replaces the accessor with a plain value.
    // The writer looks for exactly that, so `toJson` passes afterwards.
    e.id = 7;
    expect(e.id).toBe(7);
    expect(e.toJson().id).toBe(7);
  });

  // Copies (`copyWith`) and spreads see an entity's own members: in table order, assigned ones as plain
  // values, a required member that was not read as its throwing accessor, not enumerable.
  it.each<[string, JsonMap, string[]]>([
    ['every required member read', base, []],
    ['a required member missing', { flag_1: true }, ['id']],
    ['a required member that converts to nothing', { ...base, id: 'abc' }, ['id']],
  ])('holds its members in table order, with %s', (_case, json, unset) => {
    const e = FixtureEntity.fromJson(json);
    const members = ['id', 'name', 'note', 'tags', 'child', 'children', 'extra', 'when', 'isFlag1', 'loaded'];
    // `Reflect.ownKeys` also lists members that are not enumerable and keeps creation order, so an
    // unset `id` must still come first.
    expect(Reflect.ownKeys(e)).toEqual(members);
    expect(Reflect.ownKeys(FixtureEntity.create())).toEqual(members);
    const descriptors = Object.getOwnPropertyDescriptors(e);
    // Only an accessor has `get` in its descriptor, which singles out the unset members.
    expect(members.filter((m) => 'get' in descriptors[m])).toEqual(unset);
    expect(Object.keys(e)).toEqual(members.filter((m) => !unset.includes(m)));
    // The setter redefines its own member, which would throw if the accessor were not
    // configurable.
    expect(members.every((m) => descriptors[m].configurable)).toBe(true);
  });

  it('keeps defaults for absent keys and values that convert to nothing, ignores unknown keys', () => {
    const e = FixtureEntity.fromJson({ ...base, name: null, note: null, id: 'abc', unknown: 1 });
    expect(() => e.id).toThrow(UnsetMemberError);
    expect(e.name).toBe('n');
    expect(e.note).toBeUndefined();
    expect(e.tags).toEqual([]);
    // The reader walks the table, not the keys of the JSON, so an extra key is never looked at.
    expect('unknown' in e).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a JSON object for a list', { tags: { a: 1 } }],
    ['a text for a list', { tags: 'a' }],
    ['a null element', { tags: ['a', null] }],
    ['an element that is no object', { children: [{ code: 'c' }, 3] }],
    ['an element whose own reader fails', { children: [{ code: 'c', items: 'x' }] }],
  ])('fails as a whole for %s', (_case, json) => {
    // In the last case the child's own reader throws on `items`, the converter yields nothing for
    // that element, and the outer list reports element 0 as not convertible.
    expect(() => FixtureEntity.fromJson({ ...base, ...(json as object) })).toThrow(EntityReadError);
  });

  it('converts list elements one by one and keeps an absent or null list untouched', () => {
    expect(FixtureEntity.fromJson({ ...base, tags: [1, 'a', true] }).tags).toEqual(['1', 'a', 'true']);
    // Null returns before the array check, so the default stays; any other value that is no array
    // throws.
    expect(FixtureEntity.fromJson({ ...base, tags: null }).tags).toEqual([]);
    expect(FixtureEntity.fromJson(base).children).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an array', [{ code: 'c' }]],
    ['a text', 'c'],
    ['an object whose list is wrong', { code: 'c', items: { a: 1 } }],
  ])('leaves a nested entity given %s empty without failing', (_case, child) => {
    // Outside a list, a failed conversion just counts as no value, and an optional member then
    // stays undefined.
    expect(FixtureEntity.fromJson({ ...base, child }).child).toBeUndefined();
  });

  it('reads a nested entity from a copy of its object', () => {
    const child = { code: 5, items: ['2', 3.9] };
    const e = FixtureEntity.fromJson({ ...base, child });
    expect(e.child?.code).toBe('5');
    // Elements convert to int one by one: the text '2' becomes 2, and 3.9 loses its fraction and
    // becomes 3.
    expect(e.child?.items).toEqual([2, 3]);
    expect(child).toEqual({ code: 5, items: ['2', 3.9] });
  });

  it.each<[unknown]>([[[1, { a: 2 }]], [{ nested: [1] }], ['text'], [0], [false]])(
    'takes an untyped member unchanged (%j) and writes it back unchanged',
    (extra) => {
      const e = FixtureEntity.fromJson({ ...base, extra });
      // 0 and false are among the cases because the reader may drop only null, not every falsy
      // value.
      expect(e.extra).toBe(extra);
      expect(e.toJson().extra).toBe(extra);
    },
  );

  it('leaves an untyped member empty for null and writes it as null', () => {
    const e = FixtureEntity.fromJson({ ...base, extra: null });
    expect(e.extra).toBeUndefined();
    // The member holds undefined, and the writer turns that into null so the key is still present.
    expect(e.toJson().extra).toBeNull();
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an array', [1]],
    ['a text', '{}'],
  ])('fails for a map member that is %s', (_case, meta) => {
    expect(() => MapFixture.fromJson(meta === undefined ? {} : { meta })).toThrow(EntityReadError);
  });

  it('copies a map member and writes the held map', () => {
    const meta = { a: { b: 1 } };
    const e = MapFixture.fromJson({ meta });
    // The copy is shallow: the outer object is new, but the inner `a` is still shared with the
    // input.
    expect(e.meta).not.toBe(meta);
    expect(e.meta).toEqual(meta);
    // Writing makes no copy, so changing the written map also changes the entity.
    expect(e.toJson().meta).toBe(e.meta);
  });

  it('reads a member under its own name and reads but never writes a read-only member', () => {
    const e = FixtureEntity.fromJson({ ...base, flag_1: '0', loaded: 'true' });
    expect(e.isFlag1).toBe(false);
    expect(e.loaded).toBe(true);
    expect(Object.keys(e.toJson())).not.toContain('loaded');
  });

  it('gives every entity its own default list', () => {
    const a = FixtureEntity.fromJson(base);
    // Defaults are copied at each construction; with one shared array this 'x' would turn up in
    // the next entity.
    a.tags.push('x');
    expect(FixtureEntity.fromJson(base).tags).toEqual([]);
  });
});

describe('writer', () => {
  it('writes every key in table order, empty optionals as null, nested entities by their writers', () => {
    // The keys are given out of order on purpose, and `id` as text, to show that order and types
    // come from the table.
    const e = FixtureEntity.fromJson({ extra: 1, children: [{ code: 'c' }], flag_1: 1, id: '3', child: { code: 'd' } });
    expect(e.toJson()).toStrictEqual({
      id: 3,
      name: 'n',
      note: null,
      tags: [],
      child: { code: 'd', items: [] },
      children: [{ code: 'c', items: [] }],
      extra: 1,
      when: null,
      flag_1: true,
    });
    // `toStrictEqual` does not compare key order, so it is checked separately.
    expect(Object.keys(e.toJson())).toEqual(['id', 'name', 'note', 'tags', 'child', 'children', 'extra', 'when', 'flag_1']);
  });

  it('fails on an unset required member of a nested entity', () => {
    // Reading succeeds because a missing `code` is only marked unset; the error comes when the
    // outer writer calls the child's writer.
    const e = FixtureEntity.fromJson({ ...base, children: [{ items: [] }] });
    expect(() => e.toJson()).toThrow(/'code' of FixtureChild/);
  });

  // An offset is subtracted to reach UTC: 10:30 at +08:00 becomes 02:30, and at -01:30 becomes
  // 12:00. Texts without a zone stay local and get no Z. Three fraction digits are written, or six
  // when microseconds are left over.
  it.each([
    ['2024-05-16T10:30:21.123456+08:00', '2024-05-16T02:30:21.123456Z'],
    ['2024-05-16T10:30:21Z', '2024-05-16T10:30:21.000Z'],
    ['20240516T103021-0130', '2024-05-16T12:00:21.000Z'],
    ['2024-05-16 10:30:21', '2024-05-16T10:30:21.000'],
    ['2024-05-16 10:30:21.5', '2024-05-16T10:30:21.500'],
    ['2024-05-16', '2024-05-16T00:00:00.000'],
  ])('writes the date-time %s as %s', (text, written) => {
    expect(FixtureEntity.fromJson({ ...base, when: text }).toJson().when).toBe(written);
  });

  it('gives the writer JSON as the text form', () => {
    const e = FixtureEntity.fromJson(base);
    expect(JSON.parse(String(e))).toEqual(e.toJson());
    // `JSON.stringify` calls `toJSON` on the nested entity; without it the output would carry
    // member names instead of wire keys.
    expect(JSON.parse(JSON.stringify({ e }))).toEqual({ e: e.toJson() });
  });
});

describe('stored login result', () => {
  it('reads back equal to what was written', () => {
    const read = LoginResultEntity.fromJson({ uuid: 'u-1', is_new_user: 1, tel: 13800000000 });
    const text = JSON.stringify(read.toJson());
    // The number given for `tel` was read into a text member, so it is stored as text, and 1 is
    // stored as true.
    expect(JSON.parse(text)).toStrictEqual({ uuid: 'u-1', is_new_user: true, tel: '13800000000' });
    expect(LoginResultEntity.fromJson(JSON.parse(text) as Record<string, unknown>)).toEqual(read);
  });

  it('cannot be stored without every key', () => {
    const read = LoginResultEntity.fromJson({ uuid: 'u-1', is_new_user: false });
    expect(() => read.toJson()).toThrow(/'tel' of LoginResultEntity/);
  });
});

describe('a reader that normalises its input first', () => {
  const Normalised = defineEntity(
    'NormalisedFixture',
    { urls: withDefault(T.list(T.text), []) },
    {
      beforeRead(json) {
        if (typeof json.urls === 'string') json.urls = [json.urls];
      },
    },
  );

  it('changes the object it is given, but only the registry copy when read as a nested member', () => {
    const given = { urls: 'a' };
    // A direct `fromJson` hands the caller's own object to `beforeRead`, so the change stays
    // visible in `given`.
    expect(Normalised.fromJson(given).urls).toEqual(['a']);
    expect(given.urls).toEqual(['a']);
    const nested = { urls: 'b' };
    expect((jsonConvert.convert(nested, 'NormalisedFixture') as { urls: string[] }).urls).toEqual(['b']);
    // The converter passes the reader a copy, so `nested` keeps its text.
    expect(nested.urls).toBe('b');
  });
});

describe('create', () => {
  it('starts from the defaults and takes the given members', () => {
    // `create` assigns the given values without converting them and leaves other required members
    // unset, here `isFlag1`.
    const e = FixtureEntity.create({ id: 2, tags: ['a'] });
    expect(e.id).toBe(2);
    expect(e.name).toBe('n');
    expect(e.tags).toEqual(['a']);
    expect(() => e.isFlag1).toThrow(UnsetMemberError);
    expect(FixtureEntity.isInstance(e)).toBe(true);
    // Each `defineEntity` call makes its own class, so instances of one table are not instances of
    // another.
    expect(FixtureChild.isInstance(e)).toBe(false);
  });
});
