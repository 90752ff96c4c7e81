import type { Clock } from "../device/clock";
import { BrowserPermissionService } from "../device/permissionsBrowser";
import { InlineOneShotWorker, WebOneShotWorker } from "../device/workerOneShotBrowser";
import { FetchAssetReader } from "../storage/assetBytesBrowser";
import { MemoryTemporaryDirectory } from "../storage/tempDirBrowser";
import { HtmlAudioEngine, playableUrlOrNone } from "./audioEngineBrowser";
import type { AudioPlatform } from "./audioPlatform";
import { BrowserMediaService } from "./mediaSessionBrowser";
import { BrowserRingtoneService } from "./ringtoneBrowser";

/**
 * An audio element in the document, so the page (and its tests) can see what
 * plays; the engine marks the one playing.
 */
function newElement(): HTMLAudioElement {
  const element = document.createElement("audio");
  element.hidden = true;
  element.preload = "auto";
  document.body.append(element);
  return element;
}

/** The longest an early start is waited for. */
const startWaitMs = 300;
/** How far a sound has played when it counts as under way. */
const underWaySeconds = 0.02;

/** The element loaded ahead for the next engine, and its early start. */
export class LoadedAhead {
  #element: HTMLAudioElement | undefined;
  /** The element an early start sounds, kept apart from later loads until the engine takes it. */
  #started: HTMLAudioElement | undefined;

  constructor(
    readonly create: () => HTMLAudioElement,
    readonly assetBase: URL,
  ) {}

  #address(source: URL): string | undefined {
    return playableUrlOrNone(source, this.assetBase);
  }

  prepare(source: URL): void {
    const url = this.#address(source);
    if (url === undefined) return;
    this.#element ??= this.create();
    if (this.#element.src !== url) this.#element.src = url;
  }

  async start(source: URL): Promise<boolean> {
    const element = this.#element;
    if (!element || element.src !== this.#address(source) || !element.paused) return false;
    // Another page may load its own track ahead meanwhile: that takes a new element.
    this.#element = undefined;
    this.#started = element;
    // Its time moving on is the sound: the "playing" event comes before it, and the time
    // may first jump to where the track's first frame begins. The page is left idle
    // until the sound is under way, as its first moments need the page's thread.
    const sounding = await new Promise<boolean>((resolve) => {
      const deadline = performance.now() + startWaitMs;
      let failed = false;
      let from: number | undefined;
      element.play().catch(() => {
        failed = true;
      });
      const check = () => {
        const at = element.currentTime;
        if (from === undefined && at > 0) from = at;
        const underWay = from !== undefined && at - from >= underWaySeconds;
        if (failed || element.error) resolve(false);
        else if (underWay || performance.now() > deadline) resolve(!element.paused);
        else setTimeout(check, 0);
      };
      setTimeout(check, 0);
    });
    // The engine made in this turn takes it over; without one it must not sound on alone.
    setTimeout(() => {
      if (this.#started !== element) return;
      this.#started = undefined;
      element.pause();
      element.currentTime = 0;
      if (this.#element) element.remove();
      else this.#element = element;
    }, 0);
    return sounding;
  }

  take(): HTMLAudioElement | undefined {
    const started = this.#started;
    if (started) {
      this.#started = undefined;
      return started;
    }
    const element = this.#element;
    this.#element = undefined;
    return element;
  }
}

export interface WebAudioPlatformDeps {
  clock: Clock;
  random?: () => number;
  /** Starts the artwork reader's Web Worker. */
  startArtworkWorker: () => Worker;
  /** For web views without workers; it runs the same reader on the UI thread. */
  readArtworkInline: (bytes: Uint8Array) => Uint8Array;
}

/** What every platform that plays in web pages shares; the media service and the rest differ. */
export type WebAudioBase = Omit<AudioPlatform, "mediaService" | "ringtone" | "permissions"> & {
  readonly tempDir: MemoryTemporaryDirectory;
};

/**
 * Two audio elements per engine (the second loads the entry that follows), a
 * track loaded ahead for the next engine, artwork read in a Web Worker and
 * kept in memory.
 */
export function webAudioBase(deps: WebAudioPlatformDeps): WebAudioBase {
  const assetBase = new URL(import.meta.env.BASE_URL, window.location.href);
  const random = deps.random ?? Math.random;
  // The first engine's elements are made with the platform, which comes while the app is
  // idle: the first audio element in a page has the browser parse its media styles, work
  // that would otherwise fall in the frame of the tap that opens the player.
  const made = [newElement(), newElement()];
  const nextElement = () => made.shift() ?? newElement();
  const ahead = new LoadedAhead(nextElement, assetBase);
  return {
    createEngine: () => {
      const element = ahead.take() ?? nextElement();
      const spare = nextElement();
      element.dataset.audioEngine = "";
      return new HtmlAudioEngine(element, {
        clock: deps.clock,
        random,
        assetBase,
        spare,
        onSwap: (playing, waiting) => {
          playing.dataset.audioEngine = "";
          delete waiting.dataset.audioEngine;
        },
        onDispose: () => {
          element.remove();
          spare.remove();
        },
      });
    },
    prepareStart: (source) => ahead.prepare(source),
    startPrepared: (source) => ahead.start(source),
    artworkWorker:
      typeof Worker === "function"
        ? new WebOneShotWorker<Uint8Array, Uint8Array>(deps.startArtworkWorker)
        : new InlineOneShotWorker(deps.readArtworkInline),
    assets: new FetchAssetReader(deps.clock, { baseUrl: assetBase.href }),
    tempDir: new MemoryTemporaryDirectory(),
  };
}

/** The audio platform of a browser: the Media Session as the media service. */
export function createBrowserAudioPlatform(deps: WebAudioPlatformDeps): AudioPlatform {
  const base = webAudioBase(deps);
  const session = "mediaSession" in navigator ? navigator.mediaSession : undefined;
  return {
    ...base,
    mediaService: new BrowserMediaService(session, {
      resolveArtUri: (uri) => base.tempDir.resolveUri(uri),
    }),
    ringtone: new BrowserRingtoneService(),
    permissions: new BrowserPermissionService(),
  };
}
