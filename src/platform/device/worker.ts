/** The sending side of a message port; what a worker is given to talk back with. */
export interface SendPort {
  /** Queues one message; a message sent to a closed port is dropped. */
  send(message: unknown): void;
}

/** The listening on a receive port; cancelling it closes the port. */
export interface PortSubscription {
  cancel(): Promise<void>;
}

/**
 * A port on the UI thread that workers send to. Messages that arrive before
 * anyone listens are kept and delivered, in order, once someone does.
 */
export interface ReceivePort {
  readonly sendPort: SendPort;
  /** One listener per port; every message reaches it after the sender's turn has ended. */
  listen(onMessage: (message: unknown) => void): PortSubscription;
  close(): void;
}

/** What a worker's entry may use: its own timers, which die with it. */
export interface WorkerScope {
  setPeriodic(ms: number, callback: () => void): void;
}

/**
 * A worker's entry: it shares nothing with the UI thread and reaches it only
 * through the ports in its message.
 */
export type WorkerEntry<M> = (message: M, scope: WorkerScope) => void;

/** A running worker. */
export interface BackgroundWorker {
  /** Stops it at once, with its timers; killing twice does nothing. */
  kill(): void;
}

/** Opens ports and starts background workers. */
export interface BackgroundWorkerHost {
  openReceivePort(): ReceivePort;
  /** Starts `entry` with `message`; fails when the entry fails to start. */
  spawn<M>(entry: WorkerEntry<M>, message: M): Promise<BackgroundWorker>;
}
