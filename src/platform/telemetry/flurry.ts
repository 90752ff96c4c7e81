/** The Flurry start-up operations, by the names the app calls them. */
export type FlurryOperation =
  | "initializeFlurryBuilder"
  | "buildFlurryBuilder"
  | "setReportLocation"
  | "setIncludeBackgroundSessionsInMetrics"
  | "setDataSaleOptOut"
  | "setUserId"
  | "setVersionName";

/** The one named argument of an operation; the first operation has none. */
export interface FlurryArgument {
  readonly name: string;
  readonly value: string | boolean;
}

/**
 * Flurry analytics as the app uses it: start-up operations in order, then
 * named events with text parameters. Nobody waits for these calls.
 */
export interface FlurryPort {
  invoke(operation: FlurryOperation, argument?: FlurryArgument): Promise<void>;
  /** Answers the platform's result code. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number>;
}
