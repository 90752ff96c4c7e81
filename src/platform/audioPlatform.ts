import type { AssetBytesReader } from "./assetBytes";
import type { AudioEngine } from "./audioEngine";
import type { BackgroundMediaService } from "./mediaSession";
import type { PermissionService } from "./permissions";
import type { RingtoneService } from "./ringtone";
import type { TemporaryDirectory } from "./tempDir";
import type { OneShotWorker } from "./workerOneShot";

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
