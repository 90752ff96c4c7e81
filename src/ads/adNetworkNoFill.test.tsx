/*
 * Runs ads that get no fill through the slots. The shared no-fill suite takes two networks in
 * turn, each with an `answer` step that waits until the network has replied: the placeholders with
 * `fill` switched off, then the network used without an SDK. The later tests mount a banner frame
 * and a dashboard on that second network and check what is left on screen.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { fakeServices } from "../navigation/frameTestSupport";
import { NoFillAdNetwork } from "../platform/ads/adNetworkNoFill";
import { describeNoFillSuite } from "../platform/ads/adNetworkSuite";
import { FakeClock } from "../platform/device/clockFake";
import { settle } from "../testing/settle";
import { ActivityBannerSlot } from "./ActivityBannerSlot";
import { PlaceholderAdNetwork } from "./adNetworkBrowser";
import { AdsRuntime } from "./adsRuntime";
import {
  type AdTestServices,
  renderDashboardWithNativeAd,
  withServices,
} from "./dashboardTestSupport";
import { ActivityBannerAd } from "./lazyAdSlots";
import { sequenceRandom } from "./random";
import { adPage, bannerUnit, nativeUnit } from "./testFixtures";

afterEach(cleanup);
// The banner's code as it is once it has come after the first screen.
beforeAll(async () => {
  await ActivityBannerAd.code.load();
});

describeNoFillSuite("the browser's placeholders", () => {
  const clock = new FakeClock();
  const network = new PlaceholderAdNetwork({ clock, loadDelayMs: 300, fill: () => false });
  // The clock moves by exactly the load delay, so a view's timer falls due within the step; `act`
  // then flushes the change to "failed" before the suite looks.
  return { network, answer: () => act(() => clock.advance(300)) };
});

describeNoFillSuite("the Android app without an ad SDK", () => ({
  network: new NoFillAdNetwork(),
  answer: settle,
}));

function noFillServices(): AdTestServices {
  const ads = new AdsRuntime(new NoFillAdNetwork(), sequenceRandom([0]));
  ads.bannerRegistry.units.push(bannerUnit(1));
  ads.nativeRegistry.units.push(nativeUnit(1));
  return { ...fakeServices().services, ads };
}

describe("ads in the Android app without an ad SDK", () => {
  test("the banner takes no room in its frame", async () => {
    const { container } = render(
      withServices(noFillServices(), <ActivityBannerSlot config={adPage("/p")} />),
    );
    await settle();
    const area = container.querySelector(".activity-banner-slot-ad");
    // A missing area would give undefined and fail here, so 0 shows that a unit was picked and its
    // wrapper drawn, with nothing inside.
    expect(area?.childNodes.length).toBe(0);
    expect(container.textContent).toBe("");
  });

  test("the native ad card is removed from the dashboard", async () => {
    renderDashboardWithNativeAd(noFillServices());
    await settle();
    await settle();
    expect(document.querySelectorAll(".dashboard-native-ad")).toHaveLength(0);
    expect(document.body.textContent).not.toContain("Ad failed to load");
  });
});
