/**
 * The one lenient converter every entity reader uses for each member. It coerces between texts,
 * numbers and booleans and reads nested entities through the registry by class name.
 */
import { DateTimeValue, FormatException } from './date_time_value';
import { isJsonObject, type JsonMap } from '../util/json_map';
import { JsonConvertClassCollection, entityNameOf } from './json_convert_class_collection';

declare global {
  /**
   * Entity class name → entity type. Every entity module adds its classes, so that a table can name a
   * nested class by text and still get its type.
   */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface EntityTypeMap {}
}

export type EntityName = Extract<keyof EntityTypeMap, string>;

/** The type names the converter knows besides the registered classes. */
export type BuiltInTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'dynamic' | 'Map' | `Map<${string}>`;

export type ConvertResult<N extends string> = N extends 'String'
  ? string
  : N extends 'int' | 'double'
    ? number
    : N extends 'bool'
      ? boolean
      : N extends 'DateTime'
        ? DateTimeValue
        : N extends 'Map' | `Map<${string}>`
          ? JsonMap
          : N extends EntityName
            ? EntityTypeMap[N]
            : unknown;

export type DebugSink = (line: string) => void;

let debugSink: DebugSink = () => {};

/** Where the converter's "asT<…>" lines go (the app's debug helper; tests record them). */
export function setJsonConvertDebugSink(sink: DebugSink): void {
  debugSink = sink;
}

/**
 * The text form of a decoded value: a text unchanged, a number in decimal, a boolean as true/false,
 * null as "null", lists as "[a, b]" and maps as "{k: v}" (the same forms the request signature uses).
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Dates and entities have a text form of their own.
  return (value as { toString(): string }).toString();
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

function parseDecimal(s: string): number | undefined {
  const t = s.trim();
  return DECIMAL_NUMBER.test(t) ? Number(t) : undefined;
}

export class JsonConvert {
  readonly convertFuncMap: JsonConvertClassCollection;

  constructor(collection: JsonConvertClassCollection = new JsonConvertClassCollection()) {
    this.convertFuncMap = collection;
  }

  /** A value of the named type, or nothing; never throws. */
  convert<N extends string>(value: unknown, typeName: N): ConvertResult<N> | undefined {
    if (value === null || value === undefined) return undefined;
    if (this.isOfType(value, typeName)) return value as ConvertResult<N>;
    try {
      return this.asT(value, typeName) as ConvertResult<N> | undefined;
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      debugSink(`asT<${typeName}> ${String(e)} ${stack}`);
      return undefined;
    }
  }

  private isOfType(value: unknown, name: string): boolean {
    switch (name) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isInteger(value);
      case 'double':
        return typeof value === 'number';
      case 'bool':
        return typeof value === 'boolean';
      case 'DateTime':
        return value instanceof DateTimeValue;
      case 'dynamic':
        return true;
      default:
        if (name === 'Map' || name.startsWith('Map<')) return isJsonObject(value);
        return entityNameOf(value) === name;
    }
  }

  /** The type-directed coercion; throws on failure (an integer that is no number gives nothing). */
  private asT(value: unknown, name: string): unknown {
    const s = textForm(value);
    switch (name) {
      case 'String':
        return s;
      case 'int': {
        const t = s.trim();
        if (WHOLE_NUMBER.test(t)) return Number(t);
        const d = parseDecimal(t);
        if (d === undefined) return undefined;
        if (!Number.isFinite(d)) throw new Error(`Unsupported operation: ${d}.toInt()`);
        return Math.trunc(d);
      }
      case 'double': {
        const d = parseDecimal(s);
        if (d === undefined) throw new FormatException('Invalid double', s);
        return d;
      }
      case 'DateTime':
        return DateTimeValue.parse(s);
      case 'bool':
        return s === '0' || s === '1' ? s === '1' : s === 'true';
    }
    if (name === 'Map' || name.startsWith('Map<')) {
      throw new TypeError(`'${s}' is not a subtype of ${name}`);
    }
    const reader = this.convertFuncMap.get(name);
    if (reader) {
      if (!isJsonObject(value)) throw new TypeError(`'${s}' is not a JSON object for ${name}`);
      return reader({ ...value });
    }
    throw new Error(`${name} unimplemented,you can try running the app again`);
  }
}

/** The process-wide converter. */
export const jsonConvert = new JsonConvert();
