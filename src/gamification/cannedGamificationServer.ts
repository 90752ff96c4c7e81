/*
 * Answers gamification requests inside the process, without a network. A request first has to
 * carry the required headers, then its path selects the banner or icon object, which is serialised
 * afresh for each response; other paths get a 404.
 */
import type { HttpResponse } from "../platform/network/http";
import {
  headerValue,
  type LocalHttpRequest,
  localTextResponse,
  requestPath,
} from "../platform/network/localHttp";
import { iconImage, promotedPage } from "./cannedAddresses";

const requiredHeaders = ["uuid", "projectId", "packageName"] as const;

const json = "application/json";

// Enabled, but on no route: nothing is shown and no route is kept free of interstitials.
export const cannedBannerAnswer: Readonly<Record<string, unknown>> = {
  type: "banner",
  title: "Title",
  text: "Some text",
  buttonText: "Some button text",
  titleColor: "2773FF",
  textColor: "000000",
  themeColor: "FFFFFF",
  buttonColor: "00C64F",
  buttonTextColor: "FFFFFF",
  titleFonts: "Roboto",
  titleSize: 18,
  textFonts: "Roboto",
  textSize: 14,
  url: promotedPage,
  isEnabled: true,
  activityPaths: [],
};

/**
 * Unlike the banner, this one names a route, so the overlay can show it there. Its keys must
 * satisfy the icon parser, which rejects a missing one.
 */
export const cannedIconAnswer: Readonly<Record<string, unknown>> = {
  type: "icon",
  title: "Title",
  imageUrl: iconImage,
  location: "left",
  titleColor: "000000",
  iconColor: "FFFFFF",
  themeColor: "2773FF",
  titleFonts: "Roboto",
  titleSize: 16,
  isEnabled: true,
  url: promotedPage,
  activityPaths: ["/audioPlayer"],
};

/** The in-process answers to the gamification requests. */
export function cannedGamificationServer(request: LocalHttpRequest): HttpResponse {
  // This runs before the path is looked at, so an unknown path without the headers gets 400, not
  // 404.
  if (requiredHeaders.some((name) => headerValue(request.headers, name) === undefined)) {
    return localTextResponse("Headers are not found", 400);
  }
  const path = requestPath(request.url);
  // A substring match, so "/v1/gamification_banner" is answered too.
  if (path.includes("/gamification_banner")) {
    return localTextResponse(JSON.stringify(cannedBannerAnswer), 200, json);
  }
  if (path.includes("/gamification_icon")) {
    return localTextResponse(JSON.stringify(cannedIconAnswer), 200, json);
  }
  return localTextResponse("Not found", 404);
}
