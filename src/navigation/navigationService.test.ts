/*
 * Checks in which order the navigation service asks its listeners, tells them and pushes the
 * route, and that a navigation proceeds at most once. The listeners and the navigator's observer
 * write to one shared log, so a single array comparison proves the order across all of them.
 * `openActivity` doesn't wait for the navigation it starts, so tests that use it call `settle`
 * before reading the log; tests that call `navigate` can await it directly. The first group covers
 * listeners that join late, the second a service without a catch-up.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig } from "../config";
import { RecordingEventSender } from "../platform/telemetry/analyticsEventsFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { pdfConfig, webConfig } from "../testing/configs";
import { settle } from "../testing/settle";
import { Navigator, Route } from "../ui/navigator";
import { type NavigationListener, NavigationService, openActivity } from "./navigationService";

/**
 * A listener whose `answer` picks its behaviour: false lets the navigation go on, true takes it
 * over, and an Error makes the asking reject.
 */
class Listener implements NavigationListener {
  proceed: (() => void) | undefined;
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly answer: boolean | Error = false,
  ) {}
  async onNavigate(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    // Logged before the throw, so a failing listener still shows that it was asked.
    this.log.push(`${this.name} asked ${target.route}`);
    if (this.answer instanceof Error) throw this.answer;
    // Kept just for a take-over, so that the test can run the continuation later, when it chooses.
    if (this.answer) this.proceed = proceed;
    return this.answer;
  }
  didNavigate(target: ActivityConfig): void {
    this.log.push(`${this.name} told ${target.route}`);
  }
}

function setup() {
  const events = new RecordingEventSender();
  const crash = new FakeCrashReporter();
  const service = new NavigationService({ sendEvent: events.send, crashReporter: crash });
  const log: string[] = [];
  const navigator = new Navigator({
    onGenerateRoute: (name) => new Route({ name, build: () => null }),
    observers: [{ didPush: (r) => log.push(`pushed ${r.name}`) }],
  });
  // Opens a first page, then empties the log so that "pushed /home" doesn't appear in the
  // expectations. This relies on the observer being called before `pushNamed` returns.
  void navigator.pushNamed("/home");
  log.length = 0;
  return { events, crash, service, log, navigator };
}

describe("NavigationService while its listeners are still joining", () => {
  const target = pdfConfig();
  const other = webConfig();

  it("goes on at once, and tells a listener that joins of each navigation made before it, once", async () => {
    const { service, log, navigator } = setup();
    // The promise constructor runs its callback at once, so `join` is assigned before the test
    // goes on.
    let join!: () => void;
    service.catchUpUntil(new Promise<void>((resolve) => (join = resolve)));
    // Nobody listens yet, so the push happens straight away and the target is kept for those who
    // join.
    await openActivity(service, target, navigator);
    await settle();
    // The log gets "ads told" for the first target during this very call; the listener isn't
    // asked, as that page is already open.
    service.addListener(new Listener("ads", log));
    await openActivity(service, other, navigator);
    await settle();
    service.addListener(new Listener("banners", log));
    // "ads" joined between the two navigations: it hears of the first late and takes part in the
    // second normally. "banners" joined after both, so it is told of both in order and asked about
    // neither.
    expect(log).toEqual([
      `pushed ${target.route}`,
      `ads told ${target.route}`,
      `ads asked ${other.route}`,
      `ads told ${other.route}`,
      `pushed ${other.route}`,
      `banners told ${target.route}`,
      `banners told ${other.route}`,
    ]);
    // Settling the promise drops the kept navigations, so "analytics" below is told nothing on
    // joining and the log starts with the next asking.
    join();
    await settle();
    log.length = 0;
    service.addListener(new Listener("analytics", log));
    await openActivity(service, target, navigator);
    await settle();
    expect(log).toEqual([
      `ads asked ${target.route}`,
      `banners asked ${target.route}`,
      `analytics asked ${target.route}`,
      `ads told ${target.route}`,
      `banners told ${target.route}`,
      `analytics told ${target.route}`,
      `pushed ${target.route}`,
    ]);
  });

  it("ends the catch-up when joining fails, and a late listener's failure stops nothing", async () => {
    const { service, log, navigator } = setup();
    // The rejection is handled a moment later, so the first navigation is still kept; `settle`
    // then lets the handler drop the list before a listener is added.
    service.catchUpUntil(Promise.reject(new Error("no ads code")));
    await openActivity(service, target, navigator);
    await settle();
    // Throws directly instead of returning a rejected promise, which exercises the try block
    // around the telling.
    const failing: NavigationListener = {
      onNavigate: async () => false,
      didNavigate: () => {
        throw new Error("listener broke");
      },
    };
    service.addListener(failing);
    service.addListener(new Listener("ads", log));
    await openActivity(service, other, navigator);
    await settle();
    // No "ads told" line for the first target: the catch-up had ended before "ads" joined. The
    // failing listener stops neither the telling of "ads" nor the push.
    expect(log).toEqual([
      `pushed ${target.route}`,
      `ads asked ${other.route}`,
      `ads told ${other.route}`,
      `pushed ${other.route}`,
    ]);
  });

  it("tells a joining listener of the navigations before it even when one throws", async () => {
    const { service, log, navigator } = setup();
    // Never settles, so the catch-up lasts for the whole test.
    service.catchUpUntil(new Promise(() => {}));
    await openActivity(service, target, navigator);
    await settle();
    const told: string[] = [];
    service.addListener({
      onNavigate: async () => false,
      didNavigate: (t) => {
        told.push(t.route);
        throw new Error("listener broke");
      },
    });
    await openActivity(service, other, navigator);
    await settle();
    // The first route comes from joining, the second from the ordinary telling; both throw, and
    // neither keeps the listener from the next.
    expect(told).toEqual([target.route, other.route]);
    expect(log).toEqual([`pushed ${target.route}`, `pushed ${other.route}`]);
  });
});

