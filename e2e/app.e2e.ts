import { expect, test } from "@playwright/test";
import {
  collectDevLog,
  deviceLocales,
  events,
  framesDrawn,
  mainDashboard,
  skipLaunchNotice,
  startDashboard,
} from "./support";

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

test("the root address opens the start dashboard without a navigation event", async ({ page }) => {
  const log = collectDevLog(page);
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page).toHaveURL(startDashboard);
  await framesDrawn(page);
  expect(events(log, "v3-navigation")).toEqual([]);
});

test("the start screen's picture shows before the app on the start route only", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto("/");
  await expect(page.locator("html")).not.toHaveClass(/no-start-screen/);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page.locator("#start-screen")).toHaveCount(0);
  await page.goto("/about");
  await expect(page.locator("html")).toHaveClass(/no-start-screen/);
  expect(errors.filter((e) => e.includes("Content Security Policy"))).toEqual([]);
});

test("a route address opens that activity, and an unknown one the start dashboard", async ({
  page,
}) => {
  await page.goto("/about");
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  await page.goto("/no_such_activity");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page).toHaveURL(startDashboard);
});

for (const [locales, lang, dir] of [
  [["fa-IR", "en-US"], "fa-IR", "rtl"],
  [["fr-FR", "ar-EG"], "en-US", "ltr"],
] as const) {
  test(`device locales ${locales.join(", ")} run the app in ${lang}`, async ({ page }) => {
    await deviceLocales(page, [...locales]);
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    await expect(page.locator("html")).toHaveAttribute("dir", dir);
  });
}

test("opening an activity pushes its route, the address follows, and back returns", async ({
  page,
}) => {
  const log = collectDevLog(page);
  await page.goto("/");
  await page.getByRole("button", { name: "القائمة" }).click();
  await expect(page).toHaveURL(mainDashboard);
  await expect
    .poll(() => events(log, "v3-navigation"))
    .toEqual([{ to: "DashboardActivityConfig" }]);
  await page.goBack();
  await expect(page).toHaveURL(startDashboard);
  await expect(page.getByRole("button", { name: "القائمة" })).toBeVisible();
});
