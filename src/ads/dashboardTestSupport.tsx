import { render } from "@testing-library/preact";
import type { AppServices } from "../common/services";
import { NativeAdSettings } from "../config";
import { DashboardPage } from "../dashboard/DashboardPage";
import { NativeAdSlotBuilderContext } from "../dashboard/NativeAdCardView";
import { smallDashboardApp } from "../dashboard/testFixtures";
import { TestFrame, testAppConfig, testNavigator } from "../navigation/frameTestSupport";
import { buildNativeAdSlot } from "./NativeAdSlot";

/** A dashboard whose native ad card is filled by the ad services given, as in the app. */
export function renderDashboardWithNativeAd(services: AppServices): void {
  const app = smallDashboardApp({
    nativeAdSettings: new NativeAdSettings({ networks: ["facebookNative"] }),
  });
  const config = testAppConfig({ activities: app.activities });
  const navigator = testNavigator(config, (activity) =>
    activity.kind === "dashboard" ? <DashboardPage config={activity.config} /> : null,
  );
  void navigator.pushNamed(app.dashboard.route);
  render(
    <TestFrame
      services={services}
      config={config}
      navigator={navigator}
      wrap={(view) => (
        <NativeAdSlotBuilderContext.Provider value={buildNativeAdSlot}>
          {view}
        </NativeAdSlotBuilderContext.Provider>
      )}
    />,
  );
}
