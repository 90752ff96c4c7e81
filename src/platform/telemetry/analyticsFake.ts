/*
 * In-memory doubles for the analytics port and for the Firebase start that yields it. Both record
 * a call before they fail, so a test can see attempts that were rejected.
 */
import type { AnalyticsPort, FirebasePort } from "./analytics";

export interface LoggedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>> | undefined;
}

/** Records the collection switch and the events; `failWith` makes every call reject. */
export class FakeAnalytics implements AnalyticsPort {
  readonly collection: boolean[] = [];
  readonly events: LoggedAnalyticsEvent[] = [];
  failWith: Error | undefined;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
    if (this.failWith) throw this.failWith;
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> {
    // Copies the parameters so later changes by the caller don't alter the record; an absent
    // argument stays undefined.
    this.events.push({ name, parameters: parameters && { ...parameters } });
    if (this.failWith) throw this.failWith;
  }

  named(name: string): LoggedAnalyticsEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}

/** Starts with `analytics`, or fails with `failWith`. */
export class FakeFirebase implements FirebasePort {
  starts = 0;
  constructor(
    readonly analytics: AnalyticsPort = new FakeAnalytics(),
    readonly failWith?: Error,
  ) {}

  async start(): Promise<AnalyticsPort> {
    this.starts++;
    // The failure is fixed at construction, so every start of this instance rejects or none does.
    if (this.failWith) throw this.failWith;
    return this.analytics;
  }
}
