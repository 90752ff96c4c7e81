import type { AssetBytesReader } from "./assetBytes";

/** Assets held in memory or given by a loader; a missing path fails as a missing file does. */
export class MemoryAssetReader implements AssetBytesReader {
  readonly reads: string[] = [];
  readonly failures = new Map<string, Error>();

  constructor(
    readonly files:
      | Map<string, Uint8Array>
      | ((assetPath: string) => Uint8Array | undefined) = new Map(),
  ) {}

  async readBytes(assetPath: string): Promise<Uint8Array> {
    this.reads.push(assetPath);
    const failure = this.failures.get(assetPath);
    if (failure) throw failure;
    const bytes =
      typeof this.files === "function" ? this.files(assetPath) : this.files.get(assetPath);
    if (!bytes) throw new Error(`Unable to load asset: ${assetPath}`);
    return bytes.slice();
  }
}
