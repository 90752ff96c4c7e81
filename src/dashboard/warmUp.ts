import { type ComponentChildren, h } from "preact";
import type { AudioServices } from "../audio/audioServices";
import { preloadAudioPlayer } from "../audio/LazyAudioPlayerPage";
import { whenIdle } from "../base/idle";
import {
  type ActivityConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  PdfReaderActivityConfig,
  WebViewActivityConfig,
} from "../config/activityConfig";
import type { AppConfig } from "../config/appConfig";
import { DashboardButton, DashboardItemCard } from "../config/dashboardItems";
import type { DocumentPorts } from "../documents/documentPorts";
import { preloadPdfReader } from "../documents/LazyPdfReaderPage";
import { drawerTheme, NavigationDrawer } from "../navigation/AppDrawer";
import { assetUrl } from "../navigation/decoration";
import type { Route } from "../ui/navigator";
import type { ThemeData } from "../ui/theme";
import { themeClass } from "../ui/themeCss";
import { warmDraw } from "../ui/warmDraw";
import { preloadWebViewPage } from "../web/LazyWebViewActivityPage";
import { facesAhead } from "./facesAhead";
import { type FontToWarm, tilesOf } from "./firstFaces";

/**
 * What to have ready before a tap: page code, pictures by address, faces, the themes the
 * next pages and drawers are drawn in, and views to lay out once (the drawers).
 */
export interface WarmUpList {
  readonly code: readonly (() => Promise<unknown>)[];
  readonly images: readonly string[];
  readonly fonts: readonly FontToWarm[];
  readonly themes: readonly ThemeData[];
  readonly views: readonly ComponentChildren[];
}

/** What the warm-up needs of the app to load a page the way its tap will. */
export interface WarmUpServices {
  readonly audio?: AudioServices | null;
  /** With them, the PDF reader's warm-up loads the PDF library and its worker too. */
  readonly documents?: DocumentPorts | null;
}

/**
 * The code of the pages fetched when first shown, by their kind: the same
 * modules their pages load, so a tap finds them evaluated; the audio player
 * and the PDF reader with what they need (the PDF library and its worker
 * too), so that their taps draw the page, not a spinner.
 */
function pageCode(
  services: WarmUpServices,
): [new (...args: never[]) => ActivityConfig, () => Promise<unknown>][] {
  const audio = services.audio;
  return [
    [
      AudioPlayerActivityConfig,
      audio ? () => preloadAudioPlayer(audio) : () => import("../audio/AudioPlayerPage"),
    ],
    [WebViewActivityConfig, preloadWebViewPage],
    [PdfReaderActivityConfig, () => preloadPdfReader(services.documents)],
  ];
}

/**
 * What a tap on this dashboard opens first draws: the code of every page its
 * tiles open that loads its code when shown, and its background; of a
 * dashboard among them, its tiles' pictures and
 * faces, its menu icon and its drawer; and this dashboard's own drawer.
 */
export function pagesAhead(
  config: DashboardActivityConfig,
  appConfig: AppConfig,
  services: WarmUpServices = {},
): WarmUpList {
  const codeOf = pageCode(services);
  const code = new Set<() => Promise<unknown>>();
  const images = new Set<string>();
  const themes = new Set<ThemeData>();
  const views = new Map<ThemeData, ComponentChildren>();
  const themeOf = (page: ActivityConfig) => page.theme ?? appConfig.theme;
  const addImage = (path: string | undefined) => {
    if (path) images.add(assetUrl(path));
  };
  const addDrawer = (page: ActivityConfig) => {
    if (page.navigationButton !== "drawer") return;
    const drawer = appConfig.drawer;
    const theme = drawerTheme(drawer, themeOf(page));
    themes.add(theme);
    views.set(theme, h(NavigationDrawer, { drawer, theme: themeOf(page), onItemTap: () => {} }));
    addImage(drawer.headerImage);
  };
  addDrawer(config);
  for (const item of tilesOf(config, appConfig)) {
    if (!(item instanceof DashboardButton)) continue;
    const target = item.target;
    themes.add(themeOf(target));
    addImage(target.backgroundImage);
    for (const [kind, load] of codeOf) if (target instanceof kind) code.add(load);
    if (!(target instanceof DashboardActivityConfig)) continue;
    addDrawer(target);
    for (const tile of tilesOf(target, appConfig)) {
      if (tile instanceof DashboardItemCard) addImage(tile.image);
    }
  }
  return {
    code: [...code],
    images: [...images],
    fonts: facesAhead(config, appConfig),
    themes: [...themes],
    views: [...views.values()],
  };
}

