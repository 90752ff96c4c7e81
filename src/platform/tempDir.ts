// The app's temporary directory. On a device it is the platform's cache
// directory; in a browser there is no file system for the media session to
// read, so files are kept in memory for the session and shown through
// object URLs (`resolveUri`). Nothing is ever deleted, only replaced; an
// address stays valid while it may still be shown.

export interface TemporaryDirectory {
  /** The directory's absolute path. */
  readonly path: string;
  /** Writes the file, replacing an earlier one; answers its absolute path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
}

/** A name that stays inside the directory: no separators, no "." or "..", no NUL. */
export function isPlainFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

export function imageMimeType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return "image/png";
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return "image/gif";
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return "image/webp";
  }
  return "application/octet-stream";
}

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
    const file = this.#files.get(path.slice(prefix.length));
    if (!file) return undefined;
    file.url ??= this.#urls.create(
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(file.bytes) }),
    );
    return file.url;
  }
}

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
