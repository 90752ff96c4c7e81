/**
 * The app's own directories and whole-file access inside them. Paths are
 * plain ("/a/b/c.pdf"), never URIs; `writeFile` creates the file or replaces
 * an earlier one of the same path in one write.
 */
export interface AppDirectoriesPort {
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Blob>;
}

/** The last path segment, with separators of either kind. */
export function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? "";
}

/** A `file://` URI of a plain path; each segment escaped, so "#" or "%" in a name stays a name. */
export function fileUriOf(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}
