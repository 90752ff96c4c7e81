/** The Firebase Analytics handle of the default app. */
export interface AnalyticsPort {
  /** Collection starts off; nothing is collected or sent until this is called with true. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void>;
}

/** Starts Firebase for its default app. */
export interface FirebasePort {
  /** Rejects when Firebase cannot start (no configuration, unsupported browser, ...). */
  start(): Promise<AnalyticsPort>;
}
