/*
 * Checks the delivery rules that the stream classes and the helpers built on them must keep:
 * order, replay, closing, cancelling and dropping of repeats. Most tests attach a recorder to a
 * stream, feed the source by hand and compare the whole list of what was heard, so a missing,
 * extra or misplaced event fails alike. The lists are compared right after the last add, without
 * waiting, so delivery has to be synchronous. A plain event stream replays nothing, so its
 * recorder must be attached before the first add, while a value stream hands a late recorder its
 * latest value.
 */
import { describe, expect, test } from "vitest";
import { Value } from "../../base/value";
import {
  combineLatest3,
  distinctStream,
  EventStream,
  mapStream,
  type Stream,
  ValueStream,
} from "./audioStream";

// Every loop below that feeds a stream from its own listener stops after a few
// rounds of its own, so a helper that lets an echo through fails the test
// instead of spinning for ever.
const maxEchoes = 20;

/**
 * Two instances with the same ms count as equal although they are different objects, which the
 * tests of distinctStream need to tell equality by value from identity.
 */
class Position extends Value {
  constructor(readonly ms: number) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.ms];
  }
}

/** What a listener of `stream` hears, values and errors, in order. */
function record<T>(stream: Stream<T>) {
  // Values and errors share one list, so their order relative to each other is checked too. The
  // caller gets the live array, which keeps growing after the return.
  const heard: unknown[] = [];
  const subscription = stream.listen(
    (value) => heard.push(value),
    (error) => heard.push(`error: ${String(error)}`),
  );
  return { heard, subscription };
}

describe("EventStream", () => {
  test("delivers values and errors to each listener in the order they were added", () => {
    const stream = new EventStream<number>();
    const a = record(stream);
    const b = record(stream);
    stream.add(1);
    stream.addError("lost");
    stream.add(2);
    expect(a.heard).toEqual([1, "error: lost", 2]);
    expect(b.heard).toEqual(a.heard);
  });

  test("an event added by a listener waits until the current one reached every listener", () => {
    const stream = new EventStream<number>();
    const heard: string[] = [];
    stream.listen((v) => {
      heard.push(`a${v}`);
      // Delivering 2 at once from inside this listener would give a1, a2, b2, b1; it has to queue
      // until b has heard 1.
      if (v === 1) stream.add(2);
    });
    stream.listen((v) => heard.push(`b${v}`));
    stream.add(1);
    expect(heard).toEqual(["a1", "b1", "a2", "b2"]);
  });

  test("a cancelled listener hears nothing more, even of an event under way", async () => {
    const stream = new EventStream<number>();
    const heard: string[] = [];
    let second: { cancel(): Promise<void> } | undefined;
    stream.listen((v) => {
      heard.push(`a${v}`);
      // On the first event this runs before the second listener's turn. The promise is not
      // awaited, so the cancel must take effect at once to keep b1 out.
      void second?.cancel();
    });
    second = stream.listen((v) => heard.push(`b${v}`));
    stream.add(1);
    stream.add(2);
    expect(heard).toEqual(["a1", "a2"]);
    expect(stream.hasListeners).toBe(true);
  });

  test("once closed it drops its listeners and takes no more events or listeners", () => {
    const stream = new EventStream<number>();
    const a = record(stream);
    stream.close();
    stream.add(1);
    const late = record(stream);
    stream.add(2);
    expect([a.heard, late.heard]).toEqual([[], []]);
    expect(stream.isClosed).toBe(true);
    expect(stream.hasListeners).toBe(false);
  });
});

describe("ValueStream", () => {
  test("replays its latest value to a new listener, then what follows", () => {
    const stream = new ValueStream(1);
    stream.add(2);
    const a = record(stream);
    stream.add(3);
    expect(a.heard).toEqual([2, 3]);
    expect(stream.value).toBe(3);
  });

  test("without a first value it replays nothing until it has one", () => {
    const stream = new ValueStream<number>();
    const a = record(stream);
    expect([stream.hasValue, a.heard]).toEqual([false, []]);
    stream.add(1);
    expect([stream.hasValue, stream.value, a.heard]).toEqual([true, 1, [1]]);
  });

  test("a listener reading the value during a delivery sees the newest", () => {
    const stream = new ValueStream(0);
    const read: Array<number | undefined> = [];
    stream.listen((v) => {
      if (v === 1) stream.add(2);
      read.push(stream.value);
    });
    stream.add(1);
    // The 0 is the replay on listening. While 1 is being delivered the nested add has already set
    // the value to 2, so that round reads 2, and the queued delivery of 2 reads it again.
    expect(read).toEqual([0, 2, 2]);
  });

  test("once closed it keeps its value and changes it no more", () => {
    const stream = new ValueStream(1);
    stream.close();
    stream.add(2);
    expect(stream.value).toBe(1);
  });
});

