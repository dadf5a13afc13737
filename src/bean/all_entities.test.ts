/*
 * Checks the entity registry as a whole. Importing `all_entities` registers the classes as a side
 * effect; the tests then compare them with the list of names, follow nested references and
 * round-trip a sample of each.
 */
import { describe, expect, it } from 'vitest';
import './all_entities';
import { entityDefinition, type ValueType } from './entity_table';
import { JsonConvertClassCollection, checkJsonConvertClassCollection, jsonConvertClassNames } from './json_convert_class_collection';
import { sample } from './sample';
import type { EntityName } from './json_convert';

const collection = new JsonConvertClassCollection();
/**
 * Read while the module loads, because `it.each` needs the names when tests are collected.
 */
const registered = collection.names();

/**
 * Unwraps lists down to what they hold: a list of `DatingEntity` gives that one name, a plain
 * scalar gives none.
 */
function referencedNames(type: ValueType): string[] {
  if (type.t === 'entity') return [type.name];
  if (type.t === 'list') return referencedNames(type.of);
  return [];
}

describe('registry', () => {
  it('registers no class outside the list', () => {
    expect(checkJsonConvertClassCollection().extra).toEqual([]);
  });

  it('registers every class of the list, which names each of the 124 once', () => {
    expect(checkJsonConvertClassCollection().missing).toEqual([]);
    // The set size catches a name listed twice, which the length alone would miss.
    expect(new Set(jsonConvertClassNames).size).toBe(124);
    expect(jsonConvertClassNames).toHaveLength(124);
  });

  it('knows every class a table names', () => {
    const unknown = registered.flatMap((name) =>
      (entityDefinition(name)?.fields ?? []).flatMap(({ spec }) => referencedNames(spec.type)).filter((n) => !collection.containsKey(n)),
    );
    expect(unknown).toEqual([]);
  });
});

describe('sample', () => {
  it.each(registered)('makes a %s that reads back and writes the same object', (name) => {
    const json = sample(name as EntityName);
    const entity = collection.get(name)!(json) as { toJson(): unknown };
    expect(entity.toJson()).toEqual(json);
  });

  it('puts overrides on top and drops keys overridden with undefined', () => {
    const json = sample('LoginResultEntity', { uuid: 'u-9', tel: undefined });
    expect(json).toEqual({ uuid: 'u-9', is_new_user: true });
  });
});
