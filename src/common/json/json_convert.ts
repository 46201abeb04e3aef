import { isJsonMap, JsonConversionError, type JsonMap } from '@/common/json/base/json_field';
import { modelDefinitionOf, type ModelDefinition } from '@/common/json/json_model';

export { JsonConversionError, type JsonMap } from '@/common/json/base/json_field';

/** Any class; the table decides whether the layer knows it. */
export type TypeKey<T> = abstract new (...args: never[]) => T;

/** Marks "a list of T" for fromJsonAsT, which has no runtime list types to look at. */
export interface ListOf<T> {
  readonly listOf: TypeKey<T>;
}

export function listOf<T>(type: TypeKey<T>): ListOf<T> {
  return { listOf: type };
}

interface ModelEntry {
  readonly type: new () => object;
  readonly definition: ModelDefinition;
}

// The class table is the one jsonModel fills as each model class is defined.
function findModel(type: unknown): ModelEntry | undefined {
  const definition = modelDefinitionOf(type);
  return definition === undefined ? undefined : { type: type as new () => object, definition };
}

function isListOf(type: unknown): type is ListOf<unknown> {
  return typeof type === 'object' && type !== null && 'listOf' in type;
}

function asMap(value: unknown, model: ModelEntry): JsonMap {
  if (!isJsonMap(value)) throw new JsonConversionError(`${model.definition.name}: JSON object expected`);
  return value;
}

export class JsonConvert {
  private constructor() {}

  /** A decoded JSON value as a model (class given) or a list of models (listOf given). */
  static fromJsonAsT<T>(type: ListOf<T>, value: unknown): T[] | null;
  static fromJsonAsT<T>(type: TypeKey<T>, value: unknown): T | null;
  static fromJsonAsT(type: TypeKey<unknown> | ListOf<unknown>, value: unknown): unknown {
    if (Array.isArray(value)) return JsonConvert._getListChildType(type, value);
    return JsonConvert._fromJsonSingle(type, value);
  }

  /** Fills data from json through the reader of its runtime type; other objects come back untouched. */
  static fromJson<T extends object>(data: T, json: JsonMap): T {
    findModel(data.constructor)?.definition.read(data, json);
    return data;
  }

  /** The writer's map for a known model; other objects come back as they are. */
  static toJson(data: object): JsonMap | object {
    return findModel(data.constructor)?.definition.write(data) ?? data;
  }

  private static _fromJsonSingle(type: unknown, json: unknown): object | null {
    const model = findModel(type);
    if (model === undefined) return null;
    return model.definition.read(new model.type(), asMap(json, model));
  }

  private static _getListChildType(type: unknown, list: readonly unknown[]): object[] {
    const model = isListOf(type) ? findModel(type.listOf) : undefined;
    if (model === undefined) throw new Error('not found');
    return list.map((item) => model.definition.read(new model.type(), asMap(item, model)));
  }
}
