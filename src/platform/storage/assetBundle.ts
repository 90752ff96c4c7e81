/**
 * The app's packaged files, read by their path under the site root
 * ("downloaded_assets/<id>/index.html"). `loadString` fails when the file is
 * not packaged.
 */
export interface AssetBundle {
  /** Where packaged paths resolve, e.g. "https://localhost/". */
  readonly baseUrl: string;
  loadString(assetPath: string): Promise<string>;
}

/** The address of a packaged file; a path that would leave the bundle's origin is refused. */
export function assetBundleUrl(assetPath: string, baseUrl: string): string {
  const url = new URL(assetPath.replace(/^\/+/, ""), baseUrl);
  if (url.origin !== new URL(baseUrl).origin) throw new Error(`Not a packaged asset: ${assetPath}`);
  return url.href;
}
