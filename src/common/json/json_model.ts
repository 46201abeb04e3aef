import { isIdFieldName, JsonReader, type IdFieldName, type JsonMap } from '@/common/json/base/json_field';

/** What a field needs of a nested model. */
export interface JsonModelObject {
  fromJson(json: JsonMap): this;
  toJson(): JsonMap;
}

type ModelType<T extends JsonModelObject> = new () => T;

/**
 * How one field travels. read gets the field's current value and returns the new one, so the
 * reader's leniency carries over: a missing key, null or a value of the wrong kind keeps it.
 * write gives the JSON value, null when the field is unset.
 */
export interface FieldKind<V> {
  /** The JSON key, when it is not the field's name. */
  readonly key?: string;
  /** Set by strict(): a value of the wrong kind fails the whole conversion. */
  readonly strict?: boolean;
  read(reader: JsonReader, key: string, current: V | undefined, owner: object): V | undefined;
  write(value: V | undefined): unknown;
}

function writeScalar<V>(value: V | undefined): V | null {
  return value === undefined ? null : value;
}

function writeList(list: readonly JsonModelObject[] | undefined): JsonMap[] | null {
  return list === undefined ? null : list.map((item) => item.toJson());
}

function fill<T extends JsonModelObject>(item: T, json: JsonMap): T {
  return item.fromJson(json);
}

/** The integer kind; on a field named as an id (IdFieldName) the model holds it as a bigint instead. */
export interface IntKind extends FieldKind<number> {
  readonly ids: FieldKind<bigint>;
}

// The one place integers are read and written. An id must survive a round trip unchanged, and the
// server's ids are signed 64-bit, beyond what a number holds exactly; counts and codes stay numbers.
export const int: IntKind = {
  read: (r, key, current) => r.int(key, current),
  write: writeScalar,
  ids: { read: (r, key, current) => r.id(key, current), write: writeScalar },
};

function isIntKind(kind: FieldKind<unknown>): kind is IntKind {
  return 'ids' in kind;
}

/** How the field `name` of this kind travels: an integer named as an id travels as a bigint. */
function kindOfField(name: string, kind: FieldKind<unknown>): FieldKind<unknown> {
  if (!isIntKind(kind) || !isIdFieldName(name)) return kind;
  return kind.key === undefined ? kind.ids : { ...kind.ids, key: kind.key };
}

export const text: FieldKind<string> = { read: (r, key, current) => r.text(key, current), write: writeScalar };

export const bool: FieldKind<boolean> = { read: (r, key, current) => r.bool(key, current), write: writeScalar };

/** One nested model; the class comes through a function so that models may refer to each other. */
export function model<T extends JsonModelObject>(type: () => ModelType<T>): FieldKind<T> {
  return {
    read: (r, key, current) => r.object(key, current, () => new (type())(), fill),
    write: (value) => (value === undefined ? null : value.toJson()),
  };
}

/** A list of models, read in array order. */
export function modelList<T extends JsonModelObject>(type: () => ModelType<T>): FieldKind<T[]> {
  return { read: (r, key, current) => r.list(key, current, () => new (type())(), fill), write: writeList };
}

/**
 * A list of the model's own class (the replies of a comment). A class cannot name itself inside its
 * own base, so the type argument names it (unchecked, for the same reason) and the items take the
 * class of the model being read.
 */
export function selfList<T>(): FieldKind<T[]> {
  const kind: FieldKind<JsonModelObject[]> = {
    read: (r, key, current, owner) =>
      r.list(key, current, () => new (owner.constructor as ModelType<JsonModelObject>)(), fill),
    write: writeList,
  };
  return kind as unknown as FieldKind<T[]>;
}

/**
 * A field read strictly: a value of the wrong kind throws a JsonConversionError instead of being kept as
 * unset. For identity fields, where unset would make two users or rows the same; missing or null stays unset.
 */
export function strict<K extends FieldKind<unknown>>(kind: K): K {
  if (isIntKind(kind)) return { ...kind, strict: true, ids: { ...kind.ids, strict: true } };
  return { ...kind, strict: true };
}

