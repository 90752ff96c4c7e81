/**
 * Where the browser web view runs packaged pages, and the bootstrap script
 * the build puts in each of them. Shared by the layer and the build.
 */

/** The bootstrap script, under the app's base. */
export const webViewBootstrapFile = "static/web-view-bootstrap.js";

/** The folders whose HTML pages get the bootstrap, under the app's base. */
export const packagedPageFolders = ["downloaded_assets/", "assets/"] as const;

/** Whether a path names an HTML page: the packaged files that carry the bootstrap. */
export function isPageFile(pathname: string): boolean {
  return /\.html?$/i.test(pathname);
}

// What may stand before a page's first element without changing how it is parsed.
const pageLead = /^(?:\xEF\xBB\xBF|\uFEFF)?(?:\s+|<!--[\s\S]*?-->|<\?[^>]*>)*(?:<!doctype[^>]*>)?/i;

/**
 * The page with the bootstrap's script tag as its first element, so it runs
 * before anything of the page. `html` is the file's bytes read as latin1,
 * which keeps any ASCII-compatible encoding intact; a UTF-16 page, which the
 * tag cannot be written into that way, gives undefined.
 */
export function withBootstrapTag(html: string, src: string): string | undefined {
  if (html.startsWith("\xFF\xFE") || html.startsWith("\xFE\xFF")) return undefined;
  const lead = pageLead.exec(html)?.[0] ?? "";
  return `${lead}<script src="${src}"></script>${html.slice(lead.length)}`;
}

/** The host that serves the packaged pages beside an app served from the loopback host. */
export const loopbackPagesHost = "pages.localhost";

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The origin the web view loads packaged pages from: one that serves the
 * app's files but is not the app's. That is the configured origin, or, for
 * an app served over plain HTTP from the loopback host (the preview and dev
 * servers), the same server under `loopbackPagesHost`. Undefined when there
 * is none: the pages then load from the app's own. Either way they run with
 * an opaque origin.
 */
export function packagedPagesOrigin(
  appOrigin: string,
  configured: string | undefined,
  native: boolean,
): string | undefined {
  let app: URL;
  try {
    app = new URL(appOrigin);
  } catch {
    return undefined;
  }
  if (configured) {
    try {
      const pages = new URL(configured);
      const web = pages.protocol === "https:" || pages.protocol === "http:";
      if (web && pages.origin !== app.origin) return pages.origin;
    } catch {
      // A malformed setting counts as none.
    }
  }
  if (native || app.protocol !== "http:" || !loopbackHosts.has(app.hostname)) return undefined;
  const pages = new URL(app.origin);
  pages.hostname = loopbackPagesHost;
  return pages.origin;
}

/**
 * `base` with `path` appended to its path, and `path`'s own query and
 * fragment: built from parts, so no spelling of `path` (a leading "//",
 * backslashes, encoded slashes) can change the scheme, host or port.
 */
export function underBase(base: string | URL, path: string): URL {
  const url = new URL(base);
  const end = path.search(/[?#]/);
  const file = (end < 0 ? path : path.slice(0, end)).replace(/^[/\\]+/, "");
  const rest = end < 0 ? "" : path.slice(end);
  const hashAt = rest.indexOf("#");
  const dir = url.pathname.endsWith("/") ? url.pathname : `${url.pathname}/`;
  url.pathname = dir + file;
  url.search = hashAt < 0 ? rest : rest.slice(0, hashAt);
  url.hash = hashAt < 0 ? "" : rest.slice(hashAt);
  return url;
}

/** `target`'s path, query and fragment on `origin`: whatever its path, the host is `origin`'s. */
export function onOrigin(origin: string, target: URL): URL {
  const url = new URL(origin);
  url.pathname = target.pathname;
  url.search = target.search;
  url.hash = target.hash;
  return url;
}
