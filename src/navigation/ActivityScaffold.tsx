import type { ComponentChildren } from "preact";
import { AboutActivityConfig, type ActivityConfig, type AppBarAction } from "../config";
import { useNameInItsLanguage } from "../ui/bidi";
import { optionalContext, useOptional } from "../ui/context";
import { SafeArea } from "../ui/SafeArea";
import type { ThemeData } from "../ui/theme";
import { ThemeContext } from "../ui/themeContext";
import { themeClass } from "../ui/themeCss";
import { ActivityAppBar, appBarElevation } from "./ActivityAppBar";
import { backgroundDecoration } from "./decoration";
import { ScaffoldContext, usePageFrame } from "./scaffold";
import "./ActivityScaffold.css";

/**
 * What the root puts into every page frame, so that the frame knows nothing
 * of the ads and the gamification that fill it.
 */
export interface PageFrameSlots {
  /** The banner frame at the foot of a page whose banners are on. */
  readonly banner: (config: ActivityConfig) => ComponentChildren;
  /** The layer over the body of the page with this route. */
  readonly overlay: (route: string) => ComponentChildren;
}

/** The page frame's slots; where none are provided a page has neither banner nor overlay. */
export const PageFrameSlotsContext = optionalContext<PageFrameSlots>("PageFrameSlots");

/** The banner slot at a page's foot: the banner frame when banners are on, else an empty box. */
export function BannerSlot({ config }: { config: ActivityConfig }) {
  const slots = useOptional(PageFrameSlotsContext);
  if (config.bannerAdsEnabled && slots) return <>{slots.banner(config)}</>;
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
  optionalContext<ActivityBodyBuilder>("ActivityBodyBuilder");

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
  const buildBody = useOptional(ActivityBodyBuilderContext) ?? buildPlainActivityBody;
  const { theme, scaffold } = usePageFrame(config);
  const [named, name] = useNameInItsLanguage(config.screenName);
  const slots = useOptional(PageFrameSlotsContext);

  return (
    <section {...named} class={`activity-scaffold ${themeClass(theme)}`}>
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
              {slots?.overlay(config.route)}
            </div>
            <div class="page-frame-bottom">
              <BannerSlot config={config} />
            </div>
          </div>
        </ScaffoldContext.Provider>
      </ThemeContext.Provider>
    </section>
  );
}
