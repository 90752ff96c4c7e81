import { Share } from "@capacitor/share";
import { type AppDirectoriesPort, baseName, fileUriOf } from "../storage/appDirectories";
import type { ShareFilesRequest, SharePort, WebShareHost } from "./share";

function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null ? (error as Error).name : undefined;
}

/** The Share plugin's rejection when the user closes the sheet without choosing (Android, iOS). */
export const shareCanceledMessage = "Share canceled";

function isShareCanceled(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as Error).message === shareCanceledMessage
  );
}

/** The Share plugin's one call the app makes. */
export interface SharePlugin {
  share(options: { title: string; text: string; files: string[] }): Promise<unknown>;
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
 * The Share plugin on the device. A browser's share sheet takes files only
 * through the Web Share API; where it cannot share files they are downloaded.
 * The plugin names no MIME types: the device reads them from the file names.
 */
export class CapacitorShare implements SharePort {
  readonly #directories: AppDirectoriesPort;
  readonly #native: boolean;
  readonly #web: WebShareHost;
  readonly #plugin: SharePlugin;

  constructor(
    directories: AppDirectoriesPort,
    /** The Android app, where the Share plugin opens the system sheet. */
    native: boolean,
    web: WebShareHost = browserShareHost,
    plugin: SharePlugin = Share,
  ) {
    this.#directories = directories;
    this.#native = native;
    this.#web = web;
    this.#plugin = plugin;
  }

  async shareFiles(request: ShareFilesRequest): Promise<void> {
    if (this.#native) {
      try {
        await this.#plugin.share({
          title: request.subject,
          text: request.text,
          files: request.paths.map(fileUriOf),
        });
      } catch (error) {
        // Closing the sheet is the user's answer, not a failure.
        if (!isShareCanceled(error)) throw error;
      }
      return;
    }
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
