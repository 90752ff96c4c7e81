import { MediaSession } from "@capgo/capacitor-media-session";
import { CapacitorPermissionService } from "../device/permissionsCapacitor";
import type { AudioPlatform } from "./audioPlatform";
import { type WebAudioPlatformDeps, webAudioBase } from "./audioPlatformBrowser";
import { capacitorMediaService } from "./mediaSessionCapacitor";
import { CapacitorRingtoneService } from "./ringtoneCapacitor";

/**
 * The audio platform of the Android app: the web view's audio elements and
 * artwork reader, with the media-session plugin's foreground service and
 * notification as the media service, the ringtone plugin and the storage
 * permission of the Filesystem plugin.
 */
export function createCapacitorAudioPlatform(
  deps: WebAudioPlatformDeps & { log: (message: string) => void },
): AudioPlatform {
  const base = webAudioBase(deps);
  return {
    ...base,
    mediaService: capacitorMediaService(MediaSession, {
      resolveArtUri: (uri) => base.tempDir.dataUri(uri),
      log: deps.log,
    }),
    ringtone: new CapacitorRingtoneService(),
    permissions: new CapacitorPermissionService(deps.log),
  };
}