/** The same field under a JSON key other than its name. */
export function jsonKey<K extends FieldKind<unknown>>(key: string, kind: K): K {
  return { ...kind, key };
}

type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

type ValueOf<N, K> = K extends IntKind
  ? IdFieldName<N> extends true
    ? bigint
    : number
  : K extends FieldKind<infer V>
    ? V
    : never;

/** The fields a table gives its model; all optional, as a reply may leave any of them out. */
export type FieldsOf<T extends FieldTable> = { -readonly [N in keyof T]?: ValueOf<N, T[N]> };

/** A model's name (for the log) and its fields, in the order the writer lays out their keys. */
export class ModelDefinition {
  private readonly _fields: readonly (readonly [string, FieldKind<unknown>])[];

  constructor(
    readonly name: string,
    fields: FieldTable,
  ) {
    this._fields = Object.entries(fields).map(([name, kind]) => [name, kindOfField(name, kind)] as const);
  }

  /** Sets every field, unset where values leaves it out, so each model has the same own keys. */
  assign(target: object, values: object | undefined): void {
    const to = target as Record<string, unknown>;
    const from = values as Record<string, unknown> | undefined;
    for (const [name] of this._fields) to[name] = from?.[name];
  }

  read<T extends object>(target: T, json: JsonMap): T {
    const reader = new JsonReader(json, this.name);
    const to = target as Record<string, unknown>;
    for (const [name, kind] of this._fields) {
      const key = kind.key ?? name;
      to[name] = kind.strict
        ? reader.strictly(() => kind.read(reader, key, to[name], target))
        : kind.read(reader, key, to[name], target);
    }
    return target;
  }

  write(source: object): JsonMap {
    const from = source as Record<string, unknown>;
    const json: JsonMap = {};
    for (const [name, kind] of this._fields) json[kind.key ?? name] = kind.write(from[name]);
    return json;
  }

  /** Each field of over where it is set, else of under. */
  merge(target: object, over: object, under: object): void {
    const to = target as Record<string, unknown>;
    const top = over as Record<string, unknown>;
    const bottom = under as Record<string, unknown>;
    for (const [name] of this._fields) to[name] = top[name] ?? bottom[name];
  }
}

/** What jsonModel gives every model besides its fields. */
export interface JsonModel<F> extends JsonModelObject {
  /** A new model with other's set fields laid over this one; lists are shared, not copied. */
  copyWith(other: F): this;
}

export type JsonModelClass<F> = new (fields?: F) => F & JsonModel<F>;

// JsonConvert's class table, keyed by the class jsonModel makes (which every model class extends).
const MODEL_TABLE = new Map<unknown, ModelDefinition>();

/**
 * The base class of one model, built from its field table:
 * `export class MoodModel extends jsonModel('MoodModel', { id: int, signatureName: text }) {}` (its `id` a bigint).
 * Extend it directly, and declare no field of the table again in the class: a class field would
 * be set to undefined after the base has filled it.
 */
export function jsonModel<T extends FieldTable>(name: string, fields: T): JsonModelClass<FieldsOf<T>> {
  const definition = new ModelDefinition(name, fields);

  class Model {
    constructor(values?: FieldsOf<T>) {
      definition.assign(this, values);
    }

    fromJson(json: JsonMap): this {
      return definition.read(this, json);
    }

    toJson(): JsonMap {
      return definition.write(this);
    }

    copyWith(other: FieldsOf<T>): this {
      const merged = new (this.constructor as new () => this)();
      definition.merge(merged, other, this);
      return merged;
    }
  }

  MODEL_TABLE.set(Model, definition);
  return Model as unknown as JsonModelClass<FieldsOf<T>>;
}

/** The definition behind a model class; undefined for any other class or value. */
export function modelDefinitionOf(type: unknown): ModelDefinition | undefined {
  return typeof type === 'function' ? MODEL_TABLE.get(Object.getPrototypeOf(type)) : undefined;
}
