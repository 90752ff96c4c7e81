import { Share } from "@capacitor/share";
import { fileUriOf } from "../storage/appDirectories";
import type { ShareFilesRequest, SharePort } from "./share";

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

/** The Share plugin on the device. It names no MIME types: the device reads them from the file names. */
export class CapacitorShare implements SharePort {
  readonly #plugin: SharePlugin;

  constructor(plugin: SharePlugin = Share) {
    this.#plugin = plugin;
  }

  async shareFiles(request: ShareFilesRequest): Promise<void> {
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
  }
}
