/*
 * Checks that the base theme's page colours end up opaque and that text stays readable on them,
 * first through the surface helper and then through the CSS variables.
 */
import { describe, expect, test } from "vitest";
import { contrastRatio } from "../../ui/color";
import { themeSurface } from "../../ui/colorScheme";
import { themeToCssVariables } from "../../ui/themeCss";
import { generatedBaseTheme } from "./themes";

describe("the generated theme", () => {
  test("every surface of the generated theme is opaque, and its texts read on it", () => {
    const theme = generatedBaseTheme();
    const scheme = theme.colorScheme;
    for (const color of [theme.dialogBackgroundColor, theme.canvasColor, scheme.background]) {
      const surface = themeSurface(scheme, color);
      // The unsigned shift leaves just the alpha byte; a signed one would give -1 for 0xff.
      expect(surface.background >>> 24).toBe(0xff);
      expect(contrastRatio(surface.foreground, surface.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(surface.accent, surface.background)).toBeGreaterThanOrEqual(4.5);
    }
    const css = themeToCssVariables(theme);
    // The scheme's background 0x4ffaf3d1 has alpha 79/255, about 0.31; over black its red 250
    // becomes 77, green 243 becomes 75 and blue 209 becomes 65.
    for (const name of ["--dialog-bg", "--canvas-color", "--background-surface"]) {
      expect(css[name]).toBe("rgba(77, 75, 65, 1)");
    }
    expect(css["--dialog-fg"]).toBe("rgba(255, 255, 255, 1)");
  });
});
