/*
 * Checks that the two colour pickers switch roles on the scheme's brightness alone. The four roles
 * hold four different values, so a picker that returned the wrong one would fail instead of
 * passing by coincidence.
 */
import { describe, expect, test } from "vitest";
import { ColorScheme } from "../ui/colorScheme";
import { pickOnPrimaryOrOnSurface, pickPrimaryOrSurface } from "./colors";

describe("colour pickers", () => {
  const roles = {
    primary: 0xff111111,
    onPrimary: 0xff222222,
    surface: 0xff333333,
    onSurface: 0xff444444,
  };

  // Both rows share the same roles, so brightness is the only thing that varies. "light" must give
  // the primary pair and "dark" the surface pair.
  test.each([
    ["light", 0xff111111, 0xff222222],
    ["dark", 0xff333333, 0xff444444],
  ] as const)("a %s scheme", (brightness, primaryOrSurface, onPrimaryOrOnSurface) => {
    const scheme = new ColorScheme({ brightness, ...roles });
    expect(pickPrimaryOrSurface(scheme)).toBe(primaryOrSurface);
    expect(pickOnPrimaryOrOnSurface(scheme)).toBe(onPrimaryOrOnSurface);
  });
});
