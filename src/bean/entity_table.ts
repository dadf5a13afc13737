/**
 * Entities are declared as field tables; one generic reader and writer follow the converter's rules for
 * every class, and the TypeScript types come from the same tables. See src/bean/README.md.
 */
import { DateTimeValue } from './date_time_value';
import { jsonConvert, type EntityName } from './json_convert';
import { entityNameKey, registerJsonConvertClass } from './json_convert_class_collection';
import { isJsonObject, type JsonMap } from '../util/json_map';

// ---------------------------------------------------------------------------------------------------
// Value types

export interface TextType {
  readonly t: 'text';
}
export interface IntType {
  readonly t: 'int';
}
export interface DoubleType {
  readonly t: 'double';
}
export interface BoolType {
  readonly t: 'bool';
}
export interface DateTimeType {
  readonly t: 'dateTime';
}
/** Untyped: the decoded value as it came. */
export interface DynamicType {
  readonly t: 'dynamic';
}
/** A JSON object with text keys, copied on reading. */
export interface MapType {
  readonly t: 'map';
}
export interface EntityRefType<N extends string = string> {
  readonly t: 'entity';
  readonly name: N;
}
export type ElementType = TextType | IntType | DoubleType | BoolType | DateTimeType | DynamicType | MapType | EntityRefType;
export interface ListType<E extends ElementType = ElementType> {
  readonly t: 'list';
  readonly of: E;
}
export type ValueType = ElementType | ListType;

export const T = {
  text: { t: 'text' } as TextType,
  int: { t: 'int' } as IntType,
  double: { t: 'double' } as DoubleType,
  bool: { t: 'bool' } as BoolType,
  dateTime: { t: 'dateTime' } as DateTimeType,
  dynamic: { t: 'dynamic' } as DynamicType,
  map: { t: 'map' } as MapType,
  /** A nested entity, by its registered class name. */
  entity<N extends string>(name: N): EntityRefType<N> {
    return { t: 'entity', name };
  },
  list<E extends ElementType>(of: E): ListType<E> {
    return { t: 'list', of };
  },
};

export type ValueOf<V> =
  V extends ListType<infer E>
    ? ValueOf<E>[]
    : V extends EntityRefType<infer N>
      ? N extends EntityName
        ? EntityTypeMap[N]
        : never
      : V extends TextType
        ? string
        : V extends IntType | DoubleType
          ? number
          : V extends BoolType
            ? boolean
            : V extends DateTimeType
              ? DateTimeValue
              : V extends MapType
                ? JsonMap
                : unknown;

/** Defaults of lists are empty lists; naming the element type here would make tables circular. */
type DefaultOf<V> = V extends ListType ? readonly [] : V extends EntityRefType ? never : ValueOf<V>;

// ---------------------------------------------------------------------------------------------------
// Fields

export type Presence = 'required' | 'default' | 'optional';

export interface FieldOptions {
  /** The member's name where it is not the lower camel case of the key. */
  readonly member?: string;
  /** False for a member that is read but never written back. */
  readonly write?: boolean;
}

export interface FieldSpec<V extends ValueType = ValueType, P extends Presence = Presence> extends FieldOptions {
  readonly presence: P;
  readonly type: V;
  /** The default, or a function making it at each construction (for defaults such as "now"). */
  readonly defaultValue?: unknown;
}

export type FieldTable = Readonly<Record<string, FieldSpec>>;

/** No value until the reader assigns one; reading or writing it unset throws an error naming it. */
export function required<V extends ValueType, const O extends FieldOptions = object>(
  type: V,
  options?: O,
): FieldSpec<V, 'required'> & O {
  return { ...(options as O), presence: 'required', type };
}

/** Starts at `value` and keeps it when the key is absent or converts to nothing. */
export function withDefault<V extends ValueType, const O extends FieldOptions = object>(
  type: V,
  value: DefaultOf<V> | (() => DefaultOf<V>),
  options?: O,
): FieldSpec<V, 'default'> & O {
  return { ...(options as O), presence: 'default', type, defaultValue: value };
}

/** May hold nothing; written as null then. */
export function optional<V extends ValueType, const O extends FieldOptions = object>(
  type: V,
  options?: O,
): FieldSpec<V, 'optional'> & O {
  return { ...(options as O), presence: 'optional', type };
}

/** An untyped member ("any"): taken unchanged whenever it is not null, written back unchanged. */
export function anyValue<const O extends FieldOptions = object>(options?: O): FieldSpec<DynamicType, 'optional'> & O {
  return optional(T.dynamic, options);
}

/** An untyped member that must be present before the entity can be written. */
export function anyRequired<const O extends FieldOptions = object>(options?: O): FieldSpec<DynamicType, 'required'> & O {
  return required(T.dynamic, options);
}

// ---------------------------------------------------------------------------------------------------
// Derived types

