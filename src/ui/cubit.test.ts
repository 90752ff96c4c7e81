/*
 * Pins down what listeners of a state holder may rely on: delivery order, silence on equal states,
 * a listener set that changes while a state is being delivered, and closing. The states are small
 * values compared by their props, so two objects built apart can still count as one state. Each
 * test collects what was heard in plain arrays, tagging entries by listener where the order
 * between them matters.
 */
import { describe, expect, test } from "vitest";
import { Value } from "../base/value";
import { Cubit } from "./cubit";

class Count extends Value {
  constructor(
    readonly n: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }

  /**
   * Equality rests on these two. The table below expects separately built lists with the same
   * items to match, so `tags` counts by content.
   */
  protected get props(): readonly unknown[] {
    return [this.n, this.tags];
  }
}

class Owner extends Cubit<Count> {
  released = 0;

  constructor() {
    super(new Count(0));
  }

  /**
   * Counts instead of setting a flag, so that a second release would show as 2.
   */
  protected override onClose(): void {
    this.released += 1;
  }
}

describe("Cubit", () => {
  test("starts with its first state and tells each listener every new one, in order", () => {
    const cubit = new Cubit(new Count(0));
    const a: number[] = [];
    const b: number[] = [];
    cubit.subscribe((s) => a.push(s.n));
    cubit.subscribe((s) => b.push(s.n));
    expect(cubit.state.n).toBe(0);
    cubit.emit(new Count(1));
    cubit.emit(new Count(2));
    expect([a, b]).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(cubit.state.n).toBe(2);
  });

  // `next` makes the emitted state from the held one. `told` is 0 or 1, and also decides whether
  // the held object must stay the same one.
  test.each([
    ["the same object", (s: Count) => s, 0],
    ["an equal value", () => new Count(0, ["a"]), 0],
    ["a value with another list", () => new Count(0, ["b"]), 1],
    ["a value with another number", () => new Count(1, ["a"]), 1],
  ])("emitting %s tells the listeners %s times", (_what, next, told) => {
    const cubit = new Cubit(new Count(0, ["a"]));
    const seen: Count[] = [];
    cubit.subscribe((s) => seen.push(s));
    const before = cubit.state;
    cubit.emit(next(before));
    expect(seen).toHaveLength(told);
    // An equal state keeps the one held, so views comparing by identity stay put.
    expect(cubit.state === before).toBe(told === 0);
  });

  test("a listener that unsubscribes hears no more; the others go on", () => {
    const cubit = new Cubit(new Count(0));
    const heard: string[] = [];
    const stop = cubit.subscribe((s) => heard.push(`a${s.n}`));
    cubit.subscribe((s) => heard.push(`b${s.n}`));
    cubit.emit(new Count(1));
    stop();
    // The second call finds the listener already gone from the set and changes nothing.
    stop();
    cubit.emit(new Count(2));
    expect(heard).toEqual(["a1", "b1", "b2"]);
  });

  test("listeners changed during a delivery take effect from the next state", () => {
    const cubit = new Cubit(new Count(0));
    const heard: string[] = [];
    // A placeholder until b subscribes; the first listener reads the variable only when a state is
    // delivered.
    let stopB = () => {};
    cubit.subscribe((s) => {
      heard.push(`a${s.n}`);
      stopB();
      cubit.subscribe((t) => heard.push(`c${t.n}`));
    });
    stopB = cubit.subscribe((s) => heard.push(`b${s.n}`));
    // The delivery walks a copy of the listeners. So b, removed by a midway, still hears 1, and c,
    // added midway, does not.
    cubit.emit(new Count(1));
    expect(heard).toEqual(["a1", "b1"]);
  });

  test("a state emitted by a listener still reaches every listener, and is the one held", () => {
    const cubit = new Cubit(new Count(0));
    const heard: string[] = [];
    cubit.subscribe((s) => {
      heard.push(`a${s.n}`);
      // The test for 1 ends the recursion. The inner emit delivers 2 to both listeners before the
      // outer one reaches b, so the checks below ask for presence, not order.
      if (s.n === 1) cubit.emit(new Count(2));
    });
    cubit.subscribe((s) => heard.push(`b${s.n}`));
    cubit.emit(new Count(1));
    expect(cubit.state.n).toBe(2);
    expect(heard).toContain("a2");
    expect(heard).toContain("b2");
  });

  test("once closed it keeps its last state, emits nothing and takes no listeners", () => {
    const cubit = new Owner();
    const heard: number[] = [];
    cubit.subscribe((s) => heard.push(s.n));
    cubit.emit(new Count(1));
    cubit.close();
    cubit.emit(new Count(2));
    // Ten times the number, so anything this late listener heard could be told from the first
    // one's entries.
    const stop = cubit.subscribe((s) => heard.push(s.n * 10));
    cubit.emit(new Count(3));
    stop();
    expect(heard).toEqual([1]);
    expect(cubit.state.n).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });

  test("closing releases what it owns once, however often it is closed", () => {
    const cubit = new Owner();
    expect(cubit.isClosed).toBe(false);
    cubit.close();
    cubit.close();
    expect(cubit.released).toBe(1);
  });
});
