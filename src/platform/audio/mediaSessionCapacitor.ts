import { errorText } from "../../base/errorText";
import type { BackgroundMediaService } from "./mediaSession";
import { BrowserMediaService, type MediaSessionLike } from "./mediaSessionBrowser";

type SessionAction = MediaSessionAction;

/** An artwork the plugin reads as no picture at all. */
export const blankArtwork = { src: "" } as const;

/**
 * The media-session plugin's calls, as @capgo/capacitor-media-session
 * offers them. On Android it runs a foreground service with the media
 * notification while the state is "playing" or "paused", and ends it at
 * "none". Its artwork is read from data: or http(s) URLs only, and an
 * artwork whose source is empty clears the picture.
 */
export interface MediaSessionPluginApi {
  setMetadata(options: {
    title?: string;
    artist?: string;
    album?: string;
    artwork?: { src: string }[];
  }): Promise<void>;
  setPlaybackState(options: { playbackState: MediaSessionPlaybackState }): Promise<void>;
  setActionHandler(
    options: { action: SessionAction },
    handler: ((details: { action: SessionAction; seekTime?: number | null }) => void) | null,
  ): Promise<void>;
  setPositionState(options: {
    duration?: number;
    playbackRate?: number;
    position?: number;
  }): Promise<void>;
}

/**
 * The plugin seen as a browser media session. Its calls are asynchronous and
 * may fail; a failure is logged once per kind of call and the session goes
 * on. The native side cannot forget a handler, so each action is
 * registered once and forwards to whichever handler is set now.
 */
export class PluginMediaSession implements MediaSessionLike {
  readonly #plugin: MediaSessionPluginApi;
  readonly #log: (message: string) => void;
  readonly #handlers = new Map<SessionAction, MediaSessionActionHandler>();
  readonly #registered = new Set<SessionAction>();
  readonly #failed = new Set<string>();
  #metadata: MediaMetadata | null = null;
  #playbackState: MediaSessionPlaybackState = "none";
  #sentMetadata: string | undefined;

  constructor(plugin: MediaSessionPluginApi, log: (message: string) => void) {
    this.#plugin = plugin;
    this.#log = log;
  }

  get metadata(): MediaMetadata | null {
    return this.#metadata;
  }

  set metadata(metadata: MediaMetadata | null) {
    this.#metadata = metadata;
    const given = metadata?.artwork?.map((image) => ({ src: image.src })) ?? [];
    // The plugin keeps its last picture when no artwork is given; an empty source clears it.
    const artwork = given.length > 0 ? given : [blankArtwork];
    const options = {
      title: metadata?.title ?? "",
      artist: metadata?.artist ?? "",
      album: metadata?.album ?? "",
      artwork,
    };
    // The plugin decodes the picture on every call, and keeps the last record itself.
    const sent = JSON.stringify(options);
    if (sent === this.#sentMetadata) return;
    this.#sentMetadata = sent;
    this.#call("setMetadata", () => this.#plugin.setMetadata(options));
  }

  get playbackState(): MediaSessionPlaybackState {
    return this.#playbackState;
  }

  set playbackState(state: MediaSessionPlaybackState) {
    if (state === this.#playbackState) return;
    const previous = this.#playbackState;
    this.#playbackState = state;
    // At "none" the plugin only lets its service go: the session would keep "playing" and
    // take media keys as if it still played. It shows "paused" first.
    if (state === "none" && previous === "playing") {
      this.#call("setPlaybackState", () =>
        this.#plugin.setPlaybackState({ playbackState: "paused" }),
      );
    }
    this.#call("setPlaybackState", () => this.#plugin.setPlaybackState({ playbackState: state }));
  }

  setActionHandler(action: SessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.#handlers.set(action, handler);
    else this.#handlers.delete(action);
    if (!handler || this.#registered.has(action)) return;
    this.#registered.add(action);
    this.#call("setActionHandler", () =>
      this.#plugin.setActionHandler({ action }, (details) => {
        const current = this.#handlers.get(action);
        if (!current) return;
        try {
          current({
            action,
            ...(typeof details?.seekTime === "number" ? { seekTime: details.seekTime } : {}),
          });
        } catch (error) {
          this.#log(
            `Media session action ${action} failed: ${errorText(error, { withName: true })}`,
          );
        }
      }),
    );
  }

  setPositionState(state?: MediaPositionState): void {
    if (!state) return;
    this.#call("setPositionState", () =>
      this.#plugin.setPositionState({
        duration: state.duration,
        playbackRate: state.playbackRate,
        position: state.position,
      }),
    );
  }

  #call(name: string, call: () => Promise<void>): void {
    const report = (error: unknown) => {
      if (this.#failed.has(name)) return;
      this.#failed.add(name);
      this.#log(
        `Media notification unavailable: ${name} failed: ${errorText(error, { withName: true })}`,
      );
    };
    try {
      void call().catch(report);
    } catch (error) {
      report(error);
    }
  }
}

/**
 * The background media service of the Android app: the same publishing as
 * in a browser, shown by the plugin's foreground service and notification.
 * Art URIs resolve to data: URLs, which the native side can read.
 */
export function capacitorMediaService(
  plugin: MediaSessionPluginApi,
  options: {
    resolveArtUri: (uri: string) => string | undefined;
    log: (message: string) => void;
  },
): BackgroundMediaService {
  return new BrowserMediaService(new PluginMediaSession(plugin, options.log), {
    resolveArtUri: options.resolveArtUri,
    // The plugin takes plain records; the browser's MediaMetadata class may not exist here.
    createMetadata: (init) => ({ ...init, artwork: init.artwork ?? [] }) as MediaMetadata,
  });
}
