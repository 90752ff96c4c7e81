/*
 * Checks the reader's wording as it is drawn, in the go-to-page dialog and in the network error.
 * Elements are found by role, then their innerText is compared exactly, since that reflects the
 * style sheet's letter case and line breaks.
 */
import { expect, type Page, test } from "@playwright/test";
import { offTheMachine, skipLaunchNotice } from "./support";

const pdfReader = "/pdfreader_1639667883_c5b604ccb5";

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  await page.route(offTheMachine, (route) => route.abort());
});

const viewer = (page: Page) => page.getByRole("region", { name: "Pdf reader page" });

test("the go-to-page dialog's buttons read as written", async ({ page }) => {
  await page.goto(pdfReader);
  const pageButton = viewer(page).getByRole("button", { name: "page 1 of 6" });
  // innerText is the text as drawn, after the style sheet's case rules.
  expect(await pageButton.innerText()).toBe("page 1 of 6");
  await pageButton.click();
  const dialog = page.getByRole("alertdialog");
  // Matching by name ignores case, so a button drawn as "CANCEL" would still be found; the exact
  // comparison of its text is what fails.
  expect(await dialog.getByRole("button", { name: "cancel" }).innerText()).toBe("cancel");
  expect(await dialog.getByRole("button", { name: "select" }).innerText()).toBe("select");
});

test("the network error keeps its two lines", async ({ page }) => {
  // Set before the page loads, so the reader's first fetch of the document already fails as it
  // would offline.
  await page.route("**/*.pdf", (route) => route.abort("internetdisconnected"));
  await page.goto(pdfReader);
  const error = viewer(page).getByRole("alert");
  await expect(error.getByRole("heading", { name: "Network error" })).toBeVisible();
  expect(await error.locator("p").innerText()).toBe(
    "Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.",
  );
  await expect(error.getByRole("button", { name: "Try again" })).toBeVisible();
});
