/*
 * Adapts a link that arrives from outside to the deep-link rules, supplying callbacks that act on
 * the frame's navigator. An activity target goes through the navigation service, and an archive
 * page is pushed as a web view page.
 */
import type { AppConfig } from "../config";
import { openActivity } from "../navigation/navigationService";
import type { AssetBundle } from "../platform/storage/assetBundle";
import type { Navigator } from "../ui/navigator";
import { followIncomingLink, openDeepLinkedArchivePage } from "../web/deepLinkHandling";
import { pushWebViewActivityPage } from "../web/WebViewActivityPage";
import type { RootServices } from "./rootServices";

/** Opens what a link from outside the app names, on the frame's navigator, by the rules of a deep link in a page. */
export function openIncomingLink(
  url: string,
  deps: {
    navigator: Navigator;
    config: AppConfig;
    /**
     * Narrowed to the two services used here, so a caller need not supply the full set.
     */
    services: Pick<RootServices, "navigation" | "devLog">;
    assetBundle: AssetBundle;
  },
): void {
  const { navigator, config, services, assetBundle } = deps;
  followIncomingLink(
    url,
    {
      // Passed as a function, so the list is read when the rules ask for it.
      activities: () => config.activities,
      openActivity: (target) => void openActivity(services.navigation, target, navigator),
      openArchivePage: (route, filePath, target) =>
        openDeepLinkedArchivePage(route, filePath, target, {
          assetBundle,
          devLog: services.devLog,
          push: (page) => pushWebViewActivityPage(page, navigator),
          isMounted: () => true,
        }),
    },
    services.devLog,
  );
}
