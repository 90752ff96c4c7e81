import { Directory, Filesystem } from "@capacitor/filesystem";
import type { AppDirectoriesPort } from "./appDirectories";
import { readBlob } from "./appDirectoriesCapacitor";

/** The cache directory of the Filesystem plugin's web part: an IndexedDB-backed folder. */
export class BrowserAppDirectories implements AppDirectoriesPort {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return uri.replace(/\/+$/, "");
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The browser store keeps blobs as they are; base64 would only double the work.
    await Filesystem.writeFile({ path, data: new Blob([bytes as Uint8Array<ArrayBuffer>]) });
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return readBlob(data);
  }
}
