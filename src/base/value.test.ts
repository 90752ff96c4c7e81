/*
 * Checks `valueEquals` and `valueHash` against one table of pairs, so that equality and hash are
 * held to the same answers. Small classes stand for the kinds of object the functions tell apart:
 * a `Value`, its subclass, one without fields, and an `Equatable` outside that hierarchy. Separate
 * tests cover what the table can't: hashes that must differ, the identity hash of plain objects,
 * and how a value's hash is put together.
 */
import { describe, expect, test } from "vitest";
import { type Equatable, hashAll, Value, valueEquals, valueHash } from "./value";

/**
 * `y` is `unknown` so that a case can nest an array, a map or another value in a field.
 */
class Point extends Value {
  constructor(
    readonly x: number,
    readonly y: unknown = 0,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/**
 * Inherits fields and `props` unchanged, so only the constructor check in `equals` and the class
 * name in the hash set it apart from `Point`.
 */
class OtherPoint extends Point {}

class Empty extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** An equatable that is no `Value`: equal to any other with the same code. */
class Code implements Equatable {
  constructor(readonly code: string) {}

  equals(other: unknown): boolean {
    return other instanceof Code && other.code === this.code;
  }

  /**
   * Codes "a" and "b" both hash to 1, so `[new Code("a")]` and `[new Code("b")]` both give 17 * 31
   * + 1 = 528. That is allowed: unequal values may share a hash, equal ones may not differ.
   */
  hashCode(): number {
    return this.code.length;
  }
}

/**
 * One object used on both sides of a case, so it is equal by identity; the next row of object
 * literals shows that like contents are not enough.
 */
const shared = { id: 1 };

// [what, a, b, equal]
const cases: Array<[string, unknown, unknown, boolean]> = [
  ["the same number", 1, 1, true],
  ["different numbers", 1, 2, false],
  ["NaN and NaN", Number.NaN, Number.NaN, true],
  ["a number and its text", 1, "1", false],
  ["the same text", "صفحة", "صفحة", true],
  ["null and undefined", null, undefined, false],
  ["true and true", true, true, true],
  ["the same object", shared, shared, true],
  ["two plain objects alike", { id: 1 }, { id: 1 }, false],
  ["arrays alike", [1, "a", null], [1, "a", null], true],
  ["arrays in another order", [1, 2], [2, 1], false],
  ["a shorter array", [1], [1, 2], false],
  ["a longer array", [1, 2], [1], false],
  ["empty arrays", [], [], true],
  ["an array and a plain object", [], {}, false],
  ["nested arrays alike", [[1, [2]], [3]], [[1, [2]], [3]], true],
  ["nested arrays differing deep down", [[1, [2]]], [[1, [3]]], false],
  [
    "maps alike in another order",
    new Map([
      ["a", 1],
      ["b", 2],
    ]),
    new Map([
      ["b", 2],
      ["a", 1],
    ]),
    true,
  ],
  ["maps with the same keys and another value", new Map([["a", 1]]), new Map([["a", 2]]), false],
  ["maps with another key", new Map([["a", 1]]), new Map([["b", 1]]), false],
  [
    "a map with one entry more",
    new Map([["a", 1]]),
    new Map([
      ["a", 1],
      ["b", 2],
    ]),
    false,
  ],
  ["a map and an array", new Map(), [], false],
  ["maps of arrays alike", new Map([["a", [1, 2]]]), new Map([["a", [1, 2]]]), true],
  ["maps of arrays differing", new Map([["a", [1, 2]]]), new Map([["a", [1, 3]]]), false],
  ["maps of equal values", new Map([[1, new Point(1)]]), new Map([[1, new Point(1)]]), true],
  ["values with equal fields", new Point(1, 2), new Point(1, 2), true],
  ["values with another field", new Point(1, 2), new Point(1, 3), false],
  ["values with array fields alike", new Point(1, [2, 3]), new Point(1, [2, 3]), true],
  [
    "values with map fields differing",
    new Point(1, new Map([[1, 1]])),
    new Point(1, new Map([[1, 2]])),
    false,
  ],
  ["values with nested values alike", new Point(1, new Point(2)), new Point(1, new Point(2)), true],
  ["values of a subclass and its base", new OtherPoint(1), new Point(1), false],
  ["a value and a plain object of its fields", new Point(1), { x: 1, y: 0 }, false],
  ["values without fields", new Empty(), new Empty(), true],
  ["equatables of the same code", new Code("a"), new Code("a"), true],
  ["equatables of other codes", new Code("a"), new Code("b"), false],
  [
    "arrays of equatables alike",
    [new Code("a"), new Point(1)],
    [new Code("a"), new Point(1)],
    true,
  ],
  ["arrays of equatables differing", [new Code("a")], [new Code("b")], false],
];

describe("valueEquals and valueHash", () => {
  // Unequal pairs get no hash check, since they may collide. The maps in another order hash alike
  // because entry hashes are added up, and addition ignores order.
  test.each(cases)("%s", (_what, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The branch taken depends on the type of the first argument, so each pair is also tried the
    // other way round.
    expect(valueEquals(b, a)).toBe(equal);
    // A hash agrees with equality: equal values hash alike.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  test("a hash tells apart what it is asked to, in order and by class", () => {
    const distinct = [
      [1, 2],
      [2, 1],
      new Point(1, 2),
      new Point(2, 1),
      new OtherPoint(1, 2),
      "ab",
      "ba",
      new Map([["a", 1]]),
      new Map([["a", 2]]),
    ];
    // Holds for these nine entries, not in general: a 32-bit hash can collide. `map` also passes
    // an index, which `valueHash` ignores.
    expect(new Set(distinct.map(valueHash)).size).toBe(distinct.length);
  });

  test("an object's hash is its own, kept for its life", () => {
    const a = { id: 1 };
    // The first call gives the object a number and the second finds it again; the new literal
    // below gets a number of its own.
    expect(valueHash(a)).toBe(valueHash(a));
    expect(valueHash(a)).not.toBe(valueHash({ id: 1 }));
  });

  test("a value's hash is that of its class name and fields, in order", () => {
    // The class name is hashed as the first element, ahead of the fields, which is what separates
    // `Point` from `OtherPoint` with the same numbers.
    expect(new Point(1, 2).hashCode()).toBe(hashAll(["Point", 1, 2]));
    expect(hashAll([1, 2])).not.toBe(hashAll([2, 1]));
    // Both hash to 0 although the table has them unequal, a permitted collision.
    expect(valueHash(null)).toBe(valueHash(undefined));
  });
});