type LowerFirst<S extends string> = S extends `${infer H}${infer R}` ? `${Lowercase<H>}${R}` : S;
type SnakeToCamel<S extends string> = S extends `${infer H}_${infer R}` ? `${H}${Capitalize<SnakeToCamel<R>>}` : S;
/** `praise_cnt` → `praiseCnt`, `IDtype` → `iDtype`, `isFollowed` unchanged. */
export type MemberName<K extends string> = LowerFirst<SnakeToCamel<K>>;

type MemberOf<K extends string, F> = F extends { readonly member: infer M extends string } ? M : MemberName<K>;

type MemberValue<F> = F extends FieldSpec<infer V, infer P> ? (P extends 'optional' ? ValueOf<V> | undefined : ValueOf<V>) : never;

export type EntityFields<F extends FieldTable> = {
  -readonly [K in keyof F & string as MemberOf<K, F[K]>]: MemberValue<F[K]>;
};

export interface EntityMethods {
  /** The writer: every key in table order; throws on an unset required member. */
  toJson(): JsonMap;
  /** The JSON text of the writer's object. */
  toString(): string;
}

/** The entity type of a class made by `defineEntity`: `type X = Entity<typeof X>`. */
export type Entity<C extends { readonly fields: FieldTable }> = EntityFields<C['fields']> & EntityMethods;

export interface EntityClass<N extends string, F extends FieldTable> {
  readonly entityName: N;
  readonly fields: F;
  /** The reader. Throws only for a list or map member of the wrong kind (see `EntityReadError`). */
  fromJson(json: JsonMap): EntityFields<F> & EntityMethods;
  /** The defaults, then the given members (the constructor of the classes that have one). */
  create(values?: Partial<EntityFields<F>>): EntityFields<F> & EntityMethods;
  isInstance(value: unknown): value is EntityFields<F> & EntityMethods;
}

export interface EntityOptions {
  /** Runs on the given object before the generic reader (a class whose reader normalises its input). */
  readonly beforeRead?: (json: JsonMap) => void;
}

// ---------------------------------------------------------------------------------------------------
// Errors

/** A required member read or written before any value was assigned. */
export class UnsetMemberError extends Error {
  constructor(
    readonly entityName: string,
    readonly member: string,
  ) {
    super(`Field '${member}' of ${entityName} has not been initialized.`);
    this.name = 'UnsetMemberError';
  }
}

/** A list or map member given a value the reader cannot take. */
export class EntityReadError extends Error {
  constructor(
    readonly entityName: string,
    readonly member: string,
    detail: string,
  ) {
    super(`${entityName}.${member}: ${detail}`);
    this.name = 'EntityReadError';
  }
}

// ---------------------------------------------------------------------------------------------------
// Definition

export interface CompiledField {
  readonly key: string;
  readonly member: string;
  readonly spec: FieldSpec;
}

export interface EntityDefinition {
  readonly name: string;
  readonly fields: readonly CompiledField[];
}

const definitions = new Map<string, EntityDefinition>();

let readObserver: ((name: string, json: JsonMap) => void) | null = null;

/** For the wire contract test: sees each object a reader is handed, as it came, before any normalisation. */
export function setEntityReadObserver(observer: ((name: string, json: JsonMap) => void) | null): void {
  readObserver = observer;
}

/** The compiled table of a defined class (for fixtures and checks), or nothing. */
export function entityDefinition(name: string): EntityDefinition | undefined {
  return definitions.get(name);
}

