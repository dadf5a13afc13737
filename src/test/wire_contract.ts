/**
 * The strict reading of the entity tables: every value exactly of the type its table names. The app's
 * reader is lenient (it converts "2" to 2, 1 to true), so a local backend that drifts from the wire format
 * would pass every other test; this one reads each answer it gives as a real client must be able to rely on.
 */
import { entityDefinition, setEntityReadObserver, type ValueType } from '../bean/entity_table';
import { isJsonObject } from '../util/json_map';

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Every way `value` strays from `type`, under `path`; nested entities by their own tables. */
function mismatches(type: ValueType, value: unknown, path: string, out: string[]): void {
  const wrong = (expected: string) => out.push(`${path}: ${expected} expected, got ${kind(value)} ${JSON.stringify(value)?.slice(0, 40)}`);
  switch (type.t) {
    case 'text':
    case 'dateTime':
      if (typeof value !== 'string') wrong('text');
      return;
    case 'int':
      if (!Number.isInteger(value)) wrong('int');
      return;
    case 'double':
      if (typeof value !== 'number') wrong('double');
      return;
    case 'bool':
      if (typeof value !== 'boolean') wrong('bool');
      return;
    case 'map':
      if (!isJsonObject(value)) wrong('object');
      return;
    case 'entity':
      if (!isJsonObject(value)) wrong('object');
      else out.push(...strictViolations(type.name, value, path));
      return;
    case 'dynamic':
      return;
    case 'list':
      if (!Array.isArray(value)) {
        wrong('list');
        return;
      }
      value.forEach((element, i) => {
        if (element === null) out.push(`${path}[${i}]: null element`);
        else mismatches(type.of, element, `${path}[${i}]`, out);
      });
  }
}

/** Every way `json` strays from the table of `className`: wrong types, and required members missing. */
export function strictViolations(className: string, json: Record<string, unknown>, path: string = className): string[] {
  const definition = entityDefinition(className);
  if (!definition) return [`${path}: no entity ${className}`];
  const out: string[] = [];
  for (const { key, spec } of definition.fields) {
    const value = json[key];
    if (value === undefined || value === null) {
      if (spec.presence === 'required') out.push(`${path}.${key}: required, got ${kind(value)}`);
      continue;
    }
    mismatches(spec.type, value, `${path}.${key}`, out);
  }
  return out;
}

/**
 * Checks every entity read of an object that came in a backend answer (handed over with `answer`), until
 * `stop`. Reads of stored data (preferences, the database) are not the wire's and are left alone.
 */
export function recordStrictReads(): { violations: string[]; answer: (body: unknown) => void; stop: () => void } {
  const violations: string[] = [];
  const fromWire = new WeakSet<object>();
  const collect = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || fromWire.has(value)) return;
    fromWire.add(value);
    for (const inner of Object.values(value)) collect(inner);
  };
  setEntityReadObserver((name, json) => {
    if (fromWire.has(json)) violations.push(...strictViolations(name, json));
  });
  return { violations, answer: collect, stop: () => setEntityReadObserver(null) };
}
