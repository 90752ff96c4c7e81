/**
 * The crash reporter as the rest of the app sees it: a caught failure goes in
 * with a hint map of exactly one entry naming the failing step.
 */
export interface CrashReporter {
  /** Resolves once the report has been handed over (or dropped when reporting is off). */
  captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
}

export interface CapturedReport {
  readonly error: unknown;
  readonly hint: Readonly<Record<string, string>>;
}

/** Records captures; `failWith` makes the hand-over itself fail. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CapturedReport[] = [];
  failWith: Error | undefined;

  async captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    this.reports.push({ error, hint: { ...hint } });
    if (this.failWith) throw this.failWith;
  }
}
