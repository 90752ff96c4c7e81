/** Bytes of the app's packaged files, by their path under the site root. */
export interface AssetBytesReader {
  readBytes(assetPath: string): Promise<Uint8Array>;
}