export function memberName(key: string): string {
  const [head = '', ...rest] = key.split('_');
  const camel = head + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

/** The converter's name for a value type ("String", "int", a class name …). */
export function typeName(type: ElementType): string {
  switch (type.t) {
    case 'text':
      return 'String';
    case 'int':
      return 'int';
    case 'double':
      return 'double';
    case 'bool':
      return 'bool';
    case 'dateTime':
      return 'DateTime';
    case 'dynamic':
      return 'dynamic';
    case 'map':
      return 'Map<String, dynamic>';
    case 'entity':
      return type.name;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value === 'object' ? 'JSON object' : typeof value}`;
}

function freshDefault(spec: FieldSpec): unknown {
  const v = typeof spec.defaultValue === 'function' ? (spec.defaultValue as () => unknown)() : spec.defaultValue;
  if (Array.isArray(v)) return [...(v as unknown[])];
  if (isJsonObject(v)) return { ...v };
  return v;
}

type Slots = Record<string, unknown>;

/** A plain member, as an assignment makes it; defined, since many members added by stores turn the object into a slow dictionary. */
function defineValue(target: object, member: string, value: unknown): void {
  Object.defineProperty(target, member, { value, writable: true, enumerable: true, configurable: true });
}

function defineUnset(target: object, entityName: string, member: string): void {
  Object.defineProperty(target, member, {
    configurable: true,
    enumerable: false,
    get(): never {
      throw new UnsetMemberError(entityName, member);
    },
    set(this: object, value: unknown) {
      Object.defineProperty(this, member, { value, writable: true, enumerable: true, configurable: true });
    },
  });
}

function isAssigned(entity: object, member: string): boolean {
  const desc = Object.getOwnPropertyDescriptor(entity, member);
  return desc !== undefined && 'value' in desc;
}

function writeValue(type: ValueType, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (type.t) {
    case 'entity':
      return (value as EntityMethods).toJson();
    case 'list': {
      const of = type.of;
      return (value as unknown[]).map((element) => writeValue(of, element));
    }
    case 'dateTime':
      return (value as DateTimeValue).toIso8601String();
    default:
      return value;
  }
}

export function defineEntity<const N extends string, const F extends FieldTable>(
  name: N,
  fields: F,
  options: EntityOptions = {},
): EntityClass<N, F> {
  const compiled: CompiledField[] = Object.entries(fields).map(([key, spec]) => {
    if (/^\d+$/.test(key)) throw new Error(`${name}: key "${key}" would lose its place in the table order`);
    return { key, member: spec.member ?? memberName(key), spec };
  });

  class GeneratedEntity {
    /** With `json`, the entity that JSON reads as (stores made here keep the object's fast shape). */
    constructor(json?: JsonMap) {
      const self = this as unknown as Slots;
      if (json) {
        for (const { key, member, spec } of compiled) {
          const value = readMember(json[key], key, member, spec.type);
          if (value !== undefined) defineValue(this, member, value);
          else if (spec.presence === 'required') defineUnset(this, name, member);
          else defineValue(this, member, spec.presence === 'default' ? freshDefault(spec) : undefined);
        }
        return;
      }
      for (const { member, spec } of compiled) {
        if (spec.presence === 'required') defineUnset(this, name, member);
        else self[member] = spec.presence === 'default' ? freshDefault(spec) : undefined;
      }
    }

    toJson(): JsonMap {
      const self = this as unknown as Slots;
      const out: JsonMap = {};
      for (const { key, member, spec } of compiled) {
        if (spec.write === false) continue;
        if (spec.presence === 'required' && !isAssigned(this, member)) throw new UnsetMemberError(name, member);
        out[key] = writeValue(spec.type, self[member]);
      }
      return out;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }

    toString(): string {
      return JSON.stringify(this.toJson());
    }
  }
  Object.defineProperty(GeneratedEntity, 'name', { value: name });
  Object.defineProperty(GeneratedEntity.prototype, entityNameKey, { value: name });

  type Instance = EntityFields<F> & EntityMethods;

  // Each member is set once, in table order, as the constructor and assignments would leave it: a plain value,
  // or for a required member the JSON lacks, the accessor that throws. (Built by the constructor first, every
  // required member was an accessor pair redefined when assigned: two closures and a change of the object's
  // shape for each, some 4.5 KB a paper card while a feed decodes its pages.)
  function read(json: JsonMap): Instance {
    return new GeneratedEntity(json) as unknown as Instance;
  }

  /** The member's value read from `raw`; undefined to leave it as a new entity has it. */
  function readMember(raw: unknown, key: string, member: string, type: ValueType): unknown {
    switch (type.t) {
      case 'list': {
        if (raw === undefined || raw === null) return undefined;
        if (!Array.isArray(raw)) throw new EntityReadError(name, member, `"${key}" must be a list, got ${describe(raw)}`);
        const elementType = typeName(type.of);
        return raw.map((element: unknown, i) => {
          const c = jsonConvert.convert(element, elementType);
          if (c === undefined) {
            throw new EntityReadError(name, member, `element ${i} of "${key}" does not convert to ${elementType}`);
          }
          return c;
        });
      }
      case 'map':
        if (!isJsonObject(raw)) throw new EntityReadError(name, member, `"${key}" must be a JSON object, got ${describe(raw)}`);
        return { ...raw };
      case 'dynamic':
        return raw === null ? undefined : raw;
      default:
        return jsonConvert.convert(raw, typeName(type));
    }
  }

  function fromJson(json: JsonMap): Instance {
    readObserver?.(name, json);
    options.beforeRead?.(json);
    return read(json);
  }

  definitions.set(name, { name, fields: compiled });
  registerJsonConvertClass(name, fromJson);

  return {
    entityName: name,
    fields,
    fromJson,
    create(values?: Partial<EntityFields<F>>): Instance {
      const entity = new GeneratedEntity() as unknown as Slots;
      if (values) {
        for (const { member } of compiled) {
          const v = (values as Slots)[member];
          if (v !== undefined) entity[member] = v;
        }
      }
      return entity as unknown as Instance;
    },
    isInstance(value: unknown): value is Instance {
      return value instanceof GeneratedEntity;
    },
  };
}
