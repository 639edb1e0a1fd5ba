export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** One step into a JSON value: a member's key or a list element's index. */
export type JsonStep = string | number;

const plainKey = /^[A-Za-z_$][\w$]*$/;

function pathText(path: readonly JsonStep[]): string {
  return path
    .map((step, i) => {
      if (typeof step === 'number') return `[${step}]`;
      if (!plainKey.test(step)) return `[${JSON.stringify(step)}]`;
      return i === 0 ? step : `.${step}`;
    })
    .join('');
}

/** Raised by the readers when a JSON value has another shape than expected; names where, e.g. `phones[1].numbers[0]`. */
export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';

  constructor(
    /** What the value should have been, e.g. "a text". */
    readonly expected: string,
    readonly path: readonly JsonStep[] = [],
  ) {
    super(path.length === 0 ? `expected ${expected}` : `${pathText(path)}: expected ${expected}`);
  }

  /** The same error, seen from one level further out. */
  under(step: JsonStep): JsonShapeError {
    return new JsonShapeError(this.expected, [step, ...this.path]);
  }
}

/** Runs a reader of a nested value, naming `step` in front of the path of any shape error it raises. */
export function at<T>(step: JsonStep, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw e instanceof JsonShapeError ? e.under(step) : e;
  }
}

const shape = (expected: string, key?: string): never => {
  throw new JsonShapeError(expected, key === undefined ? [] : [key]);
};

// Readers of one value. A required keyed reader hands them null for a missing member, which they refuse.

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, key?: string): JsonObject {
  return isJsonObject(v) ? v : shape('an object', key);
}

export function asArray(v: unknown, key?: string): JsonValue[] {
  return Array.isArray(v) ? (v as JsonValue[]) : shape('a list', key);
}

export function asText(v: unknown): string {
  return typeof v === 'string' ? v : shape('a text');
}

/** A JSON number, integer or real; every JavaScript number is already a double. */
export function asNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : shape('a number');
}

export function asInt(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : shape('an integer');
}

/** An element reader that gives `undefined` for null, for lists whose elements may be absent. */
export const orAbsent =
  <T>(read: (v: JsonValue) => T) =>
  (v: JsonValue): T | undefined =>
    v === null ? undefined : read(v);

/** An element reader of objects, from a model's `fromJson`. */
export const objectOf =
  <T>(fromJson: (o: JsonObject) => T) =>
  (v: JsonValue): T =>
    fromJson(asObject(v));

/** A list read element by element, in order; an element's error names its index. */
export function asList<T>(v: unknown, read: (e: JsonValue) => T): T[] {
  return asArray(v).map((e, i) => at(i, () => read(e)));
}

/** A list of objects, each read by a model's `fromJson`. */
export function listOf<T>(v: unknown, fromJson: (o: JsonObject) => T): T[] {
  return asList(v, objectOf(fromJson));
}

// Readers of an object's member. Missing and null are the same: absent.

// Own properties only, so "__proto__" or "constructor" in a body never reaches the prototype chain.
function member(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** A member read by `read`, `undefined` when missing or null; its errors name the key. */
export function optField<T>(o: JsonObject, key: string, read: (v: JsonValue) => T): T | undefined {
  const v = member(o, key);
  if (v === undefined || v === null) return undefined;
  return at(key, () => read(v));
}

/** A member read by `read`, which also decides what a missing or null member means. */
export function reqField<T>(o: JsonObject, key: string, read: (v: JsonValue) => T): T {
  const v = member(o, key) ?? null;
  return at(key, () => read(v));
}

export const optString = (o: JsonObject, key: string): string | undefined => optField(o, key, asText);
export const reqString = (o: JsonObject, key: string): string => reqField(o, key, asText);
/** A number, integer or real, as a double. */
export const optNumber = (o: JsonObject, key: string): number | undefined => optField(o, key, asNumber);
export const optInt = (o: JsonObject, key: string): number | undefined => optField(o, key, asInt);
export const reqInt = (o: JsonObject, key: string): number => reqField(o, key, asInt);
export const optObject = (o: JsonObject, key: string): JsonObject | undefined => optField(o, key, asObject);
export const reqObject = (o: JsonObject, key: string): JsonObject => reqField(o, key, asObject);
export const reqArray = (o: JsonObject, key: string): JsonValue[] => reqField(o, key, asArray);

/** A member several objects deep, read by `read`; each object on the way is required. */
export function reqPath<T>(
  o: JsonObject,
  keys: readonly [string, ...string[]],
  read: (v: JsonValue) => T,
): T {
  const [first, ...rest] = keys;
  const readRest = rest.reduceRight<(v: JsonValue) => T>(
    (inner, key) => objectOf((m) => reqField(m, key, inner)),
    read,
  );
  return reqField(o, first, readRest);
}

/** A list member read element by element; `undefined` when missing or null. */
export const optList = <T>(o: JsonObject, key: string, read: (e: JsonValue) => T): T[] | undefined =>
  optField(o, key, (v) => asList(v, read));
export const reqList = <T>(o: JsonObject, key: string, read: (e: JsonValue) => T): T[] =>
  reqField(o, key, (v) => asList(v, read));

/** A list of texts; `undefined` when missing or null. */
export const optTexts = (o: JsonObject, key: string): string[] | undefined => optList(o, key, asText);

/** The raw value under a key (own property only), for normalisers that pass values through. */
export function optValue(o: JsonObject, key: string): JsonValue | undefined {
  return member(o, key);
}
