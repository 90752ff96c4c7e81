export interface ShareFilesRequest {
  /** Plain paths of files in the app's directories. */
  readonly paths: readonly string[];
  /** One MIME type per path. */
  readonly mimeTypes: readonly string[];
  readonly subject: string;
  readonly text: string;
}

/**
 * The system share sheet. `shareFiles` resolves once the sheet has been
 * handed the files and closed again, whatever the user chose there.
 */
export interface SharePort {
  shareFiles(request: ShareFilesRequest): Promise<void>;
}

/** The parts of the browser the web share uses. */
export interface WebShareHost {
  readonly navigator: Pick<Navigator, "share" | "canShare">;
  /** Hands a file to the browser's download. */
  download(file: File): void;
}
