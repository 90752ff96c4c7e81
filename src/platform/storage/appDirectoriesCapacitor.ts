import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { type AppDirectoriesPort, fileUriOf } from "./appDirectories";

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
      await Filesystem.writeFile({ path: fileUriOf(path), data: base64Of(bytes) });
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
