/*
 * Collects the file paths that the content refers to by walking the activities, their tiles and
 * the drawer.
 */
import type { AnyActivity } from "../activity";
import { generatedActivities } from "./activities";
import { generatedDrawer } from "./drawer";

function activityAssets(activity: AnyActivity): string[] {
  const paths: string[] = [];
  // Used for the field the configs share. The cases below read activity.config again, because
  // checking activity.kind narrows activity but not this constant.
  const config = activity.config;
  if (config.backgroundImage !== undefined) paths.push(config.backgroundImage);
  switch (activity.kind) {
    case "audioPlayer":
      paths.push(...activity.config.playlist.tracks.map((t) => t.source));
      break;
    case "pdfReader":
      paths.push(...activity.config.documents.documents.map((d) => d.assetPath));
      break;
    case "webView":
      // A website's url is remote, so it is left out.
      if (activity.config.isLocal) paths.push(activity.config.url);
      break;
    default:
      break;
  }
  for (const item of activity.dashboardItems.values()) {
    // Not all tiles have a picture: the start button's image is undefined, which the typeof check
    // drops.
    if ("image" in item && typeof item.image === "string") paths.push(item.image);
  }
  return paths;
}

/** Every packaged file the generated content names, relative to the site root, without repeats. */
export function packagedAssetPaths(): readonly string[] {
  const paths = generatedActivities().flatMap(activityAssets);
  // The header picture belongs to no activity, so the walk above cannot find it.
  paths.push(generatedDrawer().headerImage);
  // A Set keeps the first occurrence of a path and the order of insertion.
  return [...new Set(paths)];
}
