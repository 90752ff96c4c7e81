import type { DevLog, DevLogLine } from "./devLog";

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
