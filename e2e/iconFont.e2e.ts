/*
 * Checks in a real browser that the icon names listed in the subset file measure as one 24px glyph
 * each in the served icon font. The names are read from the JSON file, measured one by one inside
 * the page, and compared with 24 back in the test.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { mainDashboard, skipLaunchNotice } from "./support";

const { materialIcons: names } = JSON.parse(
  readFileSync(new URL("../src/ui/fonts/icon-subsets.json", import.meta.url), "utf8"),
) as { materialIcons: string[] };

test("the app's cut Material icon font draws each of its icons as one glyph, and no other", async ({
  page,
}) => {
  await skipLaunchNotice(page);
  await page.goto(mainDashboard);
  await expect(page.getByRole("button", { name: "Open navigation menu" })).toBeVisible();
  // An icon the app doesn't use, to show that a missing one would be seen.
  const widths = await page.evaluate(
    async (all) => {
      // Text measured before the face has loaded would take the width of a fallback font, so the
      // load is awaited first.
      await document.fonts.load('24px "Material Icons"', all.join(""));
      const out: Record<string, number> = {};
      for (const name of all) {
        const span = document.createElement("span");
        span.style.cssText =
          'font: 24px "Material Icons"; white-space: nowrap; position: absolute; letter-spacing: 0';
        span.textContent = name;
        document.body.append(span);
        out[name] = Math.round(span.getBoundingClientRect().width);
        span.remove();
      }
      return out;
    },
    [...names, "home"],
  );
  // A name without a ligature is laid out letter by letter, which gives the width of a word.
  const { home, ...used } = widths;
  expect(used).toEqual(Object.fromEntries(names.map((name) => [name, 24])));
  expect(home).not.toBe(24);
});
