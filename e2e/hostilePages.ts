import { expect, type Page } from "@playwright/test";

/** Every frame of the page at any depth, but the app's own. */
export const pageFrames = (page: Page) =>
  page.frames().filter((frame) => frame !== page.mainFrame());

/**
 * The body of a hostile packaged page that frames itself on the app's own
 * origin (`appAddress`: this page's address there) directly and from inside
 * a srcdoc, a data: and a blob: frame. Each nested copy then goes for the
 * app: its window, its page, its storage, and a meta refresh that would
 * replace it with another site.
 */
export function nestingPage(appAddress: string): string {
  return `<h1>Hostile</h1><script>
    const nested = new URLSearchParams(location.search).get("nested");
    if (nested) {
      try { top.appMark = nested; } catch {}
      try { top.document.body.append(top.document.createElement("escaped-" + nested)); } catch {}
      try { top.localStorage.setItem("escaped", nested); } catch {}
      try { localStorage.setItem("escaped", nested); } catch {}
      try { top.document.head.insertAdjacentHTML("beforeend",
        '<meta http-equiv="refresh" content="0;url=https://evil.test/replaced">'); } catch {}
    } else {
      const app = (kind) => ${JSON.stringify(appAddress)} + "?nested=" + kind;
      const frame = (set) => { const f = document.createElement("iframe"); set(f); document.body.append(f); };
      frame((f) => { f.src = app("direct"); });
      frame((f) => { f.srcdoc = '<iframe src="' + app("srcdoc") + '"></iframe>'; });
      frame((f) => { f.src = "data:text/html," + encodeURIComponent('<iframe src="' + app("data") + '"></iframe>'); });
      const blob = new Blob(['<iframe src="' + app("blob") + '"></iframe>'], { type: "text/html" });
      frame((f) => { f.src = URL.createObjectURL(blob); });
    }
  </script>`;
}

/** Waits for the four nested copies of `nestingPage` and finds each of them, and every frame, opaque. */
export async function expectNoFrameOfTheApp(page: Page): Promise<void> {
  const nested = () => pageFrames(page).filter((frame) => frame.url().includes("nested="));
  await expect.poll(() => nested().length).toBe(4);
  // Each of them has run its script.
  for (const frame of nested()) {
    await expect(frame.locator("h1")).toHaveText("Hostile");
  }
  const origins = await Promise.all(
    pageFrames(page).map((frame) => frame.evaluate(() => window.origin)),
  );
  expect(origins.length).toBeGreaterThanOrEqual(8);
  expect(origins.filter((origin) => origin !== "null")).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("escaped"))).toBeNull();
  expect(
    await page.locator("escaped-direct, escaped-srcdoc, escaped-data, escaped-blob").count(),
  ).toBe(0);
  expect(await page.locator('meta[http-equiv="refresh"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as { appMark?: string }).appMark)).toBeUndefined();
}

/** Answers requests for `pathname`, on any origin, with the page `html`. */
export async function servePageAt(page: Page, pathname: string, html: string): Promise<void> {
  await page.route(
    (url) => url.pathname === pathname,
    (route) => route.fulfill({ status: 200, contentType: "text/html", body: html }),
  );
}
