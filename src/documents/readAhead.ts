import type { AssetBytesReader } from "../platform/storage/assetBytes";

/**
 * Reads of packaged files started before anyone asks for them: each is handed
 * to the first read of its path, which so needn't wait for the fetch to begin.
 * The bytes go to that one reader only (a renderer may take them over); later
 * reads fetch afresh. A read that fails before anyone takes it is dropped, so
 * a later start or read (once the connection is back) fetches afresh instead
 * of handing on the old failure.
 */
export class ReadAhead implements AssetBytesReader {
  readonly #assets: AssetBytesReader;
  readonly #ahead = new Map<string, Promise<Uint8Array>>();

  constructor(assets: AssetBytesReader) {
    this.#assets = assets;
  }

  /** Starts reading the file, unless a read of it already waits to be taken. */
  start(assetPath: string): void {
    if (this.#ahead.has(assetPath)) return;
    const read = this.#assets.readBytes(assetPath);
    // A failure is the taker's to handle, if one has taken the read by then.
    read.catch(() => {
      if (this.#ahead.get(assetPath) === read) this.#ahead.delete(assetPath);
    });
    this.#ahead.set(assetPath, read);
  }

  readBytes(assetPath: string): Promise<Uint8Array> {
    const read = this.#ahead.get(assetPath);
    if (!read) return this.#assets.readBytes(assetPath);
    this.#ahead.delete(assetPath);
    return read;
  }
}
