import type { VNode } from "preact";
import { LazyAudioPlayerPage } from "../audio/LazyAudioPlayerPage";
import type { AboutActivityConfig, AnyActivity } from "../config";
import { DashboardPage } from "../dashboard/DashboardPage";
import { LazyPdfReaderPage } from "../documents/LazyPdfReaderPage";
import { LazyActivityPage } from "../navigation/LazyActivityPage";
import { LazyWebViewActivityPage } from "../web/LazyWebViewActivityPage";

// Only the dashboards are part of the start bundle; every other page is fetched when first shown.
const loadAbout = () => import("../about/AboutPage").then((module) => module.AboutPage);

function LazyAboutPage({ config }: { config: AboutActivityConfig }) {
  return (
    <LazyActivityPage
      config={config}
      load={loadAbout}
      failureMessage="This page could not be opened."
    />
  );
}

/** Finds the activity the configuration lists under this activity's route (falls back to it). */
export function sameActivityRoute(
  activities: readonly AnyActivity[],
  activity: AnyActivity,
): AnyActivity {
  return activities.find((a) => a.config.route === activity.config.route) ?? activity;
}

/** The page of an activity, by its kind. */
export function buildActivityPage(
  activities: readonly AnyActivity[],
  activity: AnyActivity,
): VNode {
  const found = sameActivityRoute(activities, activity);
  switch (found.kind) {
    case "about":
      return <LazyAboutPage config={found.config} />;
    case "dashboard":
      return <DashboardPage config={found.config} />;
    case "webView":
      return <LazyWebViewActivityPage config={found.config} />;
    case "pdfReader":
      return <LazyPdfReaderPage config={found.config} />;
    case "audioPlayer":
      return <LazyAudioPlayerPage config={found.config} />;
  }
}
