import { assetRoot } from "../config/generated/identity";

/** The app's own link schemes, letter case as written: nothing else counts. */
export const deepLinkSchemes = ["tavorinV3://", "tavorinv3://"] as const;

export function isDeepLink(url: string): boolean {
  return deepLinkSchemes.some((scheme) => url.startsWith(scheme));
}

/** A deep link taken apart: the activity's route and what follows its id. */
export interface DeepLink {
  /** The activity id, e.g. "htmlarchive_1620644095_d7f8032f72" or "about". */
  readonly routeId: string;
  /** "/" + the route id. */
  readonly route: string;
  /** Empty, or the rest after the route id ("/page2.html", "?a=1", "/x.html#notes"). */
  readonly filePath: string;
}

/**
 * Splits a deep link into route and file path. Only the text between the
 * first "://" and a further one belongs to the link; the route id ends at
 * the first "/", and at a query or fragment, which are never part of an id.
 */
export function parseDeepLink(url: string): DeepLink {
  const start = url.indexOf("://");
  let rest = start < 0 ? url : url.slice(start + 3);
  const further = rest.indexOf("://");
  if (further >= 0) rest = rest.slice(0, further);
  const end = rest.search(/[/?#]/);
  const routeId = end < 0 ? rest : rest.slice(0, end);
  return { routeId, route: `/${routeId}`, filePath: end < 0 ? "" : rest.slice(end) };
}

/** A file that a deep link names inside an activity's folder. */
export interface DeepLinkedFile {
  /** The packaged file to read: "downloaded_assets" + route + "/" + the file's path. */
  readonly assetPath: string;
  /** What the page loads: the asset path with the link's query and fragment. */
  readonly url: string;
}

/** A file path that would leave its activity's folder or name something other than a file. */
export class DeepLinkPathError extends Error {
  constructor(filePath: string) {
    super(`Not a file of the activity's folder: "${filePath}"`);
    this.name = "DeepLinkPathError";
  }
}

function isPlainSegment(segment: string): boolean {
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return false;
  }
  // No climbing, no empty steps, nothing a URL parser or server would read as another place.
  return (
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !/[/\\:]/.test(name) &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

/**
 * The file a deep link's file path names in the folder of `route`, or
 * undefined when it names none ("", "/", a bare query). Throws
 * `DeepLinkPathError` for a path that leaves the folder.
 */
export function deepLinkedFile(route: string, filePath: string): DeepLinkedFile | undefined {
  const cut = filePath.search(/[?#]/);
  const path = (cut < 0 ? filePath : filePath.slice(0, cut)).replace(/^\//, "");
  const suffix = cut < 0 ? "" : filePath.slice(cut);
  if (path === "") return undefined;
  if (!path.split("/").every(isPlainSegment)) throw new DeepLinkPathError(filePath);
  const assetPath = `${assetRoot}${route}/${path}`;
  return { assetPath, url: assetPath + suffix };
}