describe("NavigationService", () => {
  const target = pdfConfig();

  it("with no listeners logs the event and pushes at once", async () => {
    const { events, service, log, navigator } = setup();
    await openActivity(service, target, navigator);
    await settle();
    // The event carries the target's type name, not its route.
    expect(events.events).toEqual([
      { name: "v3-navigation", parameters: { to: "PdfReaderActivityConfig" } },
    ]);
    expect(log).toEqual([`pushed ${target.route}`]);
  });

  it("asks every listener in order and proceeds exactly once when all answer false", async () => {
    const { events, service, log, navigator } = setup();
    for (const name of ["ads", "banners", "analytics"])
      service.addListener(new Listener(name, log));
    await openActivity(service, target, navigator);
    await settle();
    // All the asking comes before any telling, because the continuation runs after the loop; the
    // push is its last step, so listeners hear of a navigation before the route is pushed.
    expect(log).toEqual([
      `ads asked ${target.route}`,
      `banners asked ${target.route}`,
      `analytics asked ${target.route}`,
      `ads told ${target.route}`,
      `banners told ${target.route}`,
      `analytics told ${target.route}`,
      `pushed ${target.route}`,
    ]);
    expect(events.named("v3-navigation")).toHaveLength(1);
  });

  it("still asks the rest after a take-over and waits for the continuation", async () => {
    const { events, service, log, navigator } = setup();
    const ads = new Listener("ads", log, true);
    service.addListener(ads);
    service.addListener(new Listener("banners", log));
    service.addListener(new Listener("analytics", log));
    await openActivity(service, target, navigator);
    await settle();
    // A true answer doesn't end the loop, so the other two are still asked. Nobody is told and
    // nothing is pushed or sent until the continuation runs.
    expect(log).toEqual([
      `ads asked ${target.route}`,
      `banners asked ${target.route}`,
      `analytics asked ${target.route}`,
    ]);
    expect(events.events).toHaveLength(0);
    // Called twice on purpose: the second call must do nothing. The checks need no waiting, as the
    // continuation sends the event and pushes synchronously.
    ads.proceed?.();
    ads.proceed?.();
    expect(events.named("v3-navigation")).toHaveLength(1);
    expect(log.filter((l) => l.startsWith("pushed"))).toEqual([`pushed ${target.route}`]);
  });

  it("reports a throwing listener with its hint, then pushes once the report is handed over", async () => {
    const { crash, service, log, navigator, events } = setup();
    const failure = new Error("listener broke");
    service.addListener(new Listener("ads", log, failure));
    // `navigate` awaits the report before it proceeds, so both are done when this resolves.
    await service.navigate(target, () => log.push("push step"));
    expect(crash.reports).toEqual([
      { error: failure, hint: { exception: `Error when navigating to ${String(target)}` } },
    ]);
    expect(log.at(-1)).toBe("push step");
    expect(events.named("v3-navigation")).toHaveLength(1);
    void navigator;
  });

  it("proceeds only once when a listener took over before another one failed", async () => {
    const { service, log } = setup();
    const ads = new Listener("ads", log, true);
    service.addListener(ads);
    service.addListener(new Listener("banners", log, new Error("boom")));
    // The failure of "banners" makes the service proceed by itself although "ads" had taken over;
    // the later `ads.proceed` then finds the navigation done.
    await service.navigate(target, () => log.push("push step"));
    ads.proceed?.();
    expect(log.filter((l) => l === "push step")).toHaveLength(1);
  });

  it("fails the asking when the listener list changes meanwhile, and still pushes", async () => {
    const { service, log, crash } = setup();
    let release: () => void = () => {};
    service.addListener({
      // `release` is set when the listener is asked, and the answer stays pending until the test
      // calls it.
      onNavigate: () => new Promise<boolean>((resolve) => (release = () => resolve(false))),
      didNavigate: () => {},
    });
    const done = service.navigate(target, () => log.push("push step"));
    // `navigate` has run up to its first await by now, so this lands in the middle of the asking:
    // the count was 1 and the list now holds 2. After the release the loop ends, and the check
    // behind it throws.
    service.addListener(new Listener("late", log));
    release();
    await done;
    expect(crash.reports).toHaveLength(1);
    // The error path proceeds too, so the push survives; "late" is told of the navigation but was
    // never asked.
    expect(log).toContain("push step");
    expect(log).not.toContain(`late asked ${target.route}`);
  });

  it("still pushes when handing over the report fails", async () => {
    const { service, log, crash } = setup();
    // Makes the report itself fail; the service swallows that and proceeds all the same.
    crash.failWith = new Error("offline");
    service.addListener(new Listener("ads", log, new Error("boom")));
    await service.navigate(webConfig(), () => log.push("push step"));
    expect(log.at(-1)).toBe("push step");
  });
});
