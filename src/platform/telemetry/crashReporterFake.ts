/*
 * Stands in for the crash reporter in memory: calls are stored in arrays and fields that a test
 * reads back, and nothing is sent. The backend variant inherits the capture path, so captured
 * errors land in `reports` and, like breadcrumbs, add no entry to `calls`.
 */
import type {
  CrashBreadcrumb,
  CrashReportBackend,
  CrashReporter,
  CrashReportOptions,
} from "./crashReporter";

export interface CapturedReport {
  readonly error: unknown;
  readonly hint: Readonly<Record<string, string>>;
}

/** Records captures; `failWith` makes the hand-over itself fail. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CapturedReport[] = [];
  failWith: Error | undefined;

  async captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    // The hint is copied, so later changes to the caller's object don't alter the report. Storing
    // comes before the throw, so a failed hand-over is still recorded.
    this.reports.push({ error, hint: { ...hint } });
    if (this.failWith) throw this.failWith;
  }
}

/** Every call of a `CrashReportBackend`, in order; `failStart` makes the start-up reject. */
export class FakeCrashReportBackend extends FakeCrashReporter implements CrashReportBackend {
  readonly calls: string[] = [];
  readonly tags: [string, string][] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly unhandled: unknown[] = [];
  options: CrashReportOptions | undefined;
  user: string | undefined;
  failStart: Error | undefined;

  async start(options: CrashReportOptions): Promise<void> {
    this.calls.push("start");
    this.options = options;
    // The options are already stored when this rejects, so they can be checked after a failed
    // start.
    if (this.failStart) throw this.failStart;
  }
  setUser(id: string): void {
    this.calls.push(`setUser ${id}`);
    this.user = id;
  }
  setTag(key: string, value: string): void {
    // Only the key goes here, as in `setTag appId`; the value is kept in `tags`.
    this.calls.push(`setTag ${key}`);
    this.tags.push([key, value]);
  }
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
  captureUnhandled(error: unknown): void {
    this.calls.push("captureUnhandled");
    this.unhandled.push(error);
  }
}
