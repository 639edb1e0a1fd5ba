/** Base of every immutable value (entities, events, states, failures): equality by class and listed properties. */
export abstract class Value {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Value) || other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }

  hashCode(): number {
    return combine(stringHash(this.constructor.name), deepHash(this.props));
  }
}

/**
 * The base of an entity whose fields are written once, as the interface `F`: the constructor takes
 * the fields object, each field is a readonly property, and equality compares the fields, key by key
 * in sorted order, leaving out the `ignored` ones. An absent field equals a missing one. A subclass
 * must not declare the fields again: a class field would overwrite the assigned value.
 *
 *     export interface TideEventFields { time?: string; eventType?: string }
 *     export class TideEvent extends valueClass<TideEventFields>() {}
 */
export function valueClass<F extends object>(...ignored: readonly (keyof F & string)[]) {
  const left = new Set<string>(ignored);
  abstract class FieldsValue extends Value {
    constructor(fields: F) {
      super();
      Object.assign(this, fields);
    }

    protected get props(): readonly unknown[] {
      const entries: [string, unknown][] = Object.entries(this);
      const own = entries.filter(([k, v]) => !left.has(k) && !isAbsent(v));
      return own.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).flat();
    }
  }
  return FieldsValue as abstract new (fields: F) => FieldsValue & Readonly<F>;
}

function isAbsent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  if (a instanceof Value) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  // -0 equals 0, and NaN equals NaN, as numbers read back from JSON should.
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function combine(h: number, x: number): number {
  return (Math.imul(h, 31) + x) | 0;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return h;
}

function deepHash(v: unknown): number {
  if (isAbsent(v)) return 0;
  if (v instanceof Value) return v.hashCode();
  if (v instanceof Date) return stringHash(String(v.getTime()));
  if (Array.isArray(v)) return v.reduce<number>((h, x) => combine(h, deepHash(x)), 7);
  if (v instanceof Map) {
    // Order-independent, like the equality.
    let h = 11;
    for (const [k, x] of v) h = (h + combine(deepHash(k), deepHash(x))) | 0;
    return h;
  }
  if (isPlainObject(v)) {
    let h = 13;
    for (const k of Object.keys(v)) h = (h + combine(stringHash(k), deepHash(v[k]))) | 0;
    return h;
  }
  switch (typeof v) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'bigint':
      return stringHash(`${typeof v}:${v}`);
    default:
      return 17; // only equality tells such values apart
  }
}
