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
  /**
   * Loads a source ahead, for the engine made next: a start at it then need
   * not wait for the load. A later call replaces the source; it may do nothing.
   */
  prepareStart(source: URL): void;
  /**
   * Begins the sound of the source loaded ahead now, on a tap on play, before
   * the handler that will own it is up; resolves once it sounds, or could not
   * start (another source was loaded ahead, or it failed). The engine made next
   * plays on from there; if none is made in the turn it resolves in, the
   * sound stops.
   */
  startPrepared(source: URL): Promise<boolean>;
  /** Reads the first attached picture of an MP3 file's bytes, off the UI thread. */
  readonly artworkWorker: OneShotWorker<Uint8Array, Uint8Array>;
  readonly assets: AssetBytesReader;
  readonly tempDir: TemporaryDirectory;
  readonly ringtone: RingtoneService;
  readonly permissions: PermissionService;
}
