import type { AudioPlatform } from "../platform/audio/audioPlatform";
import type { Clock } from "../platform/device/clock";
import { AudioHandlerHolder } from "./audioHandlerHolder";

/**
 * The audio player's process-wide parts: the handler holder, made at
 * start-up, and the platform services, loaded with the first audio page so
 * that start-up does not wait for them.
 */
export class AudioServices {
  readonly handlerHolder: AudioHandlerHolder;
  readonly #load: () => Promise<AudioPlatform>;
  #platform: Promise<AudioPlatform> | undefined;

  constructor(load: () => Promise<AudioPlatform>, handlerHolder = new AudioHandlerHolder()) {
    this.#load = load;
    this.handlerHolder = handlerHolder;
  }

  /** The platform services, loaded once; a failed load is tried again on the next call. */
  platform(): Promise<AudioPlatform> {
    this.#platform ??= this.#load().catch((error) => {
      this.#platform = undefined;
      throw error;
    });
    return this.#platform;
  }
}

/** The services of a browser or web view; the platform part loads with the first audio page. */
export function browserAudioServices(clock: Clock): AudioServices {
  return new AudioServices(async () => {
    const [{ createBrowserAudioPlatform }, { TrackArtworkReader }] = await Promise.all([
      import("../platform/audio/audioPlatformBrowser"),
      import("./trackArtworkReader"),
    ]);
    const reader = new TrackArtworkReader();
    return createBrowserAudioPlatform({
      clock,
      startArtworkWorker: () =>
        new Worker(new URL("./artworkWorker.ts", import.meta.url), {
          type: "module",
          name: "artwork",
        }),
      readArtworkInline: (bytes) => reader.readArtwork(bytes),
    });
  });
}
