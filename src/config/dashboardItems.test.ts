/*
 * Builds tiles through the generated helpers and the class itself to check keys: those the
 * constructors make never collide, and one passed in survives.
 */
import { describe, expect, test } from "vitest";
import { LinkCard } from "./dashboardItems";
import { generatedMainDashboard } from "./generated";
import { initLinkCard, initNativeAdCard } from "./generated/dashboards";

const rate = () => initLinkCard({ title: "Rate", url: "https://store.test/a", image: "" });

describe("dashboard item keys", () => {
  test("items made without a key each get their own; a given key is kept", () => {
    const made = [
      rate(),
      rate(),
      initNativeAdCard(generatedMainDashboard()),
      initNativeAdCard(generatedMainDashboard()),
    ].map((item) => item.key);
    // A set drops duplicates, so its size stays 4 if no two keys match.
    expect(new Set(made).size).toBe(made.length);
    const kept = new LinkCard({ ...rate(), key: "k1" });
    expect(kept.key).toBe("k1");
  });
});
