/** Sends one named analytics event with text parameters; nobody waits for it. */
export type AnalyticsEventSender = (
  name: string,
  parameters: Readonly<Record<string, string>>,
) => void;
