import { describe, expect, test } from "vitest";
import { testLinkCard, testNativeAdCard } from "../testing/dashboards";
import { LinkCard } from "./dashboardItems";
import { generatedMainDashboard } from "./generated";

describe("dashboard item keys", () => {
  test("items made without a key each get their own; a given key is kept", () => {
    const made = [
      testLinkCard("Rate", "https://store.test/a"),
      testLinkCard("Rate", "https://store.test/a"),
      testNativeAdCard(generatedMainDashboard()),
      testNativeAdCard(generatedMainDashboard()),
    ].map((item) => item.key);
    expect(new Set(made).size).toBe(made.length);
    const kept = new LinkCard({ ...testLinkCard("Rate", "https://store.test/a"), key: "k1" });
    expect(kept.key).toBe("k1");
  });
});
