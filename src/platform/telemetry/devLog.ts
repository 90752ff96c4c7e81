export interface DevLogLine {
  readonly time: number;
  readonly message: string;
}

/**
 * The developer log: timestamped lines for the debugging tools, not the
 * console prints. Lines are kept in a bounded buffer that tests read.
 */
export interface DevLog {
  log(message: string): void;
  readonly lines: readonly DevLogLine[];
}
