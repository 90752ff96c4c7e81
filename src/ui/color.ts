// Colours are 32-bit ARGB numbers (0xAARRGGBB), as the generated content writes them.

export type Brightness = "light" | "dark";

export const white = 0xffffffff;
export const black = 0xff000000;

/** The colour as a CSS `rgba()` value. */
export function argbToCss(argb: number): string {
  const c = argb >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** The alpha channel, 0 to 255. */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/**
 * What the app's pages are painted over, and so what would show through a
 * translucent colour with nothing below it.
 */
export const windowColor = black;

/** `color` laid over the opaque `base`: the opaque colour one sees. */
export function composite(color: number, base: number): number {
  return mix(base, color, alphaOf(color) / 255);
}

/** The relative luminance of an opaque colour (WCAG 2). */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * linearChannel(argb, 16) +
    0.7152 * linearChannel(argb, 8) +
    0.0722 * linearChannel(argb, 0)
  );
}

// A theme's colours are worked out by the hundred at start-up: these helpers make no
// objects, so the start leaves less for the collector.
function linearChannel(argb: number, shift: number): number {
  const c = ((argb >>> shift) & 0xff) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The normal-text minimum of WCAG AA. */
export const readableContrast = 4.5;

/** The opaque colour `t` (0 to 1) of the way from `from` to `to`. */
function mix(from: number, to: number, t: number): number {
  return (
    ((0xff << 24) |
      (mixChannel(from, to, t, 16) << 16) |
      (mixChannel(from, to, t, 8) << 8) |
      mixChannel(from, to, t, 0)) >>>
    0
  );
}

function mixChannel(from: number, to: number, t: number, shift: number): number {
  return Math.round(((from >>> shift) & 0xff) * (1 - t) + ((to >>> shift) & 0xff) * t);
}

/**
 * A text colour that reads on the opaque `background`: `color` as it shows
 * there when that is enough, else the least mix of it towards white or
 * black that reaches `minRatio`, so its hue stays.
 */
export function readableOn(color: number, background: number, minRatio = readableContrast): number {
  const shown = composite(color, background);
  if (contrastRatio(shown, background) >= minRatio) return shown;
  const towards =
    contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 16; i++) {
    const t = (lo + hi) / 2;
    if (contrastRatio(mix(shown, towards, t), background) >= minRatio) hi = t;
    else lo = t;
  }
  return mix(shown, towards, hi);
}
