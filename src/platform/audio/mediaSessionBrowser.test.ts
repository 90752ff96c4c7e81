/*
 * Runs the shared media service suite against the browser service, with an in-memory session in
 * place of the real one, then checks two cases of its own. The suite gets a factory, so a session
 * and service can be built afresh, along with functions that read what the service wrote and press
 * its action handlers. A published state or track thus goes through the service into the fake, and
 * a press goes back to the handler.
 */
import { describe, expect, it } from "vitest";
import { BrowserMediaService, type MediaSessionLike } from "./mediaSessionBrowser";
import {
  describeMediaServiceSuite,
  knownArtUri,
  playingState,
  RecordingHandler,
} from "./mediaSessionSuite";

class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = "none";
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positions: MediaPositionState[] = [];

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // A null handler removes the entry, so the map's keys are the actions that have a handler at
    // this moment.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state) this.positions.push(state);
  }
}

describeMediaServiceSuite(
  "the browser's Media Session",
  () => {
    const session = new FakeSession();
    const service = new BrowserMediaService(session, {
      resolveArtUri: (uri) => (uri === knownArtUri ? "blob:app/music" : undefined),
      // The init record serves as the metadata itself, so no MediaMetadata class has to exist
      // where the test runs.
      createMetadata: (init) => init as unknown as MediaMetadata,
    });
    return {
      service,
      metadata: () => {
        const m = session.metadata as unknown as {
          title: string;
          artist: string;
          album: string;
          artwork: { src: string }[];
        } | null;
        return m && { ...m, artwork: m.artwork.map((a) => a.src) };
      },
      playbackState: () => session.playbackState,
      positions: () => session.positions,
      // The seekTime key is left out, not set to undefined, when a press has no time.
      press: (action, seekTime) =>
        session.handlers.get(action)?.({ action, ...(seekTime === undefined ? {} : { seekTime }) }),
    };
  },
  "blob:app/music",
);

describe("the browser media session", () => {
  it("leaves a session's unused actions without handlers", async () => {
    const session = new FakeSession();
    const service = new BrowserMediaService(session, { resolveArtUri: () => undefined });
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.playbackState.add(playingState.copyWith({ playing: false }));
    // Both lists are sorted, so the order of registration doesn't matter but an extra action fails
    // the test.
    expect([...session.handlers.keys()].sort()).toEqual(
      ["nexttrack", "pause", "play", "previoustrack", "seekto", "stop"].sort(),
    );
  });

  it("without a media session it still builds and answers the handler", async () => {
    const service = new BrowserMediaService(undefined, { resolveArtUri: () => undefined });
    const handler = new RecordingHandler();
    await expect(service.init(() => handler, {} as never)).resolves.toBe(handler);
  });
});
