import type {
  BackgroundWorker,
  BackgroundWorkerHost,
  PortSubscription,
  SendPort,
  WorkerScope,
} from "../platform/device/worker";

/** The ticker worker's start message. */
export interface TickerWorkerMessage {
  /** Milliseconds between two ticks. */
  readonly tickRate: number;
  readonly sendToMainThreadPort: SendPort;
}

/** The worker's entry: an empty message every `tickRate` ms, the first one full period after the start. */
export function tickerWorkerMain(message: TickerWorkerMessage, scope: WorkerScope): void {
  const { tickRate, sendToMainThreadPort } = message;
  if (!Number.isInteger(tickRate) || tickRate <= 0) {
    throw new Error(`tickRate must be a positive number of milliseconds, not ${tickRate}`);
  }
  scope.setPeriodic(tickRate, () => sendToMainThreadPort.send(null));
}

export const timerAlreadyRunning =
  "Timer is already running! Use stop() to stop it before restarting.";

/** Ticks from a background worker, every `period` ms, until stopped. */
export class GamificationTicker {
  /** Milliseconds between two ticks. */
  readonly period: number;
  readonly onTick: () => void;
  worker: BackgroundWorker | undefined;
  subscription: PortSubscription | undefined;
  readonly #host: BackgroundWorkerHost;
  #starting = false;
  // Bumped by every stop, so a start still waiting for its worker knows it was stopped.
  #stops = 0;

  constructor(init: { period: number; onTick: () => void; host: BackgroundWorkerHost }) {
    this.period = init.period;
    this.onTick = init.onTick;
    this.#host = init.host;
  }

  async start(): Promise<void> {
    if (this.worker || this.#starting) throw new Error(timerAlreadyRunning);
    this.#starting = true;
    const stops = this.#stops;
    const port = this.#host.openReceivePort();
    try {
      const message: TickerWorkerMessage = {
        tickRate: this.period,
        sendToMainThreadPort: port.sendPort,
      };
      const worker = await this.#host.spawn(tickerWorkerMain, message);
      if (stops !== this.#stops) {
        worker.kill();
        port.close();
        return;
      }
      this.worker = worker;
      this.subscription = port.listen(() => this.onTick());
    } catch (error) {
      port.close();
      throw error;
    } finally {
      this.#starting = false;
    }
  }

  async stop(): Promise<void> {
    this.#stops++;
    const subscription = this.subscription;
    this.subscription = undefined;
    await subscription?.cancel();
    const worker = this.worker;
    this.worker = undefined;
    worker?.kill();
  }
}
