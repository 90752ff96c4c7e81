import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { useServices } from "../common/services";
import { type ActivityConfig, FacebookNativeAdUnit } from "../config";
import type { NativeAdSlotBuilder } from "../dashboard/NativeAdCardView";
import type { AdNetworkPort, NativeAdColors } from "../platform/ads/adNetwork";
import { argbToCss } from "../ui/color";
import { ColorScheme } from "../ui/colorScheme";
import { useOptional } from "../ui/context";
import { MaterialIcon } from "../ui/icons";
import { useRouteShown } from "../ui/NavigatorView";
import { CircularProgressIndicator } from "../ui/progress";
import { ThemeData } from "../ui/theme";
import { ThemeContext } from "../ui/themeContext";
import { AdsContext, useAdsSetUp } from "./adsRuntime";
import { type RandomSource, shuffled } from "./random";
import type { NativeAdRegistry } from "./registries";
import "./NativeAdSlot.css";

export const nativeAdHeight = 250;

/** Builds the ad view, given its error and loaded callbacks. */
export type NativeAdBuilder = (onError: () => void, onLoaded: () => void) => ComponentChildren;

/** A random one of the registry's units, when the dashboard's native settings list "facebookNative". */
export function pickNativeUnit(
  registry: NativeAdRegistry,
  dashboard: ActivityConfig,
  random: RandomSource,
): FacebookNativeAdUnit | undefined {
  const settings = dashboard.nativeAdSettings;
  if (!settings || registry.units.length === 0) return undefined;
  const candidates = settings.networks.includes(FacebookNativeAdUnit.networkKey)
    ? registry.units
    : [];
  if (candidates.length === 0) return undefined;
  return shuffled(candidates, random)[0];
}

/** The native ad's colours from the page's theme. */
export function nativeAdColors(theme: ThemeData): NativeAdColors {
  const scheme = theme.colorScheme;
  return {
    background: argbToCss(theme.cardTheme?.color ?? scheme.surface),
    title: argbToCss(scheme.onSurface),
    description: argbToCss(scheme.onSurface),
    button: argbToCss(scheme.secondary),
    buttonTitle: argbToCss(scheme.onSecondary),
    buttonBorder: argbToCss(scheme.onSecondary),
  };
}

/** The unit's full native ad (not the native banner), full width and 250 high. */
export function buildNativeAdView(
  unit: FacebookNativeAdUnit,
  network: AdNetworkPort,
  colors: NativeAdColors,
  onError: () => void,
  onLoaded: () => void,
) {
  const NativeAdView = network.NativeAdView;
  return (
    <NativeAdView
      key={unit.placementId}
      placementId={unit.placementId}
      adType="native"
      height={nativeAdHeight}
      colors={colors}
      listener={(event) => {
        if (event === "error") onError();
        else if (event === "loaded") onLoaded();
      }}
    />
  );
}

const fallbackTheme = ThemeData.fromColorScheme(new ColorScheme({ brightness: "light" }));

/** What a failed native ad leaves in its card until the dashboard removes it. */
export function AdErrorPlaceholder() {
  const theme = useOptional(ThemeContext) ?? fallbackTheme;
  const color = argbToCss(theme.colorScheme.onSurface);
  return (
    <div class="ad-error-placeholder" style={{ color }}>
      <MaterialIcon codePoint={0xe139} color={color} />
      <span>Ad failed to load</span>
    </div>
  );
}

/**
 * The ad, with a spinner over it while it loads and "Ad failed to load" when
 * it failed before loading; a failure before loading also calls `onFailed`.
 */
export function NativeAdSlot({
  adBuilder,
  onFailed,
}: {
  adBuilder: NativeAdBuilder;
  onFailed: () => void;
}) {
  const { sendEvent } = useServices();
  const [state, setState] = useState({ loaded: false, failed: false });
  // The callbacks read the latest state, not the one of the render that made them.
  const latest = useRef(state);
  latest.current = state;
  const update = (next: { loaded: boolean; failed: boolean }) => {
    latest.current = next;
    setState(next);
  };

  const onNativeAdLoaded = () => {
    sendEvent?.("v3-imp-native-ad", { name: "facebookNative" });
    update({ ...latest.current, loaded: true });
  };
  const onNativeAdError = () => {
    update({ ...latest.current, failed: true });
    if (!latest.current.loaded) onFailed();
  };

  return (
    <div class="native-ad-slot">
      <div class="native-ad-slot-ad">{adBuilder(onNativeAdError, onNativeAdLoaded)}</div>
      {state.failed && !state.loaded ? (
        <div class="native-ad-slot-overlay">
          <AdErrorPlaceholder />
        </div>
      ) : null}
      {!state.failed && !state.loaded ? (
        <div class="native-ad-slot-overlay">
          <CircularProgressIndicator strokeWidth={4} label="Loading ad" />
        </div>
      ) : null}
    </div>
  );
}

/** A native ad card's content: a box holding the slot, or nothing without a unit. */
export function NativeAdCardContent({
  dashboard,
  onFailed,
}: {
  dashboard: ActivityConfig;
  onFailed: () => void;
}) {
  const ads = useOptional(AdsContext);
  const theme = useOptional(ThemeContext) ?? fallbackTheme;
  const setUp = useAdsSetUp(ads);
  // A page built ahead of its push loads no ad until it shows.
  const shown = useRouteShown();
  if (!ads || !setUp || !shown) return null;
  const unit = pickNativeUnit(ads.nativeRegistry, dashboard, ads.random);
  if (!unit) return null;
  const colors = nativeAdColors(theme);
  return (
    <div class="native-ad-box">
      <NativeAdSlot
        adBuilder={(onError, onLoaded) =>
          buildNativeAdView(unit, ads.network, colors, onError, onLoaded)
        }
        onFailed={onFailed}
      />
    </div>
  );
}

/** What fills the dashboard's native ad cards. */
export const buildNativeAdSlot: NativeAdSlotBuilder = (card, onFailed) => (
  <NativeAdCardContent dashboard={card.dashboardConfig} onFailed={onFailed} />
);
