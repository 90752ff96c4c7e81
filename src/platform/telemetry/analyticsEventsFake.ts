import type { AnalyticsEventSender } from "./analyticsEvents";

export interface SentEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

export class RecordingEventSender {
  readonly events: SentEvent[] = [];
  readonly send: AnalyticsEventSender = (name, parameters) => {
    this.events.push({ name, parameters: { ...parameters } });
  };
  named(name: string): SentEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}
