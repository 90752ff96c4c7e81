/*
 * Gives audio tests a complete AudioPlatform built from fakes, returned together with those fakes
 * so that a test can steer and inspect them. Asset reads go through packagedBytes to the real
 * files under public/, so artwork is parsed from actual tracks. Each call builds new objects, so
 * tests share no state through it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { FakeAudioEngine } from "../platform/audio/audioEngineFake";
import type { AudioPlatform } from "../platform/audio/audioPlatform";
import { FakeMediaService } from "../platform/audio/mediaSessionFake";
import { FakeRingtoneService } from "../platform/audio/ringtoneFake";
import { FakePermissionService } from "../platform/device/permissionsFake";
import { InlineOneShotWorker } from "../platform/device/workerOneShotBrowser";
import { MemoryAssetReader } from "../platform/storage/assetBytesFake";
import { FakeTemporaryDirectory } from "../platform/storage/tempDirFake";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { TrackArtworkReader } from "./trackArtworkReader";

/** A packaged file's bytes, read from public/ as the app would fetch them. */
export function packagedBytes(assetPath: string): Uint8Array | undefined {
  // The path is relative to the working directory, so tests must run from the folder that contains
  // public/.
  try {
    // Node returns a Buffer, whose slice shares memory. Copying it gives a plain Uint8Array, whose
    // slice copies.
    return new Uint8Array(readFileSync(join("public", assetPath)));
  } catch {
    return undefined;
  }
}

/** The audio platform over fakes, with each fake at hand; packaged files come from public/. */
export function fakeAudioPlatform() {
  // Filled in order of creation, and empty until the code under test asks for an engine.
  const engines: FakeAudioEngine[] = [];
  const mediaService = new FakeMediaService();
  const tempDir = new FakeTemporaryDirectory();
  const assets = new MemoryAssetReader(packagedBytes);
  const reader = new TrackArtworkReader();
  const artworkWorker = new InlineOneShotWorker((bytes: Uint8Array) => reader.readArtwork(bytes));
  const ringtone = new FakeRingtoneService();
  const permissions = new FakePermissionService();
  /** What was loaded ahead and what was started early, as source addresses. */
  const ahead = { prepared: [] as string[], started: [] as string[] };
  const platform: AudioPlatform = {
    mediaService,
    createEngine: () => {
      const engine = new FakeAudioEngine();
      engines.push(engine);
      return engine;
    },
    prepareStart: (source) => {
      ahead.prepared.push(source.href);
    },
    startPrepared: async (source) => {
      // Only the address prepared last can be started. After preparing a and then b, starting a
      // gives false and starting b gives true.
      if (ahead.prepared.at(-1) !== source.href) return false;
      ahead.started.push(source.href);
      return true;
    },
    artworkWorker,
    assets,
    tempDir,
    ringtone,
    permissions,
  };
  // The same holder goes into deps and back to the test, which can thus reach the handler the
  // player stored.
  const handlerHolder = new AudioHandlerHolder();
  return {
    platform,
    handlerHolder,
    deps: { platform, handlerHolder },
    engines,
    ahead,
    mediaService,
    tempDir,
    assets,
    artworkWorker,
    ringtone,
    permissions,
  };
}
