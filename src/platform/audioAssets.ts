/** The bytes of packaged files, by their path under the site root ("downloaded_assets/..."). */
export interface AudioAssetBundle {
  load(assetPath: string): Promise<Uint8Array>;
}

/** The address of a packaged file; a path that would leave the bundle's origin is refused. */
export function packagedAssetUrl(assetPath: string, base: URL): URL {
  const url = new URL(assetPath.replace(/^\/+/, ""), base);
  if (url.origin !== base.origin) throw new Error(`Not a packaged asset: ${assetPath}`);
  return url;
}

export type BytesFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Packaged files over the page's own origin. */
export class FetchAudioAssetBundle implements AudioAssetBundle {
  readonly #base: URL;
  readonly #fetch: BytesFetch;

  constructor(base: URL, fetchFn: BytesFetch = (url, init) => fetch(url, init)) {
    this.#base = base;
    this.#fetch = fetchFn;
  }

  async load(assetPath: string): Promise<Uint8Array> {
    const url = packagedAssetUrl(assetPath, this.#base);
    const response = await this.#fetch(url.href, { credentials: "same-origin", redirect: "error" });
    if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}".`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Packaged files for tests, from memory or a loader; every read recorded. */
export class FakeAudioAssetBundle implements AudioAssetBundle {
  readonly reads: string[] = [];

  constructor(private readonly files: (assetPath: string) => Uint8Array | undefined) {}

  async load(assetPath: string): Promise<Uint8Array> {
    this.reads.push(assetPath);
    const bytes = this.files(assetPath);
    if (!bytes) throw new Error(`Unable to load asset: "${assetPath}".`);
    return bytes.slice();
  }
}
