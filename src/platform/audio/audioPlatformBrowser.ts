import type { Clock } from "../device/clock";
import { BrowserPermissionService } from "../device/permissionsBrowser";
import { InlineOneShotWorker, WebOneShotWorker } from "../device/workerOneShotBrowser";
import { FetchAssetReader } from "../storage/assetBytesBrowser";
import { MemoryTemporaryDirectory } from "../storage/tempDirBrowser";
import { HtmlAudioEngine } from "./audioEngineBrowser";
import type { AudioPlatform } from "./audioPlatform";
import { BrowserMediaService } from "./mediaSessionBrowser";
import { BrowserRingtoneService } from "./ringtoneBrowser";

/**
 * The audio platform of a browser or web view: one audio element per
 * engine, the Media Session as the media service, artwork read in a Web
 * Worker and kept in memory.
 */
export interface WebAudioPlatformDeps {
  clock: Clock;
  random?: () => number;
  /** Starts the artwork reader's Web Worker. */
  startArtworkWorker: () => Worker;
  /** For web views without workers; it runs the same reader on the UI thread. */
  readArtworkInline: (bytes: Uint8Array) => Uint8Array;
  /** Where artwork is kept; one of its own when absent. */
  tempDir?: MemoryTemporaryDirectory;
}

export function createBrowserAudioPlatform(deps: WebAudioPlatformDeps): AudioPlatform {
  const assetBase = new URL(import.meta.env.BASE_URL, window.location.href);
  const tempDir = deps.tempDir ?? new MemoryTemporaryDirectory();
  const random = deps.random ?? Math.random;
  const session = "mediaSession" in navigator ? navigator.mediaSession : undefined;
  return {
    mediaService: new BrowserMediaService(session, {
      resolveArtUri: (uri) => tempDir.resolveUri(uri),
    }),
    createEngine: () => {
      // In the document, so the page (and its tests) can see what plays.
      const element = document.createElement("audio");
      element.hidden = true;
      element.dataset.audioEngine = "";
      document.body.append(element);
      return new HtmlAudioEngine(element, {
        clock: deps.clock,
        random,
        assetBase,
        onDispose: () => element.remove(),
      });
    },
    artworkWorker:
      typeof Worker === "function"
        ? new WebOneShotWorker<Uint8Array, Uint8Array>(deps.startArtworkWorker)
        : new InlineOneShotWorker(deps.readArtworkInline),
    assets: new FetchAssetReader(deps.clock, { baseUrl: assetBase.href }),
    tempDir,
    ringtone: new BrowserRingtoneService(),
    permissions: new BrowserPermissionService(),
  };
}
