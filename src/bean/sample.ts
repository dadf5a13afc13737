/**
 * Valid JSON objects for any registered entity, made from its table: for tests and for the local
 * backend's seed data. Required and optional members get a plain value of their type, defaulted members
 * their default, nested entities and lists a sample of their own (one element), untyped members null.
 */
import { entityDefinition, type ValueType } from './entity_table';
import { JsonConvertClassCollection } from './json_convert_class_collection';
import type { EntityName } from './json_convert';
import { isJsonObject, type JsonMap } from '../util/json_map';

const SAMPLE_DATE_TIME = '2024-05-16T10:30:21.000';

function sampleValue(type: ValueType, key: string, depth: number): unknown {
  switch (type.t) {
    case 'text':
      return key;
    case 'int':
      return 1;
    case 'double':
      return 1.5;
    case 'bool':
      return true;
    case 'dateTime':
      return SAMPLE_DATE_TIME;
    case 'dynamic':
      return null;
    case 'map':
      return {};
    case 'entity':
      return sampleJson(type.name, {}, depth + 1);
    case 'list':
      // A class that lists itself (comment replies) gets an empty list below the top level.
      if (type.of.t === 'entity' && depth > 0) return [];
      return [sampleValue(type.of, key, depth)];
  }
}

function defaultJson(value: unknown): unknown {
  const v = typeof value === 'function' ? (value as () => unknown)() : value;
  return Array.isArray(v) ? [...(v as unknown[])] : isJsonObject(v) ? { ...v } : v;
}

function sampleJson(name: string, overrides: JsonMap, depth: number): JsonMap {
  const definition = entityDefinition(name);
  if (!definition) throw new Error(`sample: ${name} is not a defined entity`);
  const json: JsonMap = {};
  for (const { key, spec } of definition.fields) {
    // Members the writer skips are local state, not part of the wire record.
    if (spec.write === false) continue;
    if (spec.type.t === 'dynamic' && spec.presence !== 'required') json[key] = null;
    else if (spec.presence === 'default') json[key] = defaultJson(spec.defaultValue);
    else if (spec.type.t === 'dynamic') json[key] = {};
    else json[key] = sampleValue(spec.type, key, depth);
  }
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/**
 * A valid JSON object for the class `name`, with `overrides` by wire key on top (an undefined override
 * removes the key).
 */
export function sample(name: EntityName, overrides: JsonMap = {}): JsonMap {
  return sampleJson(name, overrides, 0);
}

/** The sample read back through the registry: an entity of the class `name`. */
export function sampleEntity<N extends EntityName>(name: N, overrides: JsonMap = {}): EntityTypeMap[N] {
  const reader = new JsonConvertClassCollection().get(name);
  if (!reader) throw new Error(`sample: ${name} is not registered`);
  return reader(sample(name, overrides)) as EntityTypeMap[N];
}
