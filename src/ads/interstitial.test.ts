/*
 * Drives the interstitial manager through a real navigation service and a fake ad channel, with a
 * fake clock for the waiting times. A navigation's push is recorded only when it runs, so a route
 * missing from pushes means that an ad holds it back or a newer navigation dropped it. Many tests
 * load the units first, navigate to show an ad, then emit dismissed or error to release the held
 * push. The channel's call list tells loads from shows.
 */
import { describe, expect, test } from "vitest";
import type { ActivityConfig } from "../config";
import { NavigationService } from "../navigation/navigationService";
import { FakeInterstitialChannel } from "../platform/ads/adNetworkFake";
import { FakeClock } from "../platform/device/clockFake";
import { RecordingEventSender } from "../platform/telemetry/analyticsEventsFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import {
  attachAdUnitOwner,
  FacebookInterstitialAds,
  InterstitialAdManager,
  type PingGate,
} from "./interstitial";
import { adPage, interstitialUnit } from "./testFixtures";

/**
 * Two routes let pushes tell the navigation made by loadAll, to other, from the one under test, to
 * page.
 */
const page = adPage("/htmlarchive_1_test");
const other = adPage("/htmlarchive_2_test");

/**
 * With the default threshold 0 the first navigation already starts a load. Without a gate, no
 * ad-control switch holds shows back.
 */
function setup(init: { threshold?: number; units?: number; gate?: PingGate } = {}) {
  const clock = new FakeClock();
  const channel = new FakeInterstitialChannel();
  const devLog = new FakeDevLog();
  const manager = new InterstitialAdManager({
    clock,
    ads: new FacebookInterstitialAds({ channel, clock, devLog }),
  });
  const units = Array.from({ length: init.units ?? 1 }, (_, i) => interstitialUnit(i + 1));
  manager.units.push(...units);
  for (const unit of units) attachAdUnitOwner(unit, manager);
  manager.threshold = init.threshold ?? 0;
  manager.pingGate = init.gate;
  const events = new RecordingEventSender();
  const service = new NavigationService({
    sendEvent: events.send,
    crashReporter: { captureException: async () => {} },
  });
  service.addListener(manager);
  const pushes: string[] = [];
  // Resolves even while an ad holds the push, so a test can look at the held state; settle lets
  // pending promise callbacks run first.
  const navigate = async (target: ActivityConfig = page) => {
    await service.navigate(target, () => pushes.push(target.route));
    await settle();
  };
  /**
   * Loads every unit through a navigation that shows nothing, and reports each
   * loaded to the listener its own load set.
   */
  const loadAll = async () => {
    await navigate(other);
    for (const listener of channel.listenerHistory.slice(-units.length)) listener("loaded", "ok");
  };
  const shows = () => channel.calls.filter((c) => c.startsWith("show"));
  const loads = () => channel.calls.filter((c) => c.startsWith("load"));
  return { clock, channel, devLog, manager, units, pushes, navigate, loadAll, shows, loads };
}

