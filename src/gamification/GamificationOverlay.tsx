import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { errorText } from "../base/errorText";
import { useServices } from "../common/services";
import { useOptional } from "../ui/context";
import { useCubitState } from "../ui/hooks";
import { GamificationBannerView, GamificationIconView } from "./GamificationViews";
import { GamificationBanner, GamificationIcon } from "./gamificationConfig";
import {
  GamificationContext,
  type GamificationCubit,
  GamificationLoaded,
  type GamificationState,
} from "./gamificationCubit";
import { checkGamificationFonts } from "./gamificationStyle";
import "./gamification.css";

/**
 * What the overlay draws for a state on the page with `route`: the banner
 * near the top or the icon near the bottom, when the configuration names the
 * route; nothing otherwise. Fails for a font family the app does not have.
 */
export function buildGamificationContent(
  state: GamificationState,
  route: string,
): ComponentChildren {
  if (!(state instanceof GamificationLoaded)) return null;
  const { config } = state;
  if (!config.activityPaths.includes(route)) return null;
  const content = config.content;
  if (config.type === "banner" && content instanceof GamificationBanner) {
    checkGamificationFonts(content);
    return (
      <div class="gamification-layer gamification-banner-layer">
        <GamificationBannerView banner={content} />
      </div>
    );
  }
  if (config.type === "icon" && content instanceof GamificationIcon) {
    checkGamificationFonts(content);
    return (
      <div class="gamification-layer gamification-icon-layer">
        <GamificationIconView icon={content} />
      </div>
    );
  }
  return null;
}

function GamificationOverlayContent({ cubit, route }: { cubit: GamificationCubit; route: string }) {
  const state = useCubitState(cubit);
  const { devLog } = useServices();
  let content: ComponentChildren = null;
  let failure: string | undefined;
  try {
    content = buildGamificationContent(state, route);
  } catch (error) {
    // The page stays usable; only the overlay is left out.
    failure = errorText(error, { withName: true });
  }
  useEffect(() => {
    if (failure !== undefined) devLog.log(`GamificationOverlay error: ${failure}`);
  }, [failure, devLog]);
  return <>{content}</>;
}

/** The gamification layer over a page's body; it follows the app-wide `GamificationCubit`. */
export function GamificationOverlay({ route }: { route: string }) {
  const cubit = useOptional(GamificationContext);
  return cubit ? <GamificationOverlayContent cubit={cubit} route={route} /> : null;
}
