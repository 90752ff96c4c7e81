import type { PermissionService } from "../device/permissions";
import type { OneShotWorker } from "../device/workerOneShot";
import type { AssetBytesReader } from "../storage/assetBytes";
import type { TemporaryDirectory } from "../storage/tempDir";
import type { AudioEngine } from "./audioEngine";
import type { BackgroundMediaService } from "./mediaSession";
import type { RingtoneService } from "./ringtone";

/** The platform services the audio player uses, created once for the process. */
export interface AudioPlatform {
  readonly mediaService: BackgroundMediaService;
  /** A new engine for each playback handler, which owns and releases it. */
  createEngine(): AudioEngine;
  /** Reads the first attached picture of an MP3 file's bytes, off the UI thread. */
  readonly artworkWorker: OneShotWorker<Uint8Array, Uint8Array>;
  readonly assets: AssetBytesReader;
  readonly tempDir: TemporaryDirectory;
  readonly ringtone: RingtoneService;
  readonly permissions: PermissionService;
}
