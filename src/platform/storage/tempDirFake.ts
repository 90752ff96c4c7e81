import { MemoryTemporaryDirectory } from "./tempDirBrowser";

/** A memory directory for tests: fake object URLs, every write recorded, writes can fail. */
export class FakeTemporaryDirectory extends MemoryTemporaryDirectory {
  readonly writes: string[] = [];
  /** Writes of the names it matches (all when absent) fail with `failWrites`. */
  failWrites: Error | undefined;
  failingNames: RegExp | undefined;

  constructor(path = "/data/cache") {
    let n = 0;
    super(path, { create: () => `blob:fake/${++n}`, revoke: () => {} });
  }

  override async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites && (this.failingNames?.test(name) ?? true)) throw this.failWrites;
    this.writes.push(name);
    return super.writeFile(name, bytes);
  }
}
