/** Something with value equality and a hash that agrees with it. */
export interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Equatable).equals === "function" &&
    typeof (value as Equatable).hashCode === "function"
  );
}

/**
 * Deep value equality: lists element by element, maps entry by entry,
 * `Equatable` objects through `equals`, everything else by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!valueEquals(a[i], b[i])) return false;
    }
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isEquatable(a)) return a.equals(b);
  return false;
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

/** A hash that agrees with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return hashAll(value);
  if (value instanceof Map) {
    let h = 7;
    for (const [k, v] of value) h = (h + (valueHash(k) ^ valueHash(v))) >>> 0;
    return h;
  }
  if (isEquatable(value)) return value.hashCode();
  switch (typeof value) {
    case "string":
      return hashString(value);
    case "number":
      return hashString(String(value));
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
      return hashString(value.toString());
    case "object":
    case "function": {
      let id = objectIds.get(value as object);
      if (id === undefined) {
        id = nextObjectId++;
        objectIds.set(value as object, id);
      }
      return id;
    }
    default:
      return hashString(String(value));
  }
}

/** Combines the hashes of a field list, in order. */
export function hashAll(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + valueHash(v)) >>> 0;
  return h;
}

/**
 * Base of immutable value classes: two instances are equal when they are of
 * the same class and their declared field lists are pairwise equal. A class
 * with no fields equals every other instance of its class.
 */
export abstract class Value implements Equatable {
  /** The fields that take part in equality, in declaration order. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Value) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  hashCode(): number {
    return hashAll([this.constructor.name, ...this.props]);
  }
}
