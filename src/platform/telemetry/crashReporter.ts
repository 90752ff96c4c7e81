import { clipText } from "../../base/clipText";
/**
 * The crash reporter as the rest of the app sees it: a caught failure goes in
 * with a hint map of exactly one entry naming the failing step.
 */
export interface CrashReporter {
  /** Resolves once the report has been handed over (or dropped when reporting is off). */
  captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
}

/** The parts of a crash-report event the app's before-send rule reads and writes. */
export interface CrashEvent {
  tags?: { [key: string]: unknown };
  extra?: { [key: string]: unknown };
}

/** What comes with an event to the before-send rule; `data` carries the capture's hint. */
export interface CrashEventHint {
  data?: unknown;
}

export type BeforeSendRule = <E extends CrashEvent>(event: E, hint: CrashEventHint) => E;

/** The reporter's start-up options; every option not listed keeps the reporter's default. */
export interface CrashReportOptions {
  /** The endpoint key (a secret); none turns reporting off. */
  readonly dsn: string | undefined;
  readonly release: string;
  /** Share of error events kept: an event is kept when a uniform draw in [0, 1) does not exceed it. */
  readonly sampleRate: number;
  readonly beforeSend: BeforeSendRule;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, string>>;
}

/** The whole crash reporter: its start-up, its scope, breadcrumbs and captures. */
export interface CrashReportBackend extends CrashReporter {
  /**
   * Starts reporting. Uncaught errors are heard from the moment it is called;
   * the promise settles once the reporter runs (or is off), and rejects when it
   * could not start, after which every call does nothing.
   */
  start(options: CrashReportOptions): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  /** Reports a failure nobody caught; nobody waits for it. */
  captureUnhandled(error: unknown): void;
}

/** Longest hint text a report carries. */
export const maxHintTextLength = 500;

/** The hint with every text cut to `maxHintTextLength`, so no report grows with its input. */
export function boundedHint(hint: Readonly<Record<string, string>>): Record<string, string> {
  const bounded: Record<string, string> = {};
  for (const [key, value] of Object.entries(hint)) {
    bounded[key.slice(0, 100)] = clipText(String(value), maxHintTextLength);
  }
  return bounded;
}

/**
 * Hands every uncaught error and unhandled rejection the target hears to `capture`, until the
 * returned function is called; with no target, nothing.
 */
export function listenForUncaught(
  target: EventTarget | null,
  capture: (error: unknown) => void,
): () => void {
  if (!target) return () => {};
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    capture(e.error ?? e.message);
  };
  const onRejection = (event: Event) => {
    capture((event as PromiseRejectionEvent).reason);
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
