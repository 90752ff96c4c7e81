import { readFileSync } from "node:fs";
import { join } from "node:path";
import { MemoryAssetReader } from "../platform/assetBytes";
import { FakeAudioEngine } from "../platform/audioEngineFake";
import type { AudioPlatform } from "../platform/audioPlatform";
import { FakeMediaService } from "../platform/mediaSessionFake";
import { FakePermissionService } from "../platform/permissions";
import { FakeRingtoneService } from "../platform/ringtoneFake";
import { FakeTemporaryDirectory } from "../platform/tempDir";
import { InlineOneShotWorker } from "../platform/workerOneShot";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { TrackArtworkReader } from "./trackArtworkReader";

/** A packaged file's bytes, read from public/ as the app would fetch them. */
export function packagedBytes(assetPath: string): Uint8Array | undefined {
  try {
    return new Uint8Array(readFileSync(join("public", assetPath)));
  } catch {
    return undefined;
  }
}

/** The audio platform over fakes, with each fake at hand; packaged files come from public/. */
export function fakeAudioPlatform() {
  const engines: FakeAudioEngine[] = [];
  const mediaService = new FakeMediaService();
  const tempDir = new FakeTemporaryDirectory();
  const assets = new MemoryAssetReader(packagedBytes);
  const reader = new TrackArtworkReader();
  const artworkWorker = new InlineOneShotWorker((bytes: Uint8Array) => reader.readArtwork(bytes));
  const ringtone = new FakeRingtoneService();
  const permissions = new FakePermissionService();
  const platform: AudioPlatform = {
    mediaService,
    createEngine: () => {
      const engine = new FakeAudioEngine();
      engines.push(engine);
      return engine;
    },
    artworkWorker,
    assets,
    tempDir,
    ringtone,
    permissions,
  };
  const handlerHolder = new AudioHandlerHolder();
  return {
    platform,
    handlerHolder,
    deps: { platform, handlerHolder },
    engines,
    mediaService,
    tempDir,
    assets,
    artworkWorker,
    ringtone,
    permissions,
  };
}
