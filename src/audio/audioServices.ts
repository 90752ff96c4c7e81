import { loadOnce } from "../base/loadOnce";
import type { AudioPlatform } from "../platform/audio/audioPlatform";
import { optionalContext } from "../ui/context";
import { AudioHandlerHolder } from "./audioHandlerHolder";

/**
 * The audio player's process-wide parts: the handler holder, made at
 * start-up, and the platform services, loaded with the first audio page so
 * that start-up does not wait for them.
 */
export class AudioServices {
  readonly handlerHolder: AudioHandlerHolder;
  readonly #platform: () => Promise<AudioPlatform>;

  constructor(load: () => Promise<AudioPlatform>, handlerHolder = new AudioHandlerHolder()) {
    this.#platform = loadOnce(load);
    this.handlerHolder = handlerHolder;
  }

  /** The platform services, loaded once; a failed load is tried again on the next call. */
  platform(): Promise<AudioPlatform> {
    return this.#platform();
  }
}

/** The audio services; absent where no audio page opens. */
export const AudioServicesContext = optionalContext<AudioServices>("AudioServices");
