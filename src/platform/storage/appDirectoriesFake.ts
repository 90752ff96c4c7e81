/*
 * Keeps files in a map from path to bytes and notes the path of each write that goes through, in
 * order.
 */
import type { AppDirectoriesPort } from "./appDirectories";

/** Directories in memory; `failWrite` makes the next writes fail. */
export class FakeAppDirectories implements AppDirectoriesPort {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrite: Error | undefined;

  constructor(readonly temporaryPath = "/data/app/cache") {}

  async temporaryDirectory(): Promise<string> {
    return this.temporaryPath;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Thrown before anything is recorded, and again on later writes until the field is cleared.
    if (this.failWrite) throw this.failWrite;
    this.writes.push(path);
    // A copy, so a caller reusing its buffer cannot change the stored file.
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Blob> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }
}
