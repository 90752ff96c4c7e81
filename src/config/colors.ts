import type { ColorScheme } from "../ui/colorScheme";

/** Colour of primary surfaces: the surface colour in a dark scheme, else the primary colour. */
export function pickPrimaryOrSurface(scheme: ColorScheme): number {
  return scheme.brightness === "dark" ? scheme.surface : scheme.primary;
}

/** Colour of content on primary surfaces: on-surface when dark, else on-primary. */
export function pickOnPrimaryOrOnSurface(scheme: ColorScheme): number {
  return scheme.brightness === "dark" ? scheme.onSurface : scheme.onPrimary;
}
