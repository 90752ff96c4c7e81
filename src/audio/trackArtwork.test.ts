/*
 * Follows a track's embedded picture from the packaged file to the player state, the temporary
 * directory and the media queue. The reader is tested alone first; the other tests use start,
 * which runs a real AudioPlayerCubit over fakes and records its status changes. Expected pictures
 * are parsed from the same files with readId3v2Tags. Moving to another track is simulated through
 * the fake engine, followed by settle() before anything is checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioPlaylist, AudioSourceType, AudioTrack, AudioTrackMetadata } from "../config";
import { generatedPlaylist } from "../config/generated/playlist";
import { settle } from "../testing/settle";
import { ActiveAudioCubit } from "./activeAudio";
import { AudioPlayerCubit, artworkFileName } from "./audioPlayerCubit";
import type { ActivePlayerStatus } from "./audioPlayerState";
import { readId3v2Tags } from "./id3";
import type { PlaylistAudioHandler } from "./playlistAudioHandler";
import { fakeAudioPlatform, packagedBytes } from "./testSupport";
import { TrackArtworkReader } from "./trackArtworkReader";

const route = "/audioplayer_1_test";
/**
 * The tests depend on what these files contain: tracks 1, 2, 3 and 9 need a picture, and track 5
 * must have none.
 */
const tracks = generatedPlaylist().tracks;

/** The packaged tracks n (1-based) in order, optionally with a URL track after them. */
function playlist(ns: number[], url?: string) {
  const list = ns.map((n) => tracks[n - 1]);
  if (url) {
    // The URL track goes last, so playlist([1], url) has it at index 1.
    list.push(
      new AudioTrack({
        sourceType: AudioSourceType.url,
        source: url,
        metadata: new AudioTrackMetadata({ title: "remote", artist: "" }),
      }),
    );
  }
  return new AudioPlaylist({ tracks: list });
}

function firstPicture(n: number): Uint8Array {
  const bytes = packagedBytes(tracks[n - 1].source);
  const picture = bytes && readId3v2Tags(bytes)[0].picture?.values().next().value;
  // Throwing here keeps a missing file or picture from turning into a comparison with undefined.
  if (!picture) throw new Error(`track ${n} has no picture`);
  return picture.imageData;
}

const open: AudioPlayerCubit[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a cubit is not closed again after
  // the next test.
  for (const cubit of open.splice(0)) cubit.close();
});

async function start(list: AudioPlaylist, index = 0) {
  const fakes = fakeAudioPlatform();
  const cubit = new AudioPlayerCubit(route, new ActiveAudioCubit(), fakes.deps);
  // Registered before the first await, so the cubit is closed even when a later step of start
  // throws.
  open.push(cubit);
  const statuses: ActivePlayerStatus[] = [];
  cubit.subscribe((s) => {
    // The cubit emits for other changes too, so repeats of the same status are collapsed. The
    // sequence initial, initial, imageLoading is recorded as initial, imageLoading.
    if (statuses.at(-1) !== s.status) statuses.push(s.status);
  });
  await cubit.loadTracks(list);
  // The selection comes before playOrStart so that playback begins at the requested index.
  cubit.selectTrack(index);
  const started = cubit.playOrStart(route, cubit.state.tracks);
  await Promise.resolve();
  await started;
  await settle();
  const handler = fakes.handlerHolder.handler as PlaylistAudioHandler;
  return { fakes, cubit, statuses, handler, engine: fakes.engines[0] };
}

describe("the reader", () => {
  it.each([
    ["track 1's front cover", 1],
    ["track 9's first picture, the front cover", 9],
  ])("gives %s", (_name, n) => {
    const bytes = packagedBytes(tracks[n - 1].source) as Uint8Array;
    expect(new TrackArtworkReader().readArtwork(bytes)).toEqual(firstPicture(n));
  });

  // An ID3v2 tag begins with the letters "ID3", so data starting with 0xff has no tag to read.
  // Both cases must throw, because the player's imageError status depends on failure being
  // distinct from a picture.
  it.each([
    ["a track without a picture", packagedBytes(tracks[4].source) as Uint8Array],
    ["bytes without a tag", Uint8Array.from([0xff, 0xfb, 0x90, 0x64])],
  ])("fails on %s", (_name, bytes) => {
    expect(() => new TrackArtworkReader().readArtwork(bytes)).toThrow();
  });
});

