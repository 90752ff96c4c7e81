/*
 * Runs the shared media service suite against the Capacitor service, then checks what is
 * particular to a plugin whose calls are asynchronous and can fail. A recording fake stands for
 * the plugin: published states and tracks end up in its fields and call list, and its press sends
 * an action back through the registered callback. Each setup makes its own plugin, log and
 * service, so counts and once-only logging start from zero.
 */
import { describe, expect, it } from "vitest";
import { capacitorMediaService, type MediaSessionPluginApi } from "./mediaSessionCapacitor";
import {
  describeMediaServiceSuite,
  knownArtUri,
  mediaItem,
  playingState,
  RecordingHandler,
} from "./mediaSessionSuite";

type Metadata = Parameters<MediaSessionPluginApi["setMetadata"]>[0];
type ActionHandler = Parameters<MediaSessionPluginApi["setActionHandler"]>[1];

/** The plugin's JavaScript API as the native side answers it: each call recorded, or failing. */
class FakeMediaSessionPlugin implements MediaSessionPluginApi {
  readonly calls: string[] = [];
  metadata: Metadata | undefined;
  playbackState: MediaSessionPlaybackState = "none";
  readonly handlers = new Map<MediaSessionAction, ActionHandler>();
  readonly positions: MediaPositionState[] = [];
  /**
   * While set, each recorded call rejects with this error; clearing it lets later calls succeed.
   */
  failWith: Error | undefined;

  /**
   * Being async, it turns the throw into a rejected promise. The name is pushed first, so failed
   * calls are counted too.
   */
  async #record(name: string): Promise<void> {
    this.calls.push(name);
    if (this.failWith) throw this.failWith;
  }
  setMetadata(options: Metadata) {
    this.metadata = options;
    return this.#record("setMetadata");
  }
  /**
   * Keeps the whole sequence of states, where playbackState holds just the last one; a brief
   * "paused" before "none" shows up only here.
   */
  readonly states: MediaSessionPlaybackState[] = [];
  setPlaybackState(options: { playbackState: MediaSessionPlaybackState }) {
    this.playbackState = options.playbackState;
    this.states.push(options.playbackState);
    return this.#record("setPlaybackState");
  }
  setActionHandler(options: { action: MediaSessionAction }, handler: ActionHandler) {
    // Stored before the call is recorded, so the callback stays reachable by press even when the
    // registration rejects.
    this.handlers.set(options.action, handler);
    return this.#record(`setActionHandler ${options.action}`);
  }
  setPositionState(options: MediaPositionState) {
    this.positions.push(options);
    return this.#record("setPositionState");
  }
  /** What the native side sends for a tap: the action, and a seek time or null. */
  press(action: MediaSessionAction, seekTime?: number) {
    // An absent time is sent as null, which the session must tell apart from a number.
    this.handlers.get(action)?.({ action, seekTime: seekTime ?? null });
  }
}

const artDataUri = "data:image/png;base64,iVBORw==";

function setUp() {
  const plugin = new FakeMediaSessionPlugin();
  const log: string[] = [];
  const service = capacitorMediaService(plugin, {
    resolveArtUri: (uri) => (uri === knownArtUri ? artDataUri : undefined),
    log: (line) => log.push(line),
  });
  return { plugin, log, service };
}

describeMediaServiceSuite(
  "the media-session plugin",
  () => {
    const { plugin, service } = setUp();
    return {
      service,
      metadata: () => {
        const m = plugin.metadata;
        // The blank artwork is how the plugin is told "no picture".
        const artwork = (m?.artwork ?? []).map((a) => a.src).filter((src) => src !== "");
        // The plugin has no "no track": an empty record is what ending sends.
        if (!m || (m.title === "" && artwork.length === 0)) return null;
        return { title: m.title ?? "", artist: m.artist ?? "", album: m.album ?? "", artwork };
      },
      playbackState: () => plugin.playbackState,
      positions: () => plugin.positions,
      press: (action, seekTime) => plugin.press(action, seekTime),
    };
  },
  artDataUri,
);

