/*
 * Keeps the newest log lines in memory and passes each one, stamped with the clock's time, to a
 * writer that defaults to the console.
 */
import type { Clock } from "../device/clock";
import type { DevLog, DevLogLine } from "./devLog";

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
    // Drops the oldest line: the 501st push shifts out the first, leaving 500.
    if (this.#lines.length > bufferSize) this.#lines.shift();
    this.#write(`[dev ${new Date(line.time).toISOString()}] ${message}`);
  }
}
