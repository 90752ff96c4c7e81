/*
 * Compares the icons the app uses with the lists of glyphs kept in the cut fonts, so an icon added
 * without cutting the fonts again fails here.
 */
import { describe, expect, it } from "vitest";
import cut from "../ui/fonts/icon-subsets.json";
import { materialIconNames } from "../ui/icons";
import { buildAppConfig } from "./generated/appConfig";

// scripts/subset-icon-font.py cuts the icon fonts again.
describe("the cut icon fonts", () => {
  it("hold every Material icon the app names", () => {
    const missing = [...materialIconNames.values()].filter(
      (name) => !cut.materialIcons.includes(name),
    );
    expect(missing).toEqual([]);
  });

  it("hold every activity's Font Awesome icon, in its own face", () => {
    const config = buildAppConfig();
    // Family and code point are joined into one string because a Set compares objects by identity.
    const used = new Set(
      config.activities.map(({ config: { icon } }) => `${icon.fontFamily} ${icon.codePoint}`),
    );
    const held = new Set(
      Object.entries(cut.fontAwesome).flatMap(([family, codes]) =>
        codes.map((code) => `${family} ${code}`),
      ),
    );
    expect([...used].filter((icon) => !held.has(icon))).toEqual([]);
    // With no activities the check above would pass without testing anything.
    expect(used.size).toBeGreaterThan(0);
  });
});
