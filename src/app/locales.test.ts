/*
 * Runs supportedLocales over lists of device languages and checks the single locale it returns.
 */
import { describe, expect, it } from "vitest";
import { FakeLocales } from "../platform/device/localesFake";
import { AppLocales } from "./locales";

describe("AppLocales.supportedLocales", () => {
  // Only the first preference counts: "fr-FR" before "ar-EG" gives "en-US". The old code "iw"
  // becomes "he" and keeps its region.
  it.each([
    [["fa-IR", "en-US"], "fa-IR", "rtl"],
    [["fr-FR", "ar-EG"], "en-US", "ltr"],
    [["iw-IL"], "he-IL", "rtl"],
    [[], "en-US", "ltr"],
    [["ar"], "ar", "rtl"],
    [["ur-PK"], "ur-PK", "rtl"],
    [["ps-AF"], "ps-AF", "rtl"],
    [["en-GB"], "en-US", "ltr"],
  ])("device %j gives %s (%s)", (device, tag, dir) => {
    const [locale, ...rest] = AppLocales.supportedLocales(new FakeLocales(device));
    expect(rest).toEqual([]);
    expect(locale.tag).toBe(tag);
    expect(locale.dir).toBe(dir);
  });
});
