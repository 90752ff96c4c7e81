/*
 * Checks the in-process gamification answers by calling the server function directly and decoding
 * its body. The successful answers are also fed to the real configuration parser, so a canned
 * object that the app could not read fails here.
 */
import { describe, expect, test } from "vitest";
import { decodeBody } from "../platform/network/http";
import { cannedGamificationServer } from "./cannedGamificationServer";
import { GamificationBanner, GamificationConfig, GamificationIcon } from "./gamificationConfig";

const allHeaders = { packageName: "test.app", projectId: "42", uuid: "u-1" };

/**
 * Sends a GET with the full header set unless a test gives its own, and adds the decoded body as
 * `text` beside the response's fields.
 */
function ask(url: string, headers: Record<string, string> = allHeaders) {
  const response = cannedGamificationServer({ method: "GET", url, headers });
  return { ...response, text: decodeBody(response) };
}

describe("cannedGamificationServer", () => {
  test.each(["uuid", "projectId", "packageName"])(
    "without %s: 400 Headers are not found",
    (name) => {
      // Deleting from a copy leaves the shared headers whole for the other cases.
      const headers: Record<string, string> = { ...allHeaders };
      delete headers[name];
      // The second path matches no configuration, yet the answer is still 400 and not 404: headers
      // are checked before the path.
      for (const path of ["/gamification_banner", "/elsewhere"]) {
        const response = ask(path, headers);
        expect(response.status).toBe(400);
        expect(response.text).toBe("Headers are not found");
        expect(response.contentType).toBeUndefined();
      }
    },
  );

  test("header names match whatever their case", () => {
    expect(
      ask("/gamification_banner", { PACKAGENAME: "a", projectid: "1", UUID: "u" }).status,
    ).toBe(200);
  });

  test("a path that names neither configuration: 404 Not found", () => {
    const response = ask("/gamification_popup");
    expect([response.status, response.text, response.contentType]).toEqual([
      404,
      "Not found",
      undefined,
    ]);
  });

  test("the banner answer: enabled, on no route, with the keys in order", () => {
    const response = ask("/gamification_banner");
    expect(response.status).toBe(200);
    expect(response.contentType).toBe("application/json");
    const json = JSON.parse(response.text);
    // Object.keys keeps insertion order for these names, so moving a key in the canned object
    // fails this test.
    expect(Object.keys(json)).toEqual([
      "type",
      "title",
      "text",
      "buttonText",
      "titleColor",
      "textColor",
      "themeColor",
      "buttonColor",
      "buttonTextColor",
      "titleFonts",
      "titleSize",
      "textFonts",
      "textSize",
      "url",
      "isEnabled",
      "activityPaths",
    ]);
    const config = GamificationConfig.fromJson(json);
    expect(config.isEnabled).toBe(true);
    expect(config.activityPaths).toEqual([]);
    expect(config.content).toBeInstanceOf(GamificationBanner);
    expect(new URL(config.content.url).protocol).toBe("https:");
  });

  test("the icon answer: enabled on the audio player route, on the left", () => {
    // The prefix and the query show that the path need only contain the configuration's name.
    const json = JSON.parse(ask("/v1/gamification_icon?x=1").text);
    const config = GamificationConfig.fromJson(json);
    expect(config.activityPaths).toEqual(["/audioPlayer"]);
    const icon = config.content as GamificationIcon;
    expect(icon).toBeInstanceOf(GamificationIcon);
    expect(icon.location).toBe("left");
    expect(icon.imageUrl).toMatch(/^https:\/\/.+\.png$/);
    // Both answers must open the same page.
    expect(icon.url).toBe(JSON.parse(ask("/gamification_banner").text).url);
  });
});
