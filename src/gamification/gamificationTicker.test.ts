/*
 * Runs the ticker against a fake worker host driven by a fake clock, covering its start, its
 * rhythm and the races between starting and stopping. Ticks travel as messages from worker to
 * port, so tests await `settle` after advancing the clock before they read the recorded times.
 */
import { describe, expect, test } from "vitest";
import { FakeClock } from "../platform/device/clockFake";
import { FakeWorkerHost } from "../platform/device/workerFake";
import { settle } from "../testing/settle";
import {
  GamificationTicker,
  type TickerWorkerMessage,
  timerAlreadyRunning,
} from "./gamificationTicker";

const minute = 60_000;

/**
 * The host and the recorder share one clock, and ticks are noted as milliseconds since its
 * starting time, so expected values read as elapsed time.
 */
function tickerOn(clock = new FakeClock()) {
  const workers = new FakeWorkerHost(clock);
  const ticks: number[] = [];
  const start = clock.now();
  const ticker = new GamificationTicker({
    period: 300_000,
    onTick: () => ticks.push(clock.now() - start),
    host: workers,
  });
  return { clock, workers, ticks, ticker };
}

describe("GamificationTicker", () => {
  test("starts its worker with the tick rate and a port to the UI thread", async () => {
    const { ticker, workers } = tickerOn();
    await ticker.start();
    const [message] = workers.messages as TickerWorkerMessage[];
    expect(message.tickRate).toBe(300_000);
    expect(typeof message.sendToMainThreadPort.send).toBe("function");
    expect(ticker.worker).toBeDefined();
    expect(ticker.subscription).toBeDefined();
  });

  test("the first tick comes one full period after the start, then one every 300000 ms", async () => {
    const { ticker, clock, ticks } = tickerOn();
    await ticker.start();
    clock.advance(5 * minute - 1);
    await settle();
    expect(ticks).toEqual([]);
    clock.advance(1);
    await settle();
    expect(ticks).toEqual([300_000]);
    // The steps land on 599,999, 600,000 and 900,000 ms, so a tick that came early or drifted
    // would change the list.
    for (const step of [5 * minute - 1, 1, 5 * minute]) {
      clock.advance(step);
      await settle();
    }
    expect(ticks).toEqual([300_000, 600_000, 900_000]);
  });

  test("a running ticker refuses to start again", async () => {
    const { ticker, workers } = tickerOn();
    await ticker.start();
    await expect(ticker.start()).rejects.toThrow(timerAlreadyRunning);
    // The refusal comes before a worker is spawned, so only the first start has left a message.
    expect(workers.messages).toHaveLength(1);
  });

  test("stop ends the ticks and the worker, and the ticker can start afresh", async () => {
    const { ticker, clock, ticks, workers } = tickerOn();
    await ticker.start();
    clock.advance(5 * minute);
    await settle();
    await ticker.stop();
    expect([ticker.worker, ticker.subscription, workers.running]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    clock.advance(30 * minute);
    await settle();
    expect(ticks).toEqual([300_000]);
    await ticker.start();
    clock.advance(5 * minute);
    await settle();
    // The restart begins a full new period: 5 minutes, 30 while stopped and 5 more give 40.
    expect(ticks).toEqual([300_000, 40 * minute]);
  });

  test("a tick already on its way when the ticker stops is not delivered", async () => {
    const { ticker, clock, ticks } = tickerOn();
    await ticker.start();
    clock.advance(5 * minute);
    // No settling before the stop: the tick has been sent but not delivered, and cancelling the
    // subscription discards it.
    await ticker.stop();
    await settle();
    expect(ticks).toEqual([]);
  });

  test("a stop while the worker is still starting leaves nothing running", async () => {
    const { ticker, clock, ticks, workers } = tickerOn();
    const starting = ticker.start();
    // The start is still waiting for its worker. The stop raises the counter, and once the worker
    // arrives the start sees the difference, kills it and closes the port.
    await ticker.stop();
    await starting;
    clock.advance(30 * minute);
    await settle();
    expect(ticks).toEqual([]);
    expect(workers.running).toBe(0);
    expect(ticker.worker).toBeUndefined();
  });
});
