import { type AssetBundle, assetBundleUrl } from "./assetBundle";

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