describe("InterstitialAdManager pacing", () => {
  test("threshold 2: navigations 1 and 2 load nothing, 3 starts the load, 4 shows the ad", async () => {
    const { channel, navigate, pushes, loads, shows, manager } = setup({ threshold: 2 });
    await navigate();
    await navigate();
    expect(loads()).toEqual([]);
    await navigate();
    expect(loads()).toEqual(["load 111_1"]);
    expect(pushes).toHaveLength(3);
    channel.emit("loaded", "ok");
    await navigate();
    expect(shows()).toEqual(["show 0"]);
    expect(pushes).toHaveLength(3);
    // After four navigations the count is 3: the fourth, held by the ad, has not been added.
    expect(manager.navigationCount).toBe(3);
  });

  // The times separate two limits. At 60 s the 30 s wait after an error is over, so only the 120 s
  // interval since the ad can be what stops the load; at 60 + 60 = 120 s it lets one start. The
  // last navigation only loads, so the show count stays at 1.
  test("within the interval an idle unit starts no load; once it has passed, it does", async () => {
    const { channel, clock, navigate, pushes, loadAll, loads, shows } = setup();
    await loadAll();
    await navigate();
    channel.emit("dismissed", null);
    await settle();
    expect(pushes).toHaveLength(2);
    // The reload after the dismissal fails, so the unit is idle.
    channel.emit("error", "no fill");
    clock.advance(60_000);
    const loadsBefore = loads().length;
    await navigate();
    expect(loads()).toHaveLength(loadsBefore);
    expect(pushes).toHaveLength(3);

    clock.advance(60_000);
    await navigate();
    expect(loads()).toHaveLength(loadsBefore + 1);
    expect(shows()).toHaveLength(1);
    expect(pushes).toHaveLength(4);
  });

  test("a gap of exactly the interval passes, one millisecond less does not", async () => {
    const { channel, clock, navigate, loadAll, shows } = setup();
    await loadAll();
    await navigate();
    channel.emit("dismissed", null);
    // The unit must be loaded again before the clock moves, or a missing show could come from an
    // unloaded unit rather than from the interval.
    channel.emit("loaded", "again");
    clock.advance(119_999);
    await navigate();
    expect(shows()).toHaveLength(1);
    clock.advance(1);
    await navigate();
    expect(shows()).toHaveLength(2);
  });

  test("a new interval from the ping service applies to the next navigation", async () => {
    const { channel, navigate, loadAll, shows, manager } = setup();
    await loadAll();
    await navigate();
    channel.emit("dismissed", null);
    channel.emit("loaded", "again");
    // The clock has not moved since the show, so the gap is 0 ms and only a minimum of 0 lets the
    // second ad through.
    manager.setInterstitialMinInterval(0);
    await navigate();
    expect(shows()).toHaveLength(2);
  });

  // The threshold is 0 and no ad has been shown, so neither pacing rule can be what stops these
  // loads.
  test.each([
    ["a suppressed route", page, [page.route]],
    ["interstitials off", adPage("/p_off", { interstitial: false }), []],
    ["no networks", adPage("/p_none", { interstitialNetworks: [] }), []],
    [
      "another network only",
      adPage("/p_other", { interstitialNetworks: ["adMobInterstitial"] }),
      [],
    ],
  ])("%s proceeds at once and starts no load", async (_name, target, suppressed) => {
    const { navigate, pushes, loads, manager } = setup();
    manager.setSuppressedRoutes(suppressed);
    await navigate(target);
    expect(pushes).toEqual([target.route]);
    expect(loads()).toEqual([]);
  });

  test("setSuppressedRoutes replaces the list", () => {
    const { manager } = setup();
    manager.setSuppressedRoutes(["/a", "/b"]);
    manager.setSuppressedRoutes(["/c"]);
    expect(manager.suppressedRoutes).toEqual(["/c"]);
  });
});

describe("InterstitialAdManager and the ad-control switch", () => {
  // The switch blocks shows only when the ping is on as well; loading goes on in all three cases.
  // Two pushes mean that page went through after the navigation of loadAll, one means that page is
  // still held under an ad.
  test.each([
    ["ping on, switch off: loads but never shows", { enabled: true, adsEnabled: false }, 0],
    ["ping off, switch off: the gate passes", { enabled: false, adsEnabled: false }, 1],
    ["ping on, switch on", { enabled: true, adsEnabled: true }, 1],
  ])("%s", async (_name, gate, expectedShows) => {
    const { navigate, loadAll, loads, shows, pushes } = setup({ gate });
    await loadAll();
    expect(loads()).toEqual(["load 111_1"]);
    await navigate();
    expect(shows()).toHaveLength(expectedShows);
    expect(pushes).toHaveLength(expectedShows === 0 ? 2 : 1);
  });
});

