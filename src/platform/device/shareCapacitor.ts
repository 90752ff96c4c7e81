import { Share } from "@capacitor/share";
import { fileUriOf } from "../storage/appDirectories";
import type { ShareFilesRequest, SharePort } from "./share";

/** The Share plugin on the device. It names no MIME types: the device reads them from the file names. */
export class CapacitorShare implements SharePort {
  async shareFiles(request: ShareFilesRequest): Promise<void> {
    await Share.share({
      title: request.subject,
      text: request.text,
      files: request.paths.map(fileUriOf),
    });
  }
}
