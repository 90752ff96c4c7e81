/*
 * Checks what gets loaded before a tap: the list `pagesAhead` derives from the real generated
 * configuration, the order in which `warmUp` works through such a list, and the building of the
 * next dashboard's page. Idle time is a plain array of callbacks in the scheduling tests, so
 * nothing runs until a test takes one off and calls it. That makes each step between two idle
 * periods visible without timers.
 */
import type { ComponentChildren } from "preact";
import { describe, expect, it } from "vitest";
import { AudioServices } from "../audio/audioServices";
import { DashboardActivityConfig } from "../config/activityConfig";
import { buildAppConfig } from "../config/generated/appConfig";
import { mainDashboardRoute, startDashboardRoute } from "../config/generated/identity";
import { DeferredDocumentPorts, type DocumentPorts } from "../documents/documentPorts";
import { drawerTheme } from "../navigation/AppDrawer";
import type { AudioPlatform } from "../platform/audio/audioPlatform";
import type { PdfRenderer } from "../platform/documents/pdf";
import { Navigator, Route } from "../ui/navigator";
import type { ThemeData } from "../ui/theme";
import {
  nextDashboardRoute,
  pagesAhead,
  prepareNextDashboard,
  type WarmUpPlatform,
  warmUp,
} from "./warmUp";

/**
 * One configuration serves every test here. A dashboard's resolved tiles are cached in it, so
 * later tests get the same item objects.
 */
const appConfig = buildAppConfig();
/**
 * Throws on a missing route or another kind of page, which also narrows the type to a dashboard's
 * configuration.
 */
const dashboard = (route: string) => {
  const config = appConfig.activities.find((a) => a.config.route === route)?.config;
  if (!(config instanceof DashboardActivityConfig)) throw new Error(`no dashboard at ${route}`);
  return config;
};

describe("what a dashboard's taps open", () => {
  it("from the start dashboard: the main dashboard's background, tile pictures, faces and drawer", () => {
    const main = dashboard(mainDashboardRoute);
    const list = pagesAhead(dashboard(startDashboardRoute), appConfig);
    expect(list.images).toContain(`/${main.backgroundImage}`);
    expect(list.images).toContain(`/${appConfig.drawer.headerImage}`);
    // All twelve tile pictures of the main dashboard.
    expect(list.images.filter((url) => /\/file_\d+\.png$/.test(url))).toHaveLength(12);
    expect(list.fonts.map((f) => f.font)).toContain('900 24px "FontAwesome5_Solid"');
    // Texts that share a face are joined into one entry, so this looks for "menu" inside the text
    // instead of comparing the whole.
    expect(list.fonts.find((f) => f.font.includes("Material Icons"))?.text).toContain("menu");
    // The main dashboard's title, in its app bar's face; the drawer's entries in theirs. The
    // tiles' own titles, drawn at size 0 on buttons, are not laid out, so no face is loaded
    // for them.
    expect(list.fonts).toContainEqual({
      font: 'normal 700 20px "Lato", "Noto Naskh Arabic", sans-serif',
      text: main.title,
    });
    expect(list.fonts.find((f) => f.font === '400 16px "Noto Naskh Arabic"')?.text).toContain(
      "السورة",
    );
    // `fontOf` writes the size between spaces, so a title of size 0 would show up as " 0px ".
    expect(list.fonts.filter((f) => / 0px /.test(f.font))).toEqual([]);
  });

  it("from the main dashboard: the background of each page a tile opens, and its own drawer", () => {
    const main = dashboard(mainDashboardRoute);
    const list = pagesAhead(main, appConfig);
    expect(list.images).toContain(`/${appConfig.drawer.headerImage}`);
    const audio = appConfig.activities.find((a) => a.config.route.startsWith("/audioplayer"));
    expect(list.images).toContain(`/${audio?.config.backgroundImage}`);
    // The code of the audio player, the web view page and the PDF reader, once each.
    expect(list.code).toHaveLength(3);
    // The themes of the pages it opens and of its drawer.
    expect(list.themes).toContain(audio?.config.theme ?? appConfig.theme);
    // `toContain` compares objects by identity, so this holds only if `drawerTheme` returns the
    // same object when asked twice for the same drawer and page theme.
    expect(list.themes).toContain(drawerTheme(appConfig.drawer, main.theme ?? appConfig.theme));
    // Its drawer, laid out once.
    expect(list.views).toHaveLength(1);
    // Several tiles can share a background, yet each address may be listed only once.
    expect(new Set(list.images).size).toBe(list.images.length);
  });
});

// The renderer is a stub with nothing but `prepare`, which is enough because loading the code
// ahead opens no document. The ports start out deferred, and running the loaders is what makes
// them ready.
it("readies the document services and the PDF library with the PDF reader's code", async () => {
  let prepared = 0;
  const ports = new DeferredDocumentPorts(
    async () =>
      ({
        pdfRenderer: {
          prepare: () => {
            prepared++;
          },
        } as unknown as PdfRenderer,
      }) as DocumentPorts,
  );
  const list = pagesAhead(dashboard(mainDashboardRoute), appConfig, { documents: ports });
  await Promise.all(list.code.map((load) => load()));
  expect(ports.isReady).toBe(true);
  expect(prepared).toBe(1);
});

it("loads the audio player with its platform, once, from the app's audio services", async () => {
  let platformLoads = 0;
  const audio = new AudioServices(async () => {
    platformLoads++;
    return {} as AudioPlatform;
  });
  const list = pagesAhead(dashboard(mainDashboardRoute), appConfig, { audio });
  await Promise.all(list.code.map((load) => load()));
  // The second round calls the same loaders again; the count stays at 1 only because the audio
  // services keep the platform they loaded first.
  await Promise.all(list.code.map((load) => load()));
  expect(platformLoads).toBe(1);
});

