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

export type AssetFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The packaged files over the page's own origin, where the build puts them. */
export class FetchAssetBundle implements AssetBundle {
  readonly baseUrl: string;
  readonly #fetch: AssetFetch;

  constructor(
    baseUrl: string = new URL(import.meta.env.BASE_URL, window.location.origin).href,
    fetchFn: AssetFetch = (url, init) => fetch(url, init),
  ) {
    this.baseUrl = baseUrl;
    this.#fetch = fetchFn;
  }

  async loadString(assetPath: string): Promise<string> {
    const response = await this.#fetch(assetBundleUrl(assetPath, this.baseUrl), {
      credentials: "same-origin",
      // Servers that answer unknown paths with the app's page do so only for requests that take HTML.
      headers: { Accept: "text/plain" },
      redirect: "error",
    });
    if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}".`);
    return response.text();
  }
}
