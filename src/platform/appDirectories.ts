import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "./base64";

/**
 * The app's own directories and whole-file access inside them. Paths are
 * plain ("/a/b/c.pdf"), never URIs; `writeFile` creates the file or replaces
 * an earlier one of the same path in one write.
 */
export interface AppDirectoriesPort {
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Blob>;
}

/** The last path segment, with separators of either kind. */
export function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? "";
}

/** A `file://` URI of a plain path; each segment escaped, so "#" or "%" in a name stays a name. */
export function fileUriOf(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

/**
 * The cache directory of the Filesystem plugin: the app's temporary directory
 * on the device, an IndexedDB-backed folder in a browser.
 */
export class CapacitorAppDirectories implements AppDirectoriesPort {
  readonly #native: boolean;

  constructor(native: boolean = Capacitor.isNativePlatform()) {
    this.#native = native;
  }

  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    if (!this.#native) return uri.replace(/\/+$/, "");
    return decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, "");
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.#native) {
      await Filesystem.writeFile({ path: fileUriOf(path), data: bytesToBase64(bytes) });
    } else {
      // The browser store keeps blobs as they are; base64 would only double the work.
      await Filesystem.writeFile({ path, data: new Blob([bytes as Uint8Array<ArrayBuffer>]) });
    }
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path: this.#native ? fileUriOf(path) : path });
    if (data instanceof Blob) return data;
    return new Blob([base64ToBytes(data)]);
  }
}
