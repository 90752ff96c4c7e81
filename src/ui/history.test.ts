/*
 * Runs a real navigator and history sync against an in-memory browser history, then compares the
 * route stack with the entries and the index. A push takes effect at once, but a step is answered
 * by a later popstate, so tests wait after a pop or a back press before they look. `host` is
 * shared by the whole module and replaced at the start of each test, and the fake itself reads it.
 * The cases go from ordinary pushes and pops through unanswered steps to entries left by a reload.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../testing/settle";
import { type HistoryHost, HistorySync } from "./history";
import { Navigator, Route } from "./navigator";

/** A browser history in memory: go() moves the index and fires popstate later, as browsers do. */
class FakeHistoryHost implements HistoryHost {
  /**
   * One entry without a depth, which the sync takes for a fresh start.
   */
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: "/" }];
  swallowSteps = 0;
  index = 0;
  listeners = new Set<(e: PopStateEvent) => void>();
  readonly history = {
    // Inside this getter `this` would be the `history` object, so it goes through the module's
    // `host`; the fake in use must therefore be the one assigned there.
    get state() {
      return host.entries[host.index].state;
    },
    // Entries ahead of the current one are dropped, as in a browser: a push at index 0 of three
    // entries leaves two.
    pushState: (state: unknown, _u: string, url?: string) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: url ?? this.pathname });
      this.index++;
    },
    replaceState: (state: unknown, _u: string, url?: string) => {
      this.entries[this.index] = { state, url: url ?? this.pathname };
    },
    go: (delta: number) => {
      if (this.swallowSteps > 0) {
        // An embedded page's own entry takes the step; the top document hears nothing.
        this.swallowSteps--;
        return;
      }
      // A step past either end is clamped to the same index and fires nothing.
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      // Must come after `go` returns: the sync marks itself as waiting only once the queued
      // operation has finished, and would take an earlier popstate for the user's own step.
      queueMicrotask(() => this.fire());
    },
  };
  get pathname() {
    return this.entries[this.index].url;
  }
  get location() {
    return { pathname: this.pathname, search: "" };
  }
  addEventListener(_t: "popstate", l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: "popstate", l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
  setTimeout(handler: () => void, ms: number): number {
    // Node's timer is an object while the interface asks for a number; it is only handed back to
    // `clearTimeout`.
    return setTimeout(handler, ms) as unknown as number;
  }
  clearTimeout(id: number) {
    clearTimeout(id);
  }
  fire() {
    const event = { state: this.history.state } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }
  /** The user presses the browser's back button. */
  back() {
    this.history.go(-1);
  }
}
let host: FakeHistoryHost;

function setup() {
  host = new FakeHistoryHost();
  const nav = new Navigator({
    onGenerateRoute: (name) => new Route({ name, build: () => null }),
  });
  // Pushed before the sync attaches, so the start page takes over the existing entry and adds
  // none.
  void nav.pushNamed("/start");
  new HistorySync(nav, host).attach();
  return nav;
}