describe("the warm-up", () => {
  // Records each call `warmUp` makes. The image's `decode` sets its flag before its first await,
  // so a test can check it right after the idle callback, without awaiting anything.
  function fakePlatform() {
    const idle: (() => void)[] = [];
    const images: { src: string; decoded: boolean }[] = [];
    const fonts: string[] = [];
    const themes: ThemeData[] = [];
    const drawn: ComponentChildren[] = [];
    const platform: WarmUpPlatform = {
      theme: (theme) => themes.push(theme),
      // The string "broken" stands for a view that throws while it is laid out.
      draw: (view) => {
        if (view === "broken") throw new Error("broken view");
        drawn.push(view);
      },
      image: () => {
        const image = { src: "", decoding: "auto", decoded: false, decode: async () => {} };
        image.decode = async () => {
          image.decoded = true;
        };
        images.push(image);
        return image as unknown as HTMLImageElement;
      },
      fonts: {
        load: async (font: string) => {
          fonts.push(font);
          return [];
        },
      },
      whenIdle: (run) => idle.push(run),
    };
    // The callback is taken off before it runs, so one it queues in turn waits for the next call.
    const idleOnce = () => idle.shift()?.();
    return { platform, idle, images, fonts, themes, drawn, idleOnce };
  }

  it("waits for the page to idle, takes one item per idle period, and runs once per page", () => {
    const f = fakePlatform();
    // Owners are remembered for the module's life, so the test needs an object of its own.
    const owner = {};
    const loaded: string[] = [];
    const list = {
      code: [async () => loaded.push("page")],
      images: ["/a.png", "/b.png"],
      fonts: [{ font: '24px "X"', text: "x" }],
      themes: [appConfig.theme],
      views: ["broken", "drawer"],
    };
    warmUp(owner, () => list, f.platform);
    // Returns early because the owner is already marked, which is why one callback is queued below
    // and not two.
    warmUp(owner, () => list, f.platform);
    expect(f.idle).toHaveLength(1);
    expect(loaded).toEqual([]);
    // The first idle period both builds the list and runs its first step. The list has seven steps
    // (one loader, one theme, one face, two pictures, two views), so seven idle periods empty it,
    // in that order.
    f.idleOnce();
    expect(loaded).toEqual(["page"]);
    expect(f.themes).toEqual([]);
    f.idleOnce();
    expect(f.themes).toEqual([appConfig.theme]);
    expect(f.fonts).toEqual([]);
    f.idleOnce();
    expect(f.fonts).toEqual(['24px "X"']);
    expect(f.images).toEqual([]);
    f.idleOnce();
    f.idleOnce();
    expect(f.images.map((i) => i.src)).toEqual(["/a.png", "/b.png"]);
    expect(f.images.every((i) => i.decoded)).toBe(true);
    expect(f.drawn).toEqual([]);
    // A view that fails to draw doesn't stop the ones after it.
    f.idleOnce();
    f.idleOnce();
    expect(f.drawn).toEqual(["drawer"]);
    // The next step is queued only while some remain, so the queue is empty after the last one.
    expect(f.idle).toHaveLength(0);
  });
});

describe("the dashboard built ahead", () => {
  it("is the first dashboard a tile opens: the start page's main dashboard, none of the main's", () => {
    const dashboards = appConfig.activities
      .map((activity) => activity.config)
      .filter((c): c is DashboardActivityConfig => c instanceof DashboardActivityConfig);
    // `toEqual` ignores properties that are undefined, so a dashboard with no next route is mapped
    // to null to make its absence part of the comparison.
    expect(
      Object.fromEntries(
        dashboards.map((c) => [c.route, nextDashboardRoute(c, appConfig) ?? null]),
      ),
    ).toEqual({ [startDashboardRoute]: mainDashboardRoute, [mainDashboardRoute]: null });
  });

  it("is built once the page idles on top, and again each time the page is back on top", () => {
    const navigator = new Navigator({
      onGenerateRoute: (name) => new Route({ name, build: () => null }),
    });
    void navigator.pushNamed("/start");
    const start = navigator.top as Route;
    const idle: (() => void)[] = [];
    // The first check runs inside this call, so one callback is already queued when it returns.
    const stop = prepareNextDashboard(start, "/main", (run) => idle.push(run));
    expect(navigator.prepared).toBeUndefined();
    idle.shift()?.();
    const first = navigator.prepared;
    expect(first?.name).toBe("/main");

    void navigator.pushNamed("/main");
    // The push shows the very route object that was built ahead, not a second one of the same
    // name.
    expect(navigator.top).toBe(first);
    // Covered: nothing is built while the start page is not on top.
    expect(idle).toHaveLength(0);
    navigator.pop();
    // The pop notifies the navigator's subscribers, and the check finds the start page on top with
    // no "/main" prepared, so it queues again.
    expect(idle).toHaveLength(1);
    // A push before the page idles again: the start page is covered when the idle comes.
    void navigator.pushNamed("/other");
    // The callback checks again that the start page is on top before building. It also clears the
    // waiting flag although it builds nothing; otherwise the next pop could not queue another.
    idle.shift()?.();
    expect(navigator.prepared).toBeUndefined();
    navigator.pop();
    idle.shift()?.();
    expect(navigator.prepared?.name).toBe("/main");
    // The earlier route was used up by its push, so a fresh one is built for the next tap.
    expect(navigator.prepared).not.toBe(first);

    // Stopping ends the subscription, so the return to the start page below queues nothing.
    stop();
    void navigator.pushNamed("/main");
    navigator.pop();
    expect(idle).toHaveLength(0);
  });
});
