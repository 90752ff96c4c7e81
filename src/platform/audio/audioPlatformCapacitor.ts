import { MediaSession } from "@capgo/capacitor-media-session";
import { CapacitorPermissionService } from "../device/permissionsCapacitor";
import { MemoryTemporaryDirectory } from "../storage/tempDirBrowser";
import type { AudioPlatform } from "./audioPlatform";
import { createBrowserAudioPlatform, type WebAudioPlatformDeps } from "./audioPlatformBrowser";
import { capacitorMediaService } from "./mediaSessionCapacitor";
import { CapacitorRingtoneService } from "./ringtoneCapacitor";

/**
 * The audio platform of the Android app: the web view's audio elements and
 * artwork reader, with the media-session plugin's foreground service and
 * notification as the media service, the ringtone plugin and the storage
 * permission of the Filesystem plugin.
 */
export function createCapacitorAudioPlatform(
  deps: Omit<WebAudioPlatformDeps, "tempDir"> & { log: (message: string) => void },
): AudioPlatform {
  const tempDir = new MemoryTemporaryDirectory();
  const web = createBrowserAudioPlatform({ ...deps, tempDir });
  return {
    ...web,
    mediaService: capacitorMediaService(MediaSession, {
      resolveArtUri: (uri) => tempDir.dataUri(uri),
      log: deps.log,
    }),
    ringtone: new CapacitorRingtoneService(),
    permissions: new CapacitorPermissionService(deps.log),
  };
}
