/*
 * Publishes a handler's current item and playback state to a media session and turns the session's
 * actions into handler commands. Starting the service detaches the previous handler, builds the
 * new one and subscribes to its streams. Items and states arriving there are kept in variables
 * shared by the attached closures, and nothing is shown until a state other than idle arrives. A
 * later idle state, or a detach, clears the session. Times are milliseconds on the handler's side
 * and seconds on the session's.
 */
import type { StreamSubscription } from "./audioStream";
import type {
  AudioHandler,
  AudioServiceConfig,
  BackgroundMediaService,
  MediaAction,
  MediaItem,
  PlaybackState,
} from "./mediaSession";

/** The part of `navigator.mediaSession` the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  /**
   * Optional: without it the item and state are still shown, but no progress is reported.
   */
  setPositionState?(state?: MediaPositionState): void;
}

export interface BrowserMediaServiceOptions {
  /** The browser's address of an art URI (a temporary file), or absent when it has none. */
  resolveArtUri: (uri: string) => string | undefined;
  createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
}

const sessionActions: readonly MediaSessionAction[] = [
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekbackward",
  "seekforward",
];

/**
 * The background media service of a browser: the Media Session shows the
 * current item and the playback state, and its action handlers send the
 * media commands. A browser keeps playing in the background by itself; the
 * "foreground service" ends when the published state turns idle, which
 * clears the session.
 */
export class BrowserMediaService implements BackgroundMediaService {
  readonly #session: MediaSessionLike | undefined;
  readonly #resolveArtUri: (uri: string) => string | undefined;
  readonly #createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  /**
   * Set while a handler is attached; cancels its subscriptions and clears the session.
   */
  #detach: (() => void) | undefined;

  constructor(session: MediaSessionLike | undefined, options: BrowserMediaServiceOptions) {
    this.#session = session;
    this.#resolveArtUri = options.resolveArtUri;
    // The MediaMetadata class is looked up only when an item is shown, so the service can be
    // constructed where that class does not exist.
    this.#createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
  }

  // The settings are the Android notification's; a browser session has no use for them.
  async init<H extends AudioHandler>(builder: () => H, _config: AudioServiceConfig): Promise<H> {
    // The old handler must let go before the new one attaches, or both would write to the same
    // session.
    this.#detach?.();
    this.#detach = undefined;
    const handler = builder();
    if (this.#session) this.#detach = this.#attach(this.#session, handler);
    return handler;
  }

  #attach(session: MediaSessionLike, handler: AudioHandler) {
    let item: MediaItem | undefined;
    let state: PlaybackState | undefined;
    // False until the first state that is not idle, and again after the end. Items that arrive
    // meanwhile are remembered but not shown.
    let running = false;

    const showItem = () => {
      if (!running) return;
      session.metadata = item ? this.#metadataOf(item) : null;
      // The duration comes from the item, so a new item also needs a new position report.
      showPosition();
    };
    const showPosition = () => {
      if (!running || !state || !session.setPositionState) return;
      const duration = (item?.duration ?? 0) / 1000;
      // An unknown duration counts as 0 and is not reported; the negated comparisons also turn
      // away NaN.
      if (!(duration > 0) || !(state.speed > 0)) return;
      try {
        // The position is kept within the track, since a browser throws on one outside it: with a
        // duration of 3000 ms, an update position of 3500 is sent as 3 and one of -200 as 0.
        session.setPositionState({
          duration,
          playbackRate: state.speed,
          position: Math.min(Math.max(0, state.updatePosition / 1000), duration),
        });
      } catch {
        // A browser that refuses the numbers just shows no progress.
      }
    };
    const setHandlers = (actions: ReadonlySet<MediaAction> | undefined) => {
      const enabled = (action: MediaSessionAction) => {
        if (!actions) return false;
        switch (action) {
          case "play":
          case "pause":
            // Either action enables both, so a state that offers only pause while playing still
            // has play handled.
            return actions.has("play") || actions.has("pause");
          case "stop":
            return actions.has("stop");
          case "previoustrack":
            return actions.has("skipToPrevious");
          case "nexttrack":
            return actions.has("skipToNext");
          case "seekto":
            return actions.has("seek");
          case "seekbackward":
            return actions.has("rewind");
          case "seekforward":
            return actions.has("fastForward");
          default:
            return false;
        }
      };
      for (const action of sessionActions) {
        const command = enabled(action) ? this.#command(handler, action) : null;
        // Caught per action, so one unknown action does not keep the rest from being set.
        try {
          session.setActionHandler(action, command);
        } catch {
          // This browser does not know the action.
        }
      }
    };
    // Keeps the item and state, so a restart with no new item can show the last one again.
    const end = () => {
      running = false;
      session.metadata = null;
      session.playbackState = "none";
      setHandlers(undefined);
    };

    // Both streams replay their latest value while listening starts. The item comes first so that
    // it is already known if the replayed state starts the session.
    const subscriptions: StreamSubscription[] = [
      handler.mediaItem.listen((next) => {
        item = next;
        showItem();
      }),
      handler.playbackState.listen((next) => {
        const previous = state;
        state = next;
        if (next.processingState === "idle") {
          // Only the change from another state to idle ends the session: for idle, ready, idle,
          // idle it ends once, at the third.
          if (previous && previous.processingState !== "idle") end();
          return;
        }
        if (!running) {
          // Must precede showItem, which does nothing while this is false.
          running = true;
          showItem();
        }
        session.playbackState = next.playing ? "playing" : "paused";
        // A copy, because adding the controls' actions to the original set would alter the
        // published state.
        const actions = new Set<MediaAction>(next.systemActions);
        for (const control of next.controls) actions.add(control.action);
        setHandlers(actions);
        showPosition();
      }),
    ];
    return () => {
      // Cancelling stops deliveries at once, so there is no need to wait before clearing the
      // session.
      for (const s of subscriptions) void s.cancel();
      end();
    };
  }

  #metadataOf(item: MediaItem): MediaMetadata {
    const art = item.artUri === undefined ? undefined : this.#resolveArtUri(item.artUri);
    return this.#createMetadata({
      title: item.title,
      artist: item.artist ?? "",
      album: item.album,
      artwork: art === undefined ? [] : [{ src: art }],
    });
  }

  #command(handler: AudioHandler, action: MediaSessionAction): MediaSessionActionHandler {
    return (details) => {
      switch (action) {
        case "play":
          void handler.play();
          break;
        case "pause":
          void handler.pause();
          break;
        case "stop":
          void handler.stop();
          break;
        case "previoustrack":
          void handler.skipToPrevious();
          break;
        case "nexttrack":
          void handler.skipToNext();
          break;
        case "seekto":
          // Seconds become milliseconds, so 1.5 seeks to 1500. A time of 0 is a valid seek to the
          // start; only a missing one is ignored.
          if (details.seekTime !== undefined) void handler.seek(details.seekTime * 1000);
          break;
        case "seekbackward":
          void handler.rewind();
          break;
        case "seekforward":
          void handler.fastForward();
          break;
      }
    };
  }
}
