/*
 * Pins down how gamification JSON becomes typed values: the accepted colour notations, the fields
 * of both content kinds, the failures and the equality rules. The parsing and equality cases start
 * from fixture objects with single keys overridden, so each shows the effect of that change alone.
 */
import { describe, expect, test } from "vitest";
import {
  GamificationBanner,
  GamificationConfig,
  GamificationIcon,
  parseHexColor,
} from "./gamificationConfig";
import { bannerJson, iconJson } from "./testFixtures";

describe("parseHexColor", () => {
  // Alpha moves from the end of the text to the top byte of the number: "2773ff80" gives
  // 0x802773ff. Short forms double each digit first, so "abc8" becomes "aabbcc88" and then
  // 0x88aabbcc.
  test.each([
    ["2773FF", 0xff2773ff],
    ["#2773FF", 0xff2773ff],
    ["##27#73FF", 0xff2773ff],
    ["2773ff80", 0x802773ff],
    ["#abc", 0xffaabbcc],
    ["abc8", 0x88aabbcc],
    ["00000000", 0x00000000],
  ])("%j is 0x%s", (text, argb) => {
    // Comparing hex text makes a failure show the colour bytes instead of a long decimal number.
    expect(parseHexColor(text)?.toString(16)).toBe(argb.toString(16));
  });

  // "" and "#" contain no wrong digit and fail on their length of zero; "GG73FF" and "12 345" fail
  // on their characters.
  test.each(["2773F", "2773FFA", "", "#", "GG73FF", "12 345"])("%j fails", (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });

  // Absent input is not an error at this level; the reader for required colours turns it into one.
  test.each([null, undefined])("%j is none", (text) => {
    expect(parseHexColor(text)).toBeUndefined();
  });
});

describe("GamificationConfig.fromJson", () => {
  test("reads a banner from the flat object", () => {
    // The number 7 comes back as "7": route entries are turned into text, not rejected.
    const config = GamificationConfig.fromJson(bannerJson({ activityPaths: ["/about", 7] }));
    expect(config.isEnabled).toBe(true);
    expect(config.type).toBe("banner");
    expect(config.activityPaths).toEqual(["/about", "7"]);
    expect(config.content).toBeInstanceOf(GamificationBanner);
    const banner = config.content as GamificationBanner;
    expect(banner).toMatchObject({
      title: "Title",
      text: "Some text",
      buttonText: "Some button text",
      titleColor: 0xff2773ff,
      textColor: 0xff000000,
      themeColor: 0xffffffff,
      buttonColor: 0xff00c64f,
      titleFonts: "Roboto",
      titleSize: 18,
      textSize: 14,
    });
  });

  test("reads an icon from the flat object", () => {
    const config = GamificationConfig.fromJson(iconJson({ location: "right" }));
    expect(config.type).toBe("icon");
    expect(config.content).toBeInstanceOf(GamificationIcon);
    expect(config.content).toMatchObject({
      location: "right",
      iconColor: 0xffffffff,
      themeColor: 0xff2773ff,
      titleSize: 16,
    });
  });

  // An undefined override stands for a missing key, since reading either gives undefined. The
  // patterns check that the message names the key, or the bad value for colours and enumerations.
  test.each([
    ["a banner without textFonts", bannerJson({ textFonts: undefined }), /textFonts/],
    ["a banner with a five-digit colour", bannerJson({ buttonColor: "00C64" }), /00C64/],
    ["a null colour", bannerJson({ titleColor: null }), /titleColor/],
    ["an icon without iconColor", iconJson({ iconColor: undefined }), /iconColor/],
    ["a text size as text", bannerJson({ textSize: "14" }), /textSize/],
    ["isEnabled as text", bannerJson({ isEnabled: "true" }), /isEnabled/],
    ["no activityPaths", bannerJson({ activityPaths: undefined }), /activityPaths/],
    ["an unknown type", bannerJson({ type: "popup" }), /^popup is not a valid Location$/],
    ["an unknown location", iconJson({ location: "top" }), /^top is not a valid Location$/],
  ])("fails for %s", (_name, json, message) => {
    expect(() => GamificationConfig.fromJson(json)).toThrow(message);
  });

  // Content is parsed before anyone looks at the flag, so switching a configuration off does not
  // excuse missing keys.
  test("a disabled configuration still needs its content", () => {
    expect(() =>
      GamificationConfig.fromJson(bannerJson({ isEnabled: false, title: undefined })),
    ).toThrow(/title/);
  });
});

describe("equality", () => {
  const icon = (changes: Record<string, unknown>) =>
    GamificationConfig.fromJson(iconJson(changes)).content;
  const banner = (changes: Record<string, unknown>) =>
    GamificationConfig.fromJson(bannerJson(changes)).content;

  // The address is left out of icon equality, while the image and the location still count.
  test("two icons that differ only in their address are equal", () => {
    expect(icon({ url: "https://a.test/" }).equals(icon({ url: "https://b.test/" }))).toBe(true);
    expect(icon({}).equals(icon({ imageUrl: "https://a.test/other.png" }))).toBe(false);
    expect(icon({}).equals(icon({ location: "right" }))).toBe(false);
  });

  test("banners compare over every field, their address too", () => {
    expect(banner({}).equals(banner({}))).toBe(true);
    expect(banner({}).equals(banner({ url: "https://b.test/" }))).toBe(false);
    expect(banner({}).equals(banner({ textSize: 15 }))).toBe(false);
  });

  // Each parse makes its own array, so equality here has to compare the entries and not the
  // array's identity.
  test("configurations compare over their route lists", () => {
    const a = GamificationConfig.fromJson(bannerJson({ activityPaths: ["/a"] }));
    expect(a.equals(GamificationConfig.fromJson(bannerJson({ activityPaths: ["/a"] })))).toBe(true);
    expect(a.equals(GamificationConfig.fromJson(bannerJson({ activityPaths: ["/b"] })))).toBe(
      false,
    );
  });
});
