/*
 * Keeps sent analytics events in memory, in order, so tests can look them up by name.
 */
import type { AnalyticsEventName, AnalyticsEventSender } from "./analyticsEvents";

export interface SentEvent {
  readonly name: AnalyticsEventName;
  readonly parameters: Readonly<Record<string, string>>;
}

export class RecordingEventSender {
  readonly events: SentEvent[] = [];
  /**
   * An arrow property keeps `this` bound when `send` is passed on by itself as a plain function.
   */
  readonly send: AnalyticsEventSender = (name, parameters) => {
    this.events.push({ name, parameters: { ...parameters } });
  };
  named(name: AnalyticsEventName): SentEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}