/** Decoded pictures are kept while something holds them: these are held for the app's life. */
const held: HTMLImageElement[] = [];
const warmed = new WeakSet<object>();

export interface WarmUpPlatform {
  readonly image: () => HTMLImageElement;
  readonly fonts: Pick<FontFaceSet, "load"> | undefined;
  /** Makes the theme's style rule, as drawing a page in it would. */
  readonly theme: (theme: ThemeData) => void;
  /** Lays the view out once, unseen. */
  readonly draw: (view: ComponentChildren) => void;
  /** Runs `run` when the page is idle. */
  readonly whenIdle: (run: () => void) => void;
}

const browser: WarmUpPlatform = {
  image: () => new Image(),
  fonts: typeof document === "undefined" ? undefined : document.fonts,
  theme: (theme) => void themeClass(theme),
  // Where the app draws its pages, so the view inherits what they do.
  draw: (view) => warmDraw(view, document.querySelector(".app-frame") ?? document.body),
  whenIdle: (run) => whenIdle(globalThis, run, 3000, 500),
};

/**
 * Once the page is idle, loads the page code, the themes' rules, the faces and the pictures
 * of the list and lays out its views, one item per idle period, so a tap draws from memory. Once per
 * `owner`; failures are left to the page that needs the item.
 */
export function warmUp(
  owner: object,
  list: () => WarmUpList,
  platform: WarmUpPlatform = browser,
): void {
  if (warmed.has(owner)) return;
  warmed.add(owner);
  platform.whenIdle(() => {
    const { code, images, fonts, themes, views } = list();
    const steps: (() => void)[] = [
      ...code.map((load) => () => {
        void load().catch(() => {});
      }),
      ...themes.map((theme) => () => platform.theme(theme)),
      ...fonts.map(({ font, text }) => () => {
        void platform.fonts?.load(font, text).catch(() => {});
      }),
      ...images.map((url) => () => {
        const image = platform.image();
        image.decoding = "async";
        image.src = url;
        held.push(image);
        void image.decode().catch(() => {});
      }),
      ...views.map((view) => () => platform.draw(view)),
    ];
    const next = () => {
      try {
        steps.shift()?.();
      } catch {
        // Left to the page that shows it, which reports it.
      } finally {
        if (steps.length > 0) platform.whenIdle(next);
      }
    };
    next();
  });
}

/** The route of the first dashboard this one's tiles open, if any. */
export function nextDashboardRoute(
  config: DashboardActivityConfig,
  appConfig: AppConfig,
): string | undefined {
  for (const item of tilesOf(config, appConfig)) {
    if (item instanceof DashboardButton && item.target instanceof DashboardActivityConfig) {
      return item.target.route;
    }
  }
  return undefined;
}

/**
 * While `route` is on top of its navigator, builds the page of `next` ahead once the page
 * idles, and again each time `route` is back on top, so a tap that opens it only has to
 * show it. Returns the stop.
 */
export function prepareNextDashboard(
  route: Route,
  next: string | undefined,
  idle: (run: () => void) => void = browser.whenIdle,
): () => void {
  const navigator = route.navigator;
  if (!next || !navigator) return () => {};
  let live = true;
  let waiting = false;
  const check = () => {
    if (waiting || !route.isCurrent || navigator.prepared?.name === next) return;
    waiting = true;
    idle(() => {
      waiting = false;
      if (live && route.isCurrent) navigator.prepare(next);
    });
  };
  check();
  const unsubscribe = navigator.subscribe(check);
  return () => {
    live = false;
    unsubscribe();
  };
}
