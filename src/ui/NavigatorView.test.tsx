/*
 * Checks how the navigator view turns a route stack into layers, on real DOM and with Preact's own
 * render, not the testing library's, which would flush effects at once and hide the gap before
 * they run. Each test changes the stack through the navigator, waits for paint and effects, then
 * reads the layers' classes and text. A detached root is shared within each group and emptied
 * after every test.
 */
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorView, useRouteShown } from "./NavigatorView";
import { Navigator, Route } from "./navigator";

function page(name: string): Route {
  return new Route({ name, build: () => <p>{name}</p> });
}

/**
 * Texts of the layers not marked covered, bottom first. A page prepared ahead carries another
 * class, so it would be listed too.
 */
function shown(root: HTMLElement): string[] {
  return [...root.querySelectorAll(".route-layer:not(.route-covered)")].map(
    (layer) => layer.textContent ?? "",
  );
}

/** Until the browser has painted and run the effects of the last render. */
const afterEffects = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));

describe("NavigatorView", () => {
  const root = document.createElement("div");
  afterEach(() => render(null, root));

  it("draws a push that comes before the first render's effects have run", async () => {
    const navigator = new Navigator({ onGenerateRoute: () => null });
    void navigator.push(page("/start"));
    render(<NavigatorView navigator={navigator} />, root);
    // A tap on the first screen, handled before the browser paints.
    void navigator.push(page("/main"));
    // No wait came between render and push, so the view draws the second page only if it
    // subscribed while rendering, not in an effect.
    await afterEffects();
    expect(shown(root)).toEqual(["/main"]);
    // The covered page stays mounted, hence two layers though one is shown.
    expect(root.querySelectorAll(".route-layer")).toHaveLength(2);
  });

  it("follows the navigator it is given now, and no longer the one before", async () => {
    const first = new Navigator({ onGenerateRoute: () => null });
    const second = new Navigator({ onGenerateRoute: () => null });
    void first.push(page("/a"));
    void second.push(page("/b"));
    render(<NavigatorView navigator={first} />, root);
    await afterEffects();
    // The same root keeps the component instance, so its subscription has to move from the first
    // navigator to the second during this render.
    render(<NavigatorView navigator={second} />, root);
    void first.push(page("/a2"));
    void second.push(page("/b2"));
    await afterEffects();
    expect(shown(root)).toEqual(["/b2"]);
    render(null, root);
    // Unmounted: later changes reach nothing.
    void second.push(page("/b3"));
    await afterEffects();
    expect(root.innerHTML).toBe("");
  });
});

describe("NavigatorView's pages below the top", () => {
  const root = document.createElement("div");
  afterEach(() => render(null, root));

  it("are not redrawn by a push or a pop, and keep their state", async () => {
    const draws: string[] = [];
    function Counted({ name }: { name: string }) {
      // Runs on each render of the component, so the list counts redraws and not just route
      // builds.
      draws.push(name);
      return <p>{name}</p>;
    }
    const counted = (name: string) => new Route({ name, build: () => <Counted name={name} /> });
    const navigator = new Navigator({ onGenerateRoute: () => null });
    void navigator.push(counted("/start"));
    render(<NavigatorView navigator={navigator} />, root);
    void navigator.push(counted("/main"));
    await afterEffects();
    void navigator.push(counted("/pdf"));
    await afterEffects();
    navigator.pop();
    await afterEffects();
    // One entry per route: each built view is cached and handed back as the same element, which
    // Preact skips. Popping "/pdf" only takes the covered class off the "/main" layer.
    expect(draws).toEqual(["/start", "/main", "/pdf"]);
    expect(shown(root)).toEqual(["/main"]);
  });
});

describe("NavigatorView's page built ahead", () => {
  const root = document.createElement("div");
  afterEach(() => render(null, root));

  it("is laid out last, unseen and out of reach, and its push shows the same view without a new build", async () => {
    const log: string[] = [];
    function Page({ name }: { name: string }) {
      const shownNow = useRouteShown();
      log.push(`${name} ${shownNow ? "shown" : "ahead"}`);
      return <p>{name}</p>;
    }
    // Makes a new route on every call, so a push that ignored the prepared one would show up as a
    // different element and a further log entry.
    const routes: Record<string, () => Route> = {
      "/main": () => new Route({ name: "/main", build: () => <Page name="/main" /> }),
    };
    const navigator = new Navigator({ onGenerateRoute: (name) => routes[name]?.() ?? null });
    void navigator.push(new Route({ name: "/start", build: () => <Page name="/start" /> }));
    render(<NavigatorView navigator={navigator} />, root);
    navigator.prepare("/main");
    await afterEffects();
    const ahead = root.querySelector<HTMLElement>('.route-layer[data-route="/main"]');
    expect(ahead?.classList.contains("route-prepared")).toBe(true);
    expect(ahead?.inert).toBe(true);
    expect(ahead?.getAttribute("aria-hidden")).toBe("true");
    // Layers are the stack followed by the prepared route: "/start" at index 0, "/main" at index
    // 1.
    expect(root.lastElementChild).toBe(ahead);
    expect(root.querySelectorAll(".route-layer")).toHaveLength(2);

    void navigator.pushNamed("/main");
    await afterEffects();
    const top = root.querySelector<HTMLElement>('.route-layer[data-route="/main"]');
    // Layers are keyed by route id, so the same element proves that the push took over the
    // prepared route itself.
    expect(top).toBe(ahead);
    expect(top?.classList.contains("route-prepared")).toBe(false);
    expect(top?.inert).toBe(false);
    expect(top?.hasAttribute("aria-hidden")).toBe(false);
    // "/main" renders a second time only because the shown flag it reads from context turns true;
    // "/start" reads true throughout and isn't redrawn.
    expect(log).toEqual(["/start shown", "/main ahead", "/main shown"]);
  });
});