describe("HistorySync", () => {
  it("puts named pages in the address bar and keeps it for other routes", async () => {
    const nav = setup();
    expect(host.pathname).toBe("/start");
    void nav.pushNamed("/about");
    expect(host.pathname).toBe("/about");
    // A dialog gets an entry of its own under the address it finds: /start, /about, /about.
    void nav.push(new Route({ kind: "dialog", build: () => null }));
    expect(host.pathname).toBe("/about");
    expect(host.entries).toHaveLength(3);
    nav.pop();
    await settle();
    nav.pop();
    await settle();
    expect(host.index).toBe(0);
    expect(host.pathname).toBe("/start");
  });

  it("turns the browser's back button into one back step", async () => {
    const nav = setup();
    void nav.pushNamed("/a");
    void nav.pushNamed("/b");
    // The index is already at 1 when the navigator pops /b. The sync must not step again for that
    // pop, or it would end at 0.
    host.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(["/start", "/a"]);
    expect(host.index).toBe(1);
    expect(host.pathname).toBe("/a");
  });

  it("restores the entry when a will-pop handler keeps the route", async () => {
    const nav = setup();
    void nav.pushNamed("/a");
    nav.top?.addWillPopHandler(() => false);
    // The browser has moved to index 0 by the time the handler refuses, so the sync pushes an
    // entry for /a again at depth 1.
    host.back();
    await settle();
    expect(nav.top?.name).toBe("/a");
    expect(host.index).toBe(1);
    expect(host.pathname).toBe("/a");
    // The next programmatic pop still steps the history back.
    nav.pop();
    await settle();
    expect(host.index).toBe(0);
  });

  it("keeps pushes made right after a pop in order", async () => {
    const nav = setup();
    void nav.pushNamed("/a");
    nav.pop();
    // The pop's step is still unanswered, so this push waits in the queue. Once popstate arrives
    // it runs at index 0, where it cuts off /a and adds /b.
    void nav.pushNamed("/b");
    await settle();
    expect(host.entries.slice(0, host.index + 1).map((e) => e.url)).toEqual(["/start", "/b"]);
  });

  it("repeats a step back that an embedded page's own entries took, and goes on", async () => {
    const nav = setup();
    void nav.pushNamed("/a");
    // The first try and the repeat after 400 ms are swallowed; the third, at about 800 ms, gets
    // through.
    host.swallowSteps = 2;
    nav.pop();
    void nav.pushNamed("/b");
    // Real time, long enough for both unanswered waits of 400 ms.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(host.pathname).toBe("/b");
    expect(host.entries.slice(0, host.index + 1).map((e) => e.url)).toEqual(["/start", "/b"]);
  });

  describe("after a reload", () => {
    /** The browser as a reload leaves it: the entries of start, main and audio, at audio. */
    function reloaded(top = "/audio") {
      host = new FakeHistoryHost();
      host.entries = ["/start", "/main", "/audio"].map((url, navDepth) => ({
        state: { navDepth },
        url,
      }));
      // The index equals the depth stored in the entry, as the depths were numbered by position.
      host.index = host.entries.findIndex((e) => e.url === top);
      const nav = new Navigator({
        onGenerateRoute: (name) => new Route({ name, build: () => null }),
      });
      void nav.pushNamed(top);
      // With one route held, the stored depth becomes the base: 2 at /audio, 1 at /main.
      new HistorySync(nav, host, { rootAddress: "/start" }).attach();
      return nav;
    }

    it("a step back onto an entry from before it shows that entry's page, and so on down", async () => {
      const nav = reloaded();
      const audio = nav.top as Route;
      expect(host.entries).toHaveLength(3);
      // Depth 1 lies below the base of 2, so a route made from the address takes the place of
      // /audio and the base drops to 1. The next step repeats this down to 0.
      host.back();
      await settle();
      expect(nav.routes.map((r) => r.name)).toEqual(["/main"]);
      expect(audio.navigator).toBeUndefined();
      expect(host.pathname).toBe("/main");
      host.back();
      await settle();
      expect(nav.routes.map((r) => r.name)).toEqual(["/start"]);
      expect(host.index).toBe(0);
    });

    it("pages pushed afterwards step back as usual, then on into the earlier entries", async () => {
      const nav = reloaded("/main");
      // Pushed from index 1, so the old /audio entry ahead is cut off and /pdf gets depth 2.
      void nav.pushNamed("/pdf");
      expect(host.entries.map((e) => [e.url, (e.state as { navDepth: number }).navDepth])).toEqual([
        ["/start", 0],
        ["/main", 1],
        ["/pdf", 2],
      ]);
      host.back();
      await settle();
      expect(nav.routes.map((r) => r.name)).toEqual(["/main"]);
      // The step before landed on the base, depth 1, and was a plain pop. This one goes below it,
      // so the start page is built from its address.
      host.back();
      await settle();
      expect(nav.routes.map((r) => r.name)).toEqual(["/start"]);
    });

    it("a will-pop handler that keeps the page keeps its entry too", async () => {
      const nav = reloaded("/main");
      nav.top?.addWillPopHandler(() => false);
      host.back();
      await settle();
      expect(nav.routes.map((r) => r.name)).toEqual(["/main"]);
      expect(host.pathname).toBe("/main");
      // The refused step had reached depth 0, so the entry pushed back carries 0 + 1, and the base
      // stays 1.
      expect(host.history.state).toEqual({ navDepth: 1 });
    });
  });

  it("a fresh start on another page puts the start page's entry below it", async () => {
    host = new FakeHistoryHost();
    host.entries = [{ state: null, url: "/about" }];
    const nav = new Navigator({
      onGenerateRoute: (name) => new Route({ name, build: () => null }),
    });
    void nav.pushNamed("/about");
    // No depth is stored and the address is not the root's, so the entry is rewritten as /start at
    // depth 0 and /about is pushed at depth 1.
    new HistorySync(nav, host, { rootAddress: "/start" }).attach();
    expect(host.entries.map((e) => e.url)).toEqual(["/start", "/about"]);
    expect(host.index).toBe(1);
    host.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(["/start"]);
    expect(host.pathname).toBe("/start");
  });

  it("keeps the address when a page is replaced by an unnamed one", () => {
    const nav = setup();
    void nav.pushNamed("/reader");
    const reader = nav.top as Route;
    // A replace rewrites the current entry without any step, so there is no popstate to wait for.
    nav.replace(reader, new Route({ build: () => null }));
    expect(host.pathname).toBe("/reader");
    nav.replace(nav.top as Route, new Route({ name: "/other", build: () => null }));
    expect(host.pathname).toBe("/other");
  });
});
