import type { AppDirectoriesPort } from "./appDirectories";

// The plugin, and Capacitor's core under it, come with the first file kept, not at start-up.
const filesystem = () => import("@capacitor/filesystem");

/** The cache directory of the Filesystem plugin's web part: an IndexedDB-backed folder. */
export class BrowserAppDirectories implements AppDirectoriesPort {
  async temporaryDirectory(): Promise<string> {
    const { Directory, Filesystem } = await filesystem();
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return uri.replace(/\/+$/, "");
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem } = await filesystem();
    // The browser store keeps blobs as they are; base64 would only double the work.
    await Filesystem.writeFile({ path, data: new Blob([bytes as Uint8Array<ArrayBuffer>]) });
  }

  async readFile(path: string): Promise<Blob> {
    const [{ Filesystem }, { readBlob }] = await Promise.all([
      filesystem(),
      import("./appDirectoriesCapacitor"),
    ]);
    const { data } = await Filesystem.readFile({ path });
    return readBlob(data);
  }
}
