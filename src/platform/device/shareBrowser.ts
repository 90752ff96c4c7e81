import { type AppDirectoriesPort, baseName } from "../storage/appDirectories";
import type { ShareFilesRequest, SharePort, WebShareHost } from "./share";

function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null ? (error as Error).name : undefined;
}

export const browserShareHost: WebShareHost = {
  navigator,
  download(file) {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/**
 * A browser's share sheet, which takes files only through the Web Share API;
 * where it cannot share files they are downloaded.
 */
export class BrowserShare implements SharePort {
  readonly #directories: AppDirectoriesPort;
  readonly #web: WebShareHost;

  constructor(directories: AppDirectoriesPort, web: WebShareHost = browserShareHost) {
    this.#directories = directories;
    this.#web = web;
  }

  async shareFiles(request: ShareFilesRequest): Promise<void> {
    const files = await Promise.all(
      request.paths.map(async (path, i) => {
        const blob = await this.#directories.readFile(path);
        return new File([blob], baseName(path), { type: request.mimeTypes[i] ?? "" });
      }),
    );
    const nav = this.#web.navigator;
    if (typeof nav.share === "function" && nav.canShare?.({ files })) {
      try {
        await nav.share({ files, title: request.subject, text: request.text });
        return;
      } catch (error) {
        // Closing the sheet is the user's answer, not a failure.
        if (errorName(error) === "AbortError") return;
        // The tap's activation can run out while the file is written; the download needs none.
        if (errorName(error) !== "NotAllowedError") throw error;
      }
    }
    for (const file of files) this.#web.download(file);
  }
}
