export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Raised by the readers when a JSON value has another shape than expected. */
export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';
}

const shape = (what: string, key?: string): never => {
  throw new JsonShapeError(key === undefined ? `expected ${what}` : `"${key}": expected ${what}`);
};

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, key?: string): JsonObject {
  return isJsonObject(v) ? v : shape('an object', key);
}

export function asArray(v: unknown, key?: string): JsonValue[] {
  return Array.isArray(v) ? (v as JsonValue[]) : shape('a list', key);
}

// Own properties only, so "__proto__" or "constructor" in a body never reaches the prototype chain.
function field(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = field(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : shape('a text', key);
}

export function reqString(o: JsonObject, key: string): string {
  return optString(o, key) ?? shape('a text', key);
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = field(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : shape('a number', key);
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = optNumber(o, key);
  if (v === undefined) return undefined;
  return Number.isSafeInteger(v) ? v : shape('an integer', key);
}

export function reqInt(o: JsonObject, key: string): number {
  return optInt(o, key) ?? shape('an integer', key);
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = field(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : shape('true or false', key);
}

export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = field(o, key);
  if (v === undefined || v === null) return undefined;
  return asObject(v, key);
}

export function optArray(o: JsonObject, key: string): JsonValue[] | undefined {
  const v = field(o, key);
  if (v === undefined || v === null) return undefined;
  return asArray(v, key);
}

export function reqArray(o: JsonObject, key: string): JsonValue[] {
  return optArray(o, key) ?? shape('a list', key);
}

/** The raw value under a key (own property only), for normalisers that pass values through. */
export function optValue(o: JsonObject, key: string): JsonValue | undefined {
  return field(o, key);
}

/** A list of objects read element by element, in order. */
export function listOf<T>(v: unknown, read: (o: JsonObject) => T, key?: string): T[] {
  return asArray(v, key).map((e) => read(asObject(e, key)));
}
