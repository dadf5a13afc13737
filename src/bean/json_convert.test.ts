/*
 * Checks how `jsonConvert.convert` turns loose JSON values into a type given by name, and how
 * `textForm` prints them. A failed conversion gives undefined instead of throwing, and some
 * failures also write a debug line, which a sink collects for the tests. Importing the user
 * entities makes `LoginResultEntity` known to the converter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonConvert, setJsonConvertDebugSink, textForm } from './json_convert';
import './new/user_entities';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The sink looks up `lines` when called, so it writes to the array created for the current test.
  setJsonConvertDebugSink((line) => lines.push(line));
});
afterEach(() => setJsonConvertDebugSink(() => {}));

// Integers are cut toward zero (-12.9 gives -12). Unknown texts such as 'yes' or 'TRUE' become
// false, not undefined. An unreadable 'int' stays silent, while an unreadable 'double' is logged.
describe('jsonConvert.convert', () => {
  // [value, type, result, debug line expected]
  it.each<[unknown, string, unknown, boolean]>([
    ['12', 'int', 12, false],
    [12.9, 'int', 12, false],
    [-12.9, 'int', -12, false],
    ['3.7', 'int', 3, false],
    ['1e3', 'int', 1000, false],
    [' 42 ', 'int', 42, false],
    ['abc', 'int', undefined, false],
    ['', 'int', undefined, false],
    [true, 'int', undefined, false],
    [12, 'String', '12', false],
    [2.5, 'String', '2.5', false],
    [true, 'String', 'true', false],
    [{ a: 1, b: [1, 'x', null] }, 'String', '{a: 1, b: [1, x, null]}', false],
    [1, 'bool', true, false],
    ['1', 'bool', true, false],
    ['true', 'bool', true, false],
    [0, 'bool', false, false],
    ['0', 'bool', false, false],
    ['false', 'bool', false, false],
    [2, 'bool', false, false],
    ['yes', 'bool', false, false],
    ['TRUE', 'bool', false, false],
    [3, 'double', 3, false],
    ['2.5', 'double', 2.5, false],
    ['x', 'double', undefined, true],
    [null, 'String', undefined, false],
    [undefined, 'int', undefined, false],
    [[1, 2], 'Map<String, dynamic>', undefined, true],
    [[{ uuid: 'u' }], 'LoginResultEntity', undefined, true],
    ['text', 'LoginResultEntity', undefined, true],
    ['not a date', 'DateTime', undefined, true],
  ])('%j as %s gives %j', (value, type, expected, logged) => {
    expect(jsonConvert.convert(value, type)).toStrictEqual(expected);
    expect(lines.length > 0).toBe(logged);
    // The angle brackets in the type name become dots, which match any character: 'Map<String,
    // dynamic>' is searched as 'Map.String, dynamic.'.
    if (logged) expect(lines[0]).toMatch(new RegExp(`^asT<${type.replace(/[<>]/g, '.')}> `));
  });

  it('hands a map over as it is and reads a registered class from a copy of the object', () => {
    const map = { a: 1 };
    // `toBe` checks identity: the caller gets the same object, so changing the result changes the
    // source.
    expect(jsonConvert.convert(map, 'Map<String, dynamic>')).toBe(map);
    const json = { uuid: 'u1', is_new_user: true, tel: '13800000000' };
    const entity = jsonConvert.convert(json, 'LoginResultEntity');
    expect(entity?.uuid).toBe('u1');
    expect(json).toEqual({ uuid: 'u1', is_new_user: true, tel: '13800000000' });
  });

  it('gives nothing for a type it does not know, after saying so', () => {
    expect(jsonConvert.convert({ a: 1 }, 'NoSuchEntity')).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(' unimplemented,you can try running the app again');
  });

  it('reads a date-time from ISO text', () => {
    expect(jsonConvert.convert('2024-05-16T10:30:21Z', 'DateTime')?.toIso8601String()).toBe('2024-05-16T10:30:21.000Z');
  });
});

// Nested strings are printed without quotes, and null becomes 'null' here, whereas converting null
// to 'String' gives undefined.
describe('textForm', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [17, '17'],
    [0.25, '0.25'],
    [false, 'false'],
    [null, 'null'],
    [[1, [2, 3]], '[1, [2, 3]]'],
    [{ k: { n: null } }, '{k: {n: null}}'],
  ])('%j → %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
