import type { Clock } from "./clock";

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

const bufferSize = 500;

export class BufferedDevLog implements DevLog {
  readonly #clock: Clock;
  readonly #write: (line: string) => void;
  readonly #lines: DevLogLine[] = [];

  constructor(clock: Clock, write: (line: string) => void = (line) => console.debug(line)) {
    this.#clock = clock;
    this.#write = write;
  }

  get lines(): readonly DevLogLine[] {
    return this.#lines;
  }

  log(message: string): void {
    const line = { time: this.#clock.now(), message };
    this.#lines.push(line);
    if (this.#lines.length > bufferSize) this.#lines.shift();
    this.#write(`[dev ${new Date(line.time).toISOString()}] ${message}`);
  }
}

/** A developer log for tests: keeps every line, writes nowhere. */
export class FakeDevLog implements DevLog {
  readonly lines: DevLogLine[] = [];
  log(message: string): void {
    this.lines.push({ time: this.lines.length, message });
  }
  get messages(): string[] {
    return this.lines.map((l) => l.message);
  }
}
