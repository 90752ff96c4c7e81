import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";
import { ActivityBannerSlot } from "../ads/ActivityBannerSlot";
import { AboutActivityConfig, type ActivityConfig, type AppBarAction } from "../config";
import { GamificationOverlay } from "../gamification/GamificationOverlay";
import { useNameInItsLanguage } from "../ui/bidi";
import { SafeArea } from "../ui/SafeArea";
import type { ThemeData } from "../ui/theme";
import { ThemeContext } from "../ui/themeContext";
import { themeToCssVariables } from "../ui/themeCss";
import { ActivityAppBar, appBarElevation } from "./ActivityAppBar";
import { backgroundDecoration } from "./decoration";
import { ScaffoldContext, usePageFrame } from "./scaffold";
import "./ActivityScaffold.css";

/** The banner slot at a page's foot: the banner frame when banners are on, else an empty box. */
export function buildBannerSlot(config: ActivityConfig): ComponentChildren {
  if (config.bannerAdsEnabled) return <ActivityBannerSlot config={config} />;
  return <div class="banner-slot-empty" style={{ width: "0px", height: "0px" }} />;
}

/** The app-bar actions as the configuration's kind keeps them. */
export function configAppBarActions(config: ActivityConfig): readonly AppBarAction[] {
  return config instanceof AboutActivityConfig ? config.extraActions : config.appBarActions;
}

export interface ActivityBodyArgs {
  config: ActivityConfig;
  content: ComponentChildren;
  theme: ThemeData;
}

/** Builds a page body with its app bar: the app bar above the content. */
export type ActivityBodyBuilder = (args: ActivityBodyArgs) => ComponentChildren;

/** The app bar (title and the configured actions) above the content, for pages without search. */
export function buildPlainActivityBody({ config, content, theme }: ActivityBodyArgs) {
  return (
    <div class="activity-body">
      <ActivityAppBar
        showLeading={config.navigationButton !== "none"}
        title={config.showTitle ? config.title : undefined}
        actions={configAppBarActions(config)}
        elevation={appBarElevation(theme)}
      />
      <div class="activity-body-content">{content}</div>
    </div>
  );
}

/**
 * The builder of bodies with an app bar. The search layout provides its own
 * here, so pages get the search action and field without knowing of them.
 */
export const ActivityBodyBuilderContext =
  createContext<ActivityBodyBuilder>(buildPlainActivityBody);

export interface ActivityScaffoldProps {
  config: ActivityConfig;
  /** The page content. */
  children?: ComponentChildren;
}

/**
 * The frame of every activity page but the dashboard, from the outside in:
 * the region named by the kind's screen name, the theme, the background, then
 * the page frame with its drawer, body and banner slot.
 */
export function ActivityScaffold({ config, children }: ActivityScaffoldProps) {
  const buildBody = useContext(ActivityBodyBuilderContext);
  const { theme, scaffold } = usePageFrame(config);
  const [named, name] = useNameInItsLanguage(config.screenName);

  return (
    <section {...named} class="activity-scaffold" style={themeToCssVariables(theme)}>
      {name}
      <ThemeContext.Provider value={theme}>
        <ScaffoldContext.Provider value={scaffold}>
          <div
            class="activity-scaffold-decoration"
            style={backgroundDecoration(config.backgroundImage, theme.scaffoldBackgroundColor)}
          >
            <div class="page-frame-body">
              {config.showAppBar ? (
                buildBody({ config, content: children, theme })
              ) : (
                <SafeArea class="activity-safe-body">{children}</SafeArea>
              )}
              <GamificationOverlay route={config.route} />
            </div>
            <div class="page-frame-bottom">{buildBannerSlot(config)}</div>
          </div>
        </ScaffoldContext.Provider>
      </ThemeContext.Provider>
    </section>
  );
}