describe("InterstitialAdManager unit choice", () => {
  test("with two loaded units the one not shown last is preferred", async () => {
    const { channel, navigate, loadAll, manager, units } = setup({ units: 2 });
    manager.setInterstitialMinInterval(0);
    await loadAll();
    await navigate();
    expect(manager.lastShownUnit).toBe(units[0]);
    // The first listener belongs to units[0], the ad on screen; the dismissal must reach it rather
    // than the listener set later by units[1].
    channel.listenerHistory[0]("dismissed", null);
    await navigate();
    expect(manager.lastShownUnit).toBe(units[1]);
  });

  test("a single unit is shown every time it is loaded and the interval allows", async () => {
    const { channel, navigate, loadAll, manager, shows, pushes } = setup();
    manager.setInterstitialMinInterval(0);
    await loadAll();
    for (let i = 0; i < 3; i++) {
      await navigate();
      channel.emit("dismissed", null);
      // Dismissal starts a reload, so the unit needs a new loaded event before it can show again.
      channel.emit("loaded", "again");
    }
    expect(shows()).toHaveLength(3);
    // One push from loadAll plus one released by each of the three dismissals.
    expect(pushes).toHaveLength(4);
  });
});

describe("InterstitialAdManager held navigation", () => {
  test("after dismissal the held navigation runs exactly once and the unit loads again", async () => {
    const { channel, navigate, loadAll, pushes, loads, units, manager } = setup();
    await loadAll();
    await navigate();
    expect(pushes).toEqual([other.route]);
    channel.emit("dismissed", null);
    await settle();
    // The held push was already released by the dismissal, so this extra call must find nothing to
    // run.
    manager.runPendingProceed();
    expect(pushes).toEqual([other.route, page.route]);
    expect(loads()).toHaveLength(2);
    expect(units[0].loading).toBe(true);
  });

  test.each([
    [
      "a show answered false",
      (c: FakeInterstitialChannel) => {
        c.showAnswer = false;
      },
    ],
    [
      "a failing show request",
      (c: FakeInterstitialChannel) => {
        c.failRequests = new Error("channel gone");
      },
    ],
  ])("%s lets the held navigation run at once", async (_name, arrange) => {
    const { channel, navigate, loadAll, pushes } = setup();
    await loadAll();
    // The fake is changed after loadAll so that the load succeeds and only the show goes wrong.
    arrange(channel);
    await navigate();
    expect(pushes).toEqual([other.route, page.route]);
  });

  test("an error event while an ad is held lets the navigation run at once", async () => {
    const { channel, navigate, loadAll, pushes } = setup();
    await loadAll();
    await navigate();
    channel.emit("error", { code: 1 });
    await settle();
    expect(pushes).toEqual([other.route, page.route]);
  });

  test("a newer navigation drops the held one", async () => {
    const { channel, navigate, loadAll, pushes } = setup();
    await loadAll();
    await navigate(page);
    await navigate(other);
    channel.emit("dismissed", null);
    await settle();
    // The first entry is the navigation of loadAll and the second the newer one; the push to page
    // is gone for good.
    expect(pushes).toEqual([other.route, other.route]);
  });
});

describe("FacebookInterstitialAds", () => {
  // No ad is shown here, so the interval plays no part and the error alone delays the next load.
  // At 29,999 ms the load is skipped, at exactly 30,000 it starts.
  test("after an error, loads within 30000 ms are skipped", async () => {
    const { channel, clock, navigate, loads } = setup();
    await navigate(other);
    channel.emit("error", "no fill");
    clock.advance(29_999);
    await navigate(other);
    expect(loads()).toHaveLength(1);
    clock.advance(1);
    await navigate(other);
    expect(loads()).toHaveLength(2);
  });

  // The listener is in place even if the request itself fails, so a loaded event that comes
  // afterwards still marks the unit as loaded.
  test("a failing load request still makes the unit the listener", async () => {
    const { channel, navigate, units } = setup();
    channel.failRequests = new Error("channel gone");
    await navigate(other);
    channel.emit("loaded", "late");
    expect(units[0].loaded).toBe(true);
  });

  test("every event goes to the developer log with its value", async () => {
    const { channel, navigate, devLog } = setup();
    await navigate(other);
    channel.emit("loaded", { placement_id: "111_1" });
    channel.emit("clicked", "x");
    channel.emit("logging_impression", null);
    expect(devLog.messages).toEqual([
      'Facebook Interstitial Ad: loaded -->  {"placement_id":"111_1"}',
      "Facebook Interstitial Ad: clicked -->  x",
      "Facebook Interstitial Ad: logging_impression -->  null",
    ]);
  });
});
