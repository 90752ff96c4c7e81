/*
 * Tests the worker host's promises on a fake clock: message order, buffering, killing and failed
 * starts. A small counting worker sends through a port each time its timer fires. Advancing the
 * clock fires timers at once, but messages arrive only after settling, so the tests check both
 * sides of that gap.
 */
import { describe, expect, test } from "vitest";
import { settle } from "../../testing/settle";
import { FakeClock } from "./clockFake";
import type { SendPort, WorkerScope } from "./worker";
import { FakeWorkerHost } from "./workerFake";

function counter(message: { every: number; port: SendPort }, scope: WorkerScope): void {
  let n = 0;
  // Counts up before sending, so the first message is 1 and a lost or reordered one shows in the
  // sequence.
  scope.setPeriodic(message.every, () => message.port.send(++n));
}

describe("MainThreadWorkerHost", () => {
  test("a worker's periodic messages reach the listener in order, after the sender's turn", async () => {
    const clock = new FakeClock();
    const host = new FakeWorkerHost(clock);
    const port = host.openReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    await host.spawn(counter, { every: 1000, port: port.sendPort });
    clock.advance(999);
    // 999 ms is just short of the first tick; 2001 more reach 3000, so ticks fall at 1000, 2000
    // and 3000.
    clock.advance(2001);
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([1, 2, 3]);
  });

  test("messages sent before anyone listens are kept for the first listener", async () => {
    const clock = new FakeClock();
    const host = new FakeWorkerHost(clock);
    const port = host.openReceivePort();
    await host.spawn(counter, { every: 10, port: port.sendPort });
    // Two ticks are sent with nobody listening; the third comes after the listener, and must
    // follow the kept 1 and 2.
    clock.advance(20);
    await settle();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    clock.advance(10);
    await settle();
    expect(got).toEqual([1, 2, 3]);
    expect(() => port.listen(() => {})).toThrow();
  });

  test("killing a worker ends its timers; a cancelled port drops what is still on the way", async () => {
    const clock = new FakeClock();
    const host = new FakeWorkerHost(clock);
    const port = host.openReceivePort();
    const got: unknown[] = [];
    const subscription = port.listen((m) => got.push(m));
    const worker = await host.spawn(counter, { every: 10, port: port.sendPort });
    clock.advance(10);
    // Message 1 is already sent but not delivered, so cancelling now must drop it.
    await subscription.cancel();
    await settle();
    expect(got).toEqual([]);
    // Cancelling closes the port only; the worker and its timer run on until killed.
    expect(host.running).toBe(1);
    worker.kill();
    worker.kill();
    expect(host.running).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  test("an entry that fails to start rejects the spawn and leaves no timer behind", async () => {
    const clock = new FakeClock();
    const host = new FakeWorkerHost(clock);
    const failing = (_m: null, scope: WorkerScope) => {
      // The timer is set before the throw, so the host has to clear it when the start fails.
      scope.setPeriodic(10, () => {});
      throw new Error("bad message");
    };
    await expect(host.spawn(failing, null)).rejects.toThrow("bad message");
    expect(clock.pendingTimers).toBe(0);
    expect(host.messages).toEqual([]);
  });
});
