import type { AdsRuntime } from "../ads/adsRuntime";
import type { AudioServices } from "../audio/audioServices";
import type { AppServices } from "../common/services";
import type { DocumentPorts } from "../documents/documentPorts";
import type { NavigationService } from "../navigation/navigationService";

/** The platform ports and what the features add to them, wired once at start-up. */
export interface RootServices extends AppServices {
  readonly navigation: NavigationService;
  /** The audio player's handler holder and platform; absent where no audio page opens. */
  readonly audio?: AudioServices;
  /** The ad registries and network; absent where no ads are wired. */
  readonly ads?: AdsRuntime;
  /** The PDF reader's renderer, assets, share sheet and network; absent where nothing reads PDFs. */
  readonly documents?: DocumentPorts;
}
