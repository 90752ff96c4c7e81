import { bytesToBase64 } from "../../base/base64";
import { imageMimeType, isPlainFileName, type TemporaryDirectory } from "./tempDir";

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface StoredFile {
  bytes: Uint8Array;
  url: string | undefined;
  /** The address of the content this one replaced, kept while it may still be shown. */
  previousUrl: string | undefined;
  dataUri?: string;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** The browser's temporary directory: files in memory, shown as object URLs. */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly path: string;
  readonly #files = new Map<string, StoredFile>();
  readonly #urls: ObjectUrls;

  constructor(path = "/app-temp", urls: ObjectUrls = browserObjectUrls) {
    this.path = path;
    this.#urls = urls;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (!isPlainFileName(name)) throw new Error(`Cannot create file "${name}"`);
    const path = `${this.path}/${name}`;
    const old = this.#files.get(name);
    // The same content keeps its address, which the media session may be showing.
    if (old && sameBytes(old.bytes, bytes)) return path;
    // New content gets a new address once asked for; whoever shows the old one moves on when
    // told of the new file, so the old one is let go only at the write after that.
    if (old?.url && old.previousUrl) this.#urls.revoke(old.previousUrl);
    this.#files.set(name, {
      bytes: bytes.slice(),
      url: undefined,
      previousUrl: old?.url ?? old?.previousUrl,
    });
    return path;
  }

  /** The bytes of a file written here. */
  read(name: string): Uint8Array | undefined {
    return this.#files.get(name)?.bytes;
  }

  get names(): string[] {
    return [...this.#files.keys()];
  }

  /** The browser address of a "file:" URI of a file written here; absent for any other URI. */
  resolveUri(uri: string): string | undefined {
    const file = this.#fileOf(uri);
    if (!file) return undefined;
    file.url ??= this.#urls.create(
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(file.bytes) }),
    );
    return file.url;
  }

  /**
   * A data: URL of a "file:" URI of a file written here, for readers outside
   * the page (the native media notification); absent for any other URI.
   */
  dataUri(uri: string): string | undefined {
    const file = this.#fileOf(uri);
    if (!file) return undefined;
    file.dataUri ??= `data:${imageMimeType(file.bytes)};base64,${bytesToBase64(file.bytes)}`;
    return file.dataUri;
  }

  #fileOf(uri: string): StoredFile | undefined {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return undefined;
    }
    if (url.protocol !== "file:") return undefined;
    let path: string;
    try {
      path = decodeURIComponent(url.pathname).replace(/^\/+/, "/");
    } catch {
      return undefined;
    }
    const prefix = `${this.path}/`;
    if (!path.startsWith(prefix)) return undefined;
    return this.#files.get(path.slice(prefix.length));
  }
}