describe("mapStream", () => {
  test("passes each value through the function and each error as it is", () => {
    const source = new EventStream<number>();
    const a = record(mapStream(source, (v) => v * 10));
    source.add(1);
    source.addError("lost");
    source.add(2);
    expect(a.heard).toEqual([10, "error: lost", 20]);
  });
});

describe("distinctStream", () => {
  // Each row holds a label, the values fed in and the values expected out. The undefined row fails
  // if undefined is used to mark that nothing has been heard yet, as the first value would then be
  // dropped.
  test.each([
    ["numbers", [1, 1, 2, 2, 1], [1, 2, 1]],
    ["lists by value", [[1], [1], [1, 2], [1, 2]], [[1], [1, 2]]],
    [
      "values by value",
      [new Position(5), new Position(5), new Position(6)],
      [new Position(5), new Position(6)],
    ],
    ["the first value, always", [0], [0]],
    ["undefined, as a value of its own", [undefined, undefined, 0], [undefined, 0]],
  ])("drops %s equal to the one before", (_what, values: unknown[], passed: unknown[]) => {
    const source = new EventStream<unknown>();
    const a = record(distinctStream(source));
    for (const v of values) source.add(v);
    expect(a.heard).toEqual(passed);
  });

  test("takes an equality of its own", () => {
    const source = new EventStream<number>();
    const a = record(distinctStream(source, (x, y) => Math.floor(x) === Math.floor(y)));
    for (const v of [1, 1.5, 2, 2.9, 3]) source.add(v);
    expect(a.heard).toEqual([1, 2, 3]);
  });

  test("keeps a last value per listener", () => {
    const source = new ValueStream(1);
    const distinct = distinctStream(source);
    const a = record(distinct);
    source.add(2);
    // This recorder joins when 2 has already passed to the first one. With a last value shared
    // between listeners, its replayed 2 would be dropped as a repeat.
    const b = record(distinct);
    source.add(2);
    source.add(3);
    expect(a.heard).toEqual([1, 2, 3]);
    expect(b.heard).toEqual([2, 3]);
  });

  test("passes errors through without touching the last value", () => {
    const source = new EventStream<number>();
    const a = record(distinctStream(source));
    source.add(1);
    source.addError("lost");
    source.add(1);
    // The second 1 is still compared with the 1 before the error, so it is dropped.
    expect(a.heard).toEqual([1, "error: lost"]);
  });

  test("ends a loop that echoes each value back to its source", () => {
    // A listener that writes back what it hears, as a state holder mirroring a stream does.
    const source = new ValueStream(new Position(0));
    let echoes = 0;
    distinctStream(source).listen((v) => {
      if (echoes >= maxEchoes) return;
      echoes += 1;
      // A new but equal object is written back, so only equality by value stops the loop. The
      // replayed 0 and the added 1 are each heard once and their echoes dropped, which makes 2;
      // comparing by identity would run on to maxEchoes.
      source.add(new Position(v.ms));
    });
    source.add(new Position(1));
    expect(echoes).toBe(2);
  });
});

describe("combineLatest3", () => {
  test("once each source has a value, any new value yields the three latest", () => {
    const a = new EventStream<number>();
    const b = new ValueStream("x");
    const c = new EventStream<boolean>();
    const out = record(combineLatest3(a, b, c));
    a.add(1);
    // Here a has 1 and b has replayed "x", but c has nothing yet, so no triple can be formed.
    expect(out.heard).toEqual([]);
    c.add(true);
    a.add(2);
    b.add("y");
    expect(out.heard).toEqual([
      [1, "x", true],
      [2, "x", true],
      [2, "y", true],
    ]);
  });

  test("passes each source's errors on, and after a cancel nothing more", async () => {
    const a = new ValueStream(1);
    const b = new ValueStream(2);
    const c = new ValueStream(3);
    const out = record(combineLatest3(a, b, c));
    b.addError("lost");
    await out.subscription.cancel();
    a.add(10);
    // All three sources replay on listening, yet only the last replay completes the set, so one
    // triple comes out instead of three.
    expect(out.heard).toEqual([[1, 2, 3], "error: lost"]);
    // Cancelling the combined subscription must also release the one held on each source.
    expect([a.hasListeners, b.hasListeners, c.hasListeners]).toEqual([false, false, false]);
  });
});
