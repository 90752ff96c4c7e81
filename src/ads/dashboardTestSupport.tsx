import { render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { ServicesContext } from "../common/services";
import { NativeAdSettings } from "../config";
import { DashboardPage } from "../dashboard/DashboardPage";
import { NativeAdSlotBuilderContext } from "../dashboard/NativeAdCardView";
import { smallDashboardApp } from "../dashboard/testFixtures";
import {
  TestFrame,
  type TestServices,
  testAppConfig,
  testNavigator,
} from "../navigation/frameTestSupport";
import { AdsContext, type AdsRuntime } from "./adsRuntime";
import { buildNativeAdSlot } from "./NativeAdSlot";

/** Fake services with the ad runtime, where one is wired. */
export type AdTestServices = TestServices & { readonly ads?: AdsRuntime };

/** The services and their ads around a view, as the root view provides them. */
export function withServices(services: AdTestServices, children: ComponentChildren) {
  return (
    <ServicesContext.Provider value={services}>
      <AdsContext.Provider value={services.ads ?? null}>{children}</AdsContext.Provider>
    </ServicesContext.Provider>
  );
}

/** A dashboard whose native ad card is filled by the ad services given, as in the app. */
export function renderDashboardWithNativeAd(services: AdTestServices): void {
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
        <AdsContext.Provider value={services.ads ?? null}>
          <NativeAdSlotBuilderContext.Provider value={buildNativeAdSlot}>
            {view}
          </NativeAdSlotBuilderContext.Provider>
        </AdsContext.Provider>
      )}
    />,
  );
}
