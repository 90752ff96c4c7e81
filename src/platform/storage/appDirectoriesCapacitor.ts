import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "../../base/base64";
import { type AppDirectoriesPort, fileUriOf } from "./appDirectories";

/**
 * The cache directory of the Filesystem plugin: the app's temporary directory
 * on the device, an IndexedDB-backed folder in a browser.
 */
export class CapacitorAppDirectories implements AppDirectoriesPort {
  readonly #native: boolean;

  /** `native`: the Android app, whose cache is a real folder. */
  constructor(native: boolean) {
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