describe("the media-session plugin", () => {
  it("registers each action once, however often the state is published", async () => {
    const { plugin, service } = setUp();
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.playbackState.add(playingState);
    handler.playbackState.add(playingState.copyWith({ playing: false }));
    handler.playbackState.add(playingState);
    const registrations = plugin.calls.filter((c) => c.startsWith("setActionHandler"));
    // Three publications leave six registrations, one for each action, because the session
    // remembers which actions it has already registered.
    expect(registrations.sort()).toEqual(
      ["nexttrack", "pause", "play", "previoustrack", "seekto", "stop"]
        .map((a) => `setActionHandler ${a}`)
        .sort(),
    );
    // Playing, paused, playing: each differs from the state before it, so none is skipped as a
    // repeat.
    expect(plugin.calls.filter((c) => c === "setPlaybackState")).toHaveLength(3);
  });

  it("a track without artwork sends the blank artwork, which clears the last picture", async () => {
    const { plugin, service } = setUp();
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.playbackState.add(playingState);
    handler.mediaItem.add(mediaItem({ artUri: knownArtUri }));
    expect(plugin.metadata?.artwork).toEqual([{ src: artDataUri }]);
    handler.mediaItem.add(mediaItem());
    expect(plugin.metadata?.artwork).toEqual([{ src: "" }]);
    // The same record again isn't sent: the plugin would decode the picture each time.
    const sent = plugin.calls.filter((c) => c === "setMetadata").length;
    // An equal but new item gives the same serialised record, and the session compares that text,
    // not object identity.
    handler.mediaItem.add(mediaItem());
    handler.playbackState.add(playingState);
    expect(plugin.calls.filter((c) => c === "setMetadata")).toHaveLength(sent);
    handler.playbackState.add(playingState.copyWith({ processingState: "idle" }));
    expect(plugin.metadata).toMatchObject({ title: "", artwork: [{ src: "" }] });
  });

  it.each([
    ["playing", playingState, ["playing", "paused", "none"]],
    ["paused", playingState.copyWith({ playing: false }), ["paused", "none"]],
  ])("ending while %s leaves the session paused before letting it go", async (_, state, sent) => {
    // From "playing", the session puts "paused" ahead of "none", giving three states; from
    // "paused" it goes straight to "none", giving two.
    const { plugin, service } = setUp();
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.playbackState.add(state);
    handler.playbackState.add(state.copyWith({ processingState: "idle" }));
    expect(plugin.states).toEqual(sent);
  });

  it("a native seek without a time does nothing", async () => {
    const { plugin, service } = setUp();
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.playbackState.add(playingState);
    plugin.press("seekto");
    // Gives a command started by the press a turn to run before the list is checked, so an empty
    // list isn't just an early look.
    await Promise.resolve();
    expect(handler.commands).toEqual([]);
  });

  it("calls that fail are logged once each and playback goes on", async () => {
    const { plugin, service, log } = setUp();
    plugin.failWith = new Error("not implemented on this device");
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.mediaItem.add(mediaItem({ duration: 3000 }));
    handler.playbackState.add(playingState);
    handler.playbackState.add(playingState.copyWith({ playing: false }));
    handler.mediaItem.add(mediaItem({ duration: 4000 }));
    // Rejections are caught in microtasks; a timer turn lets them all reach the log first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Six failed registrations still give one setActionHandler line, since failures are remembered
    // by the name of the call. The same holds for the repeated metadata and state calls, so four
    // lines remain.
    expect(log.sort()).toEqual(
      ["setActionHandler", "setMetadata", "setPlaybackState", "setPositionState"]
        .map(
          (name) =>
            `Media notification unavailable: ${name} failed: Error: not implemented on this device`,
        )
        .sort(),
    );
    plugin.failWith = undefined;
    // The press still reaches the handler because a failed registration discards neither the
    // plugin's callback nor the session's current handler.
    plugin.press("play");
    await Promise.resolve();
    expect(handler.commands).toEqual(["play"]);
  });
});
