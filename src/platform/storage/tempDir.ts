// The app's temporary directory. On a device it is the platform's cache
// directory; in a browser there is no file system for the media session to
// read, so files are kept in memory for the session and shown through
// object URLs (`resolveUri`). Nothing is ever deleted, only replaced; an
// address stays valid while it may still be shown.

export interface TemporaryDirectory {
  /** The directory's absolute path. */
  readonly path: string;
  /** Writes the file, replacing an earlier one; answers its absolute path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
}

/** A name that stays inside the directory: no separators, no "." or "..", no NUL. */
export function isPlainFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

export function imageMimeType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return "image/png";
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return "image/gif";
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return "image/webp";
  }
  return "application/octet-stream";
}
