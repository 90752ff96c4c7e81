import { argbToCss } from "../ui/color";

export type BoxStyle = Record<string, string>;

/** An asset path of the packaged content as an address from the app's root, whatever the page's address. */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith("/")) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\]/g, "\\$&").replace(/\n/g, "\\a ")}")`;
}

/** The image covering the whole box, centred, not repeated; nothing without an image. */
export function backgroundImage(image: string | undefined): BoxStyle | undefined {
  if (image === undefined || image === "") return undefined;
  return {
    backgroundImage: cssUrl(assetUrl(image)),
    backgroundSize: "cover",
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  };
}

/** A box filled with `color` (ARGB) and, when given, painted with `backgroundImage` of `image`. */
export function backgroundDecoration(image: string | undefined, color: number): BoxStyle {
  return { backgroundColor: argbToCss(color), ...backgroundImage(image) };
}
