import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/generated";

// index.html shows the start dashboard's picture
// before any code runs; they must name the same picture and start route.
describe("the start screen of index.html", () => {
  const config = buildAppConfig();
  const start = config.activities.find((a) => a.config.route === config.initialRoute);
  const html = readFileSync("index.html", "utf8");

  it("shows the start dashboard's background picture", () => {
    const image = start?.config.backgroundImage;
    expect(image).toBeTruthy();
    expect(html).toContain(`url("/${image}")`);
    expect(html).toContain(`<link rel="preload" as="image" href="/${image}"`);
  });

  it("shows only on the start route", () => {
    expect(html).toContain(`location.pathname !== "${config.initialRoute}"`);
    expect(html).toContain('location.pathname !== "/"');
  });
});
