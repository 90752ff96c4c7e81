/*
 * Checks the route stack through the navigator's own methods, using a factory that knows names
 * starting with "/". Each stack change that app observers hear of becomes a line in the `log`
 * array a test passes in, so comparing that array checks both the events and their order. A push
 * returns a promise that settles when its route leaves, hence `void` where a test does not wait
 * for it.
 */
import { describe, expect, it } from "vitest";
import { Navigator, type NavigatorObserver, Route, type RouteKind } from "./navigator";

function page(name?: string, kind: RouteKind = "page"): Route {
  return new Route({ name, kind, build: () => null });
}

function recordingObserver(log: string[]): NavigatorObserver {
  return {
    // A nameless route is logged by its kind; "-" means that the route below is absent or has no
    // name.
    didPush: (r, p) => log.push(`push ${r.name ?? r.kind} over ${p?.name ?? "-"}`),
    didPop: (r, p) => log.push(`pop ${r.name ?? r.kind} to ${p?.name ?? "-"}`),
    didRemove: (r, p) => log.push(`remove ${r.name ?? r.kind} above ${p?.name ?? "-"}`),
    didReplace: (n, o) => log.push(`replace ${o.name} with ${n.name}`),
  };
}

function navigatorWith(log: string[] = []): Navigator {
  return new Navigator({
    observers: [recordingObserver(log)],
    // Null marks an unknown name: `pushNamed` throws on it, while `prepare` ignores it.
    onGenerateRoute: (name) => (name.startsWith("/") ? page(name) : null),
  });
}

describe("Navigator", () => {
  it("tells observers of pushes, pops, removals and replacements with the route below", () => {
    const log: string[] = [];
    const nav = navigatorWith(log);
    void nav.pushNamed("/a");
    void nav.pushNamed("/b");
    const c = page("/c");
    void nav.push(c);
    // The stack is /a, /b, /c, so index 1 takes /b from the middle and /c stays on top.
    nav.removeRoute(nav.routes[1]);
    nav.replace(c, page("/d"));
    nav.pop();
    expect(log).toEqual([
      "push /a over -",
      "push /b over /a",
      "push /c over /b",
      "remove /b above /a",
      "replace /c with /d",
      "pop /d to /a",
    ]);
  });

  it("never pops the first route", () => {
    const nav = navigatorWith();
    void nav.pushNamed("/a");
    expect(nav.canPop).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it("resolves the pushed route's future with the pop result", async () => {
    const nav = navigatorWith();
    void nav.pushNamed("/a");
    const result = nav.push(page("/b"));
    nav.pop("done");
    await expect(result).resolves.toBe("done");
  });

  it("refuses names it has no route for", () => {
    // `pushNamed` throws synchronously instead of returning a rejected promise, so the call is
    // wrapped in a function.
    expect(() => navigatorWith().pushNamed("nope")).toThrow(/nope/);
  });

  it("lets will-pop handlers keep the route on a back step", async () => {
    const nav = navigatorWith();
    void nav.pushNamed("/a");
    const b = page("/b");
    void nav.push(b);
    let allow = false;
    // The handler reads `allow` at each back step, so changing the variable changes its answer.
    const dispose = b.addWillPopHandler(() => allow);
    // True means the back step was dealt with, not that a route left: a refusal also gives true.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top).toBe(b);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top?.name).toBe("/a");
    dispose();
  });

  it("reports no back step on the root route", async () => {
    const nav = navigatorWith();
    void nav.pushNamed("/a");
    expect(await nav.maybePop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it("keeps drawer entries from the app's observers but pops them like any route", () => {
    const log: string[] = [];
    const nav = navigatorWith(log);
    void nav.pushNamed("/a");
    void nav.push(page(undefined, "drawer"));
    expect(nav.pop()).toBe(true);
    // Neither the push nor the pop of a "drawer" route reaches the app's observers.
    expect(log).toEqual(["push /a over -"]);
  });

  it("builds a page ahead that a push of its name takes as it is, and observers hear only the push", () => {
    const log: string[] = [];
    const nav = navigatorWith(log);
    void nav.pushNamed("/a");
    nav.prepare("/b");
    const ahead = nav.prepared;
    expect(ahead?.name).toBe("/b");
    // Not in the stack: no navigator, no observer told, nothing to pop.
    expect(ahead?.navigator).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["/a"]);
    expect(log).toEqual(["push /a over -"]);
    nav.prepare("/b");
    // The name matches the page already prepared, so the factory is not asked again and the same
    // object stays.
    expect(nav.prepared).toBe(ahead);

    void nav.pushNamed("/b");
    expect(nav.top).toBe(ahead);
    expect(ahead?.isCurrent).toBe(true);
    // The slot is emptied before the push, so another push of /b would build a new route.
    expect(nav.prepared).toBeUndefined();
    expect(log).toEqual(["push /a over -", "push /b over /a"]);
  });

  it("keeps the page built ahead through pushes of other names, and drops it for another", () => {
    const nav = navigatorWith();
    void nav.pushNamed("/a");
    nav.prepare("/b");
    const ahead = nav.prepared;
    void nav.pushNamed("/c");
    expect(nav.top?.name).toBe("/c");
    expect(nav.prepared).toBe(ahead);
    nav.prepare("nope");
    // An unknown name returns before the slot is written, so it cannot displace a prepared page.
    expect(nav.prepared).toBe(ahead);
    nav.prepare("/d");
    expect(nav.prepared?.name).toBe("/d");
  });
});
