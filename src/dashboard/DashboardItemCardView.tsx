import type { CSSProperties } from "preact";
import { launchExternalUrlOrLog } from "../common/launchExternalUrl";
import { useServices } from "../common/services";
import type { DashboardButton, DashboardItemCard, LinkCard } from "../config/dashboardItems";
import type { NavigationService } from "../navigation/navigationService";
import { openActivity, useNavigation } from "../navigation/navigationService";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DevLog } from "../platform/telemetry/devLog";
import { Bidi, languageOf } from "../ui/bidi";
import { argbToCss } from "../ui/color";
import { useNavigator } from "../ui/NavigatorView";
import type { Navigator } from "../ui/navigator";
import type { TextStyle } from "../ui/textTheme";
import { cssFontFamily } from "../ui/themeCss";
import { CardBorder, cardFrameStyle } from "./cardFrame";

function titleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = { fontFamily: cssFontFamily(style.fontFamily) };
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

function imageCss(image: string | undefined): CSSProperties | undefined {
  if (image === undefined) return undefined;
  const path = `${import.meta.env.BASE_URL}${image.replace(/^\/+/, "")}`;
  return { backgroundImage: `url(${JSON.stringify(path)})` };
}

/**
 * Whether the card lays its title out: not when it is drawn at size 0 on a
 * button, whose label carries it (its first shaping would look through the
 * system's faces for one with its letters, for nothing to see).
 */
export function drawsTitle(item: DashboardItemCard, tappable: boolean): boolean {
  return !tappable || item.titleStyle.fontSize !== 0;
}

/**
 * The common tile: the picture covering the card, the title strip at its
 * lower edge. The title stays the tile's accessible name even when its style
 * draws it at size 0, where a button carries it as its label alone. Without a
 * tap action the card does not react.
 */
export function DashboardItemCardView({
  item,
  onTap,
}: {
  item: DashboardItemCard;
  onTap?: () => void;
}) {
  const content = (
    <>
      <div class="dashboard-card-image" style={imageCss(item.image)} />
      <div class="dashboard-card-strip" style={{ background: argbToCss(item.titleStripColor) }}>
        {drawsTitle(item, onTap !== undefined) && (
          <Bidi class="dashboard-card-title" style={titleCss(item.titleStyle)} text={item.title} />
        )}
        <span class="dashboard-card-gap" />
      </div>
    </>
  );
  return (
    <div
      class="dashboard-card"
      style={cardFrameStyle(item.margin, item.shape, item.cardColor)}
      data-item-key={item.key}
    >
      {onTap ? (
        <button
          type="button"
          class="dashboard-card-tap"
          aria-label={item.title}
          lang={languageOf(item.title)}
          onClick={onTap}
        >
          {content}
        </button>
      ) : (
        <div class="dashboard-card-tap">{content}</div>
      )}
      <CardBorder shape={item.shape} />
    </div>
  );
}

/** Opens the button's activity through the navigation service. */
export function openItemActivity(
  service: NavigationService,
  item: DashboardButton,
  navigator: Navigator,
): void {
  void openActivity(service, item.target, navigator);
}

export interface LinkOpening {
  readonly launcher: UrlLauncher;
  readonly devLog: DevLog;
  readonly crashReporter: CrashReporter;
}

/** The crash-report hint key of a link card that did not open. */
export const linkCardHint = "Link_card";

/**
 * Hands the card's address to another application. An address that cannot
 * be opened is written to the developer log, reported to the crash reporter
 * and changes nothing else.
 */
export function openItemLink(item: LinkCard, deps: LinkOpening): void {
  launchExternalUrlOrLog(
    deps.launcher,
    deps.devLog,
    item.url,
    { crashReporter: deps.crashReporter, step: linkCardHint },
    "Link card not opened: ",
  );
}

export function DashboardButtonView({ item }: { item: DashboardButton }) {
  const navigation = useNavigation();
  const navigator = useNavigator();
  return (
    <DashboardItemCardView
      item={item}
      onTap={() => openItemActivity(navigation, item, navigator)}
    />
  );
}

export function LinkCardView({ item }: { item: LinkCard }) {
  const { urlLauncher, devLog, crashReporter } = useServices();
  return (
    <DashboardItemCardView
      item={item}
      onTap={() => openItemLink(item, { launcher: urlLauncher, devLog, crashReporter })}
    />
  );
}