describe("artwork while playing", () => {
  it("sends the default image first, then the track's picture", async () => {
    const { fakes, handler, cubit } = await start(playlist([1, 2]));
    // The order of writes matters here: the default image must be in place before the track's own
    // picture has been read.
    expect(fakes.tempDir.writes[0]).toBe("music.png");
    expect(fakes.tempDir.read("music.png")).toEqual(
      packagedBytes("packages/audio_utilities/assets/music-icon.png"),
    );
    const file = artworkFileName(tracks[0].metadata.title);
    expect(file).toBe(`image${tracks[0].metadata.title}.jpg`);
    expect(fakes.tempDir.read(file)).toEqual(firstPicture(1));
    // Building the expected address with URL applies the same percent-encoding to spaces and
    // non-ASCII letters in the title. The queue refers to the picture by file address, while the
    // cubit state holds its bytes.
    expect(handler.queue.value?.[0].artUri).toBe(
      new URL(`file:///${fakes.tempDir.path}/${file}`).href,
    );
    expect(cubit.state.status).toBe("imageChanged");
    expect(cubit.state.artwork).toEqual(firstPicture(1));
  });

  it("reads the picture on the background worker, never on the page", async () => {
    const { fakes } = await start(playlist([1]));
    expect(fakes.artworkWorker.runs).toHaveLength(1);
    expect(fakes.assets.reads).toContain(tracks[0].source);
  });

  it("goes imageLoading, then imageChanged", async () => {
    const { statuses } = await start(playlist([1]));
    expect(statuses).toEqual(["initial", "imageLoading", "imageChanged"]);
  });

  it("uses the first of two pictures", async () => {
    const { cubit } = await start(playlist([9]));
    expect(cubit.state.artwork).toEqual(firstPicture(9));
  });

  it("a track without a picture gives imageError and keeps the earlier artwork", async () => {
    const { cubit, engine, statuses, fakes } = await start(playlist([1, 5]));
    // Index 1 is the second entry of this playlist, which is track 5.
    engine.advanceTo(1);
    await settle();
    expect(statuses.slice(-3)).toEqual(["imageChanged", "imageLoading", "imageError"]);
    // The state still holds track 1's picture, so the status alone tells that it does not belong
    // to the current track.
    expect(cubit.state.artwork).toEqual(firstPicture(1));
    expect(fakes.tempDir.names).not.toContain(artworkFileName(tracks[4].metadata.title));
  });

  it("a URL track gives imageError without loading or reading anything", async () => {
    const { cubit, engine, statuses, fakes } = await start(
      playlist([1], "https://example.test/a.mp3"),
    );
    // Starting track 1 has already read and written files, so the counts are taken after that and
    // must not grow.
    const reads = fakes.assets.reads.length;
    const writes = fakes.tempDir.writes.length;
    engine.advanceTo(1);
    await settle();
    // No imageLoading comes between the two, unlike for a packaged track without a picture.
    expect(statuses.slice(-2)).toEqual(["imageChanged", "imageError"]);
    expect(cubit.state.status).toBe("imageError");
    expect(fakes.assets.reads).toHaveLength(reads);
    expect(fakes.tempDir.writes).toHaveLength(writes);
  });

  it("a duration update of the current item starts no new step", async () => {
    const { cubit, engine, fakes } = await start(playlist([1]));
    // Track 1 has had its run by now. Updating the duration changes the current item's data but
    // not the track, so the count must stay the same.
    const runs = fakes.artworkWorker.runs.length;
    engine.setDuration(3000);
    cubit.sendTrackDuration();
    await settle();
    expect(fakes.artworkWorker.runs).toHaveLength(runs);
  });

  it("a failed picture write leaves imageLoading and the next track still gets its step", async () => {
    const { cubit, engine, fakes } = await start(playlist([1, 2, 3]));
    fakes.tempDir.failWrites = new Error("disk full");
    // The pattern limits the failure to names made by artworkFileName; the default music.png would
    // still be written.
    fakes.tempDir.failingNames = /^image/;
    engine.advanceTo(1);
    await settle();
    expect(cubit.state.status).toBe("imageLoading");
    fakes.tempDir.failWrites = undefined;
    // The move to track 3 shows that the rejected write did not block later artwork steps.
    engine.advanceTo(2);
    await settle();
    expect(cubit.state.status).toBe("imageChanged");
    expect(cubit.state.artwork).toEqual(firstPicture(3));
  });

  it("a title with a path separator still names a file in the directory", () => {
    // Both kinds of slash become underscores, so a/b\c gives a_b_c. Spaces and non-Latin letters
    // are kept, as the next line checks.
    expect(artworkFileName("a/b\\c")).toBe("imagea_b_c.jpg");
    expect(artworkFileName("صفحة 1")).toBe("imageصفحة 1.jpg");
  });
});
