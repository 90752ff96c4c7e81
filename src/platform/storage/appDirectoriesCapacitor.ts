import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "../../base/base64";
import { type AppDirectoriesPort, fileUriOf } from "./appDirectories";

/** A file the Filesystem plugin read: a blob on the web, base64 text on the device. */
export function readBlob(data: string | Blob): Blob {
  if (data instanceof Blob) return data;
  return new Blob([base64ToBytes(data)]);
}

/** The cache directory of the Filesystem plugin: the app's temporary directory on the device. */
export class CapacitorAppDirectories implements AppDirectoriesPort {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, "");
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: fileUriOf(path), data: bytesToBase64(bytes) });
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path: fileUriOf(path) });
    return readBlob(data);
  }
}
