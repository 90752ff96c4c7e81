import type { Page } from "@playwright/test";

/** Where the app under test is served: the port playwright.config.ts chose for this run. */
export const appOrigin = `http://127.0.0.1:${process.env.E2E_SERVER_PORT}`;

export const startDashboard = "/dashboard_1639650119_d1c9c926e5";
export const mainDashboard = "/dashboard_1639650138_75847fe183";

/** Marks the one-time launch notice as seen, as on a returning user's device. */
export async function skipLaunchNotice(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.launchNoticeShown", "b:true"),
  );
}

/** Developer-log lines the page writes, as they arrive. */
export function collectDevLog(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") lines.push(message.text());
  });
  return lines;
}

/** The parameters of every logged event with this name, in order. */
export function events(lines: readonly string[], name: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  for (const line of lines) {
    const at = line.indexOf(`${name} {`);
    if (at >= 0) found.push(JSON.parse(line.slice(at + name.length + 1)));
  }
  return found;
}

/** Makes the browser report these preferred locales. */
export async function deviceLocales(page: Page, locales: string[]): Promise<void> {
  await page.addInitScript((list) => {
    Object.defineProperty(navigator, "languages", { get: () => list });
    Object.defineProperty(navigator, "language", { get: () => list[0] });
  }, locales);
}

/** Addresses off the machine: anything but the app's server, also under its packaged pages' name. */
export const offTheMachine = /^https?:\/\/(?!(?:127\.0\.0\.1|pages\.localhost)[:/])/;

/** The script the build puts first in every packaged page. */
export const bootstrapTag = '<script src="/static/web-view-bootstrap.js"></script>';

/** Chromium's warning for a frame that could reach the page around it, from any frame of the page. */
export function collectSandboxWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("can escape its sandboxing")) warnings.push(message.text());
  });
  return warnings;
}

/**
 * Resolves once the page has drawn two more frames and run the tasks queued
 * before them: what an input or an event set off inside the page has happened.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}
