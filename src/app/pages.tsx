import type { VNode } from "preact";
import { AboutPage } from "../about/AboutPage";
import { LazyAudioPlayerPage } from "../audio/LazyAudioPlayerPage";
import type {
  AboutActivityConfig,
  Activity,
  ActivityConfig,
  WebViewActivityConfig,
} from "../config";
import type {
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  PdfReaderActivityConfig,
} from "../config/activityConfig";
import { DashboardPage } from "../dashboard/DashboardPage";
import { LazyPdfReaderPage } from "../documents/LazyPdfReaderPage";
import { WebViewActivityPage } from "../web/WebViewActivityPage";

/** The frame of an activity whose page is not built yet: its region and title. */
export function ActivityFramePage({ config }: { config: ActivityConfig }) {
  return (
    <section class="activity-frame-page" aria-label={config.screenName}>
      <h1 dir="auto">{config.title}</h1>
    </section>
  );
}

/** Finds the activity the configuration lists under this activity's route (falls back to it). */
export function sameActivityRoute(activities: readonly Activity[], activity: Activity): Activity {
  return activities.find((a) => a.config.route === activity.config.route) ?? activity;
}

/** The page of an activity, by its kind. */
export function buildActivityPage(activities: readonly Activity[], activity: Activity): VNode {
  const found = sameActivityRoute(activities, activity);
  switch (found.kind) {
    case "about":
      return <AboutPage config={found.config as AboutActivityConfig} />;
    case "dashboard":
      return <DashboardPage config={found.config as DashboardActivityConfig} />;
    case "webView":
      return <WebViewActivityPage config={found.config as WebViewActivityConfig} />;
    case "pdfReader":
      return <LazyPdfReaderPage config={found.config as PdfReaderActivityConfig} />;
    case "audioPlayer":
      return <LazyAudioPlayerPage config={found.config as AudioPlayerActivityConfig} />;
    default:
      return <ActivityFramePage config={found.config} />;
  }
}
