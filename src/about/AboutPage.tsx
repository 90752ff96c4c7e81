import type { ComponentChildren, Ref } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { launchExternalUrlOrLog } from "../common/launchExternalUrl";
import { useServices } from "../common/services";
import type { AboutActivityConfig } from "../config";
import { useAppConfig } from "../config/appConfigContext";
import { ActivityScaffold } from "../navigation/ActivityScaffold";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DevLog } from "../platform/telemetry/devLog";
import { argbToCss, composite, readableOn, windowColor, withOpacity } from "../ui/color";
import { useNavigator } from "../ui/NavigatorView";
import { type Navigator, Route } from "../ui/navigator";
import type { ThemeData } from "../ui/theme";
import { useTheme } from "../ui/themeContext";
import { createPrivacyWebPageCubit } from "../web/WebPageCubit";
import { WebPageCubitProvider, WebPageView } from "../web/WebPageView";
import "./about.css";
import { Bidi } from "../ui/bidi";
import { listenAll } from "../ui/listen";

/** "VERSION " + builder version + " / " + app version. */
export function versionText(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/** The crash-report hint key of a developer's page that did not open. */
export const developerPageHint = "Developer_page_button";

/**
 * Opens the publisher's site in another app; a failure goes to the developer
 * log and to the crash reporter.
 */
export function openDeveloperPage(
  launcher: UrlLauncher,
  devLog: DevLog,
  crashReporter: CrashReporter,
  config: AboutActivityConfig,
): void {
  launchExternalUrlOrLog(launcher, devLog, config.publisherWebsite, {
    crashReporter,
    step: developerPageHint,
  });
}

/**
 * Pushes the privacy page straight on the navigator, without a name and not
 * through the navigation service: no listener is asked on the way in.
 */
export function openPrivacyPolicy(navigator: Navigator, config: AboutActivityConfig): void {
  void navigator.push(
    new Route({
      kind: "page",
      build: () => <PrivacyPolicyPage url={config.privacyPolicyUrl} config={config} />,
    }),
  );
}

/** The body's shade over a background image, black at 45 %. */
const imageShade = withOpacity(0xff000000, 0.45);

/**
 * The developer button's label: the secondary colour, as light or dark as it
 * takes to read on the button's tint of it over the page.
 */
function developerButtonLabel(theme: ThemeData, hasImage: boolean): number {
  const secondary = theme.colorScheme.secondary;
  let page = composite(theme.scaffoldBackgroundColor, windowColor);
  if (hasImage) page = composite(imageShade, page);
  return readableOn(secondary, composite(withOpacity(secondary, 0.25), page));
}

/** The column of texts and controls; its spacers share the free height 1 : 4. */
export function AboutContent({ config }: { config: AboutActivityConfig }) {
  const app = useAppConfig();
  const services = useServices();
  const navigator = useNavigator();
  const label = developerButtonLabel(useTheme() ?? app.theme, Boolean(config.backgroundImage));
  return (
    <div class="about-content">
      <div class="about-gap" style={{ height: "32px" }} />
      <div class="about-version" lang="en">
        {versionText(app.builderVersion, app.appVersion)}
      </div>
      <div class="about-gap" style={{ height: "24px" }} />
      <h1 class="about-title">
        <Bidi text={app.appTitle} />
      </h1>
      <div class="about-gap" style={{ height: "4px" }} />
      <div class="about-publisher">
        <Bidi text={config.publisherName} />
      </div>
      <div class="about-spacer" style={{ flexGrow: 1 }} />
      <div class="about-gap" style={{ height: "8px" }} />
      <button
        type="button"
        class="about-developer-button"
        lang="en"
        style={{ color: argbToCss(label) }}
        onClick={() =>
          openDeveloperPage(services.urlLauncher, services.devLog, services.crashReporter, config)
        }
      >
        DEVELOPER'S PAGE (AD)
      </button>
      <div class="about-gap" style={{ height: "16px" }} />
      <p class="about-description" />
      <div class="about-gap" style={{ height: "32px" }} />
      <div class="about-spacer" style={{ flexGrow: 3 }} />
      <div class="about-spacer" style={{ flexGrow: 1 }} />
      <div class="about-gap" style={{ height: "8px" }} />
      <button
        type="button"
        class="about-terms"
        lang="en"
        onClick={() => openPrivacyPolicy(navigator, config)}
      >
        Terms &amp; Conditions
      </button>
      <div class="about-gap" style={{ height: "10px" }} />
      <div class="about-gap" style={{ height: "10px" }} />
    </div>
  );
}

interface ThumbGeometry {
  readonly top: number;
  readonly height: number;
}

const minThumbHeight = 24;

function thumbGeometry(el: HTMLElement): ThumbGeometry | undefined {
  const { scrollHeight, clientHeight, scrollTop } = el;
  if (scrollHeight <= clientHeight + 1) return undefined;
  const height = Math.max(minThumbHeight, (clientHeight * clientHeight) / scrollHeight);
  const top = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
  return { top, height };
}

/**
 * The page's one scroll view with a scroll bar whose thumb always shows while
 * the content is taller than the page. It is drawn here because mobile
 * browsers only overlay a thumb that fades, whatever the style sheet says.
 */
function AboutScroll({
  scrollController,
  children,
}: {
  scrollController?: Ref<HTMLDivElement>;
  children: ComponentChildren;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [thumb, setThumb] = useState<ThumbGeometry | undefined>(undefined);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const update = () => setThumb(thumbGeometry(el));
    update();
    el.addEventListener("scroll", update, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(update) : undefined;
    resize?.observe(el);
    if (el.firstElementChild) resize?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener("scroll", update);
      resize?.disconnect();
    };
  }, []);
  const dragThumb = (event: PointerEvent) => {
    const el = scrollRef.current;
    const handle = event.currentTarget as HTMLElement;
    if (!el || !thumb) return;
    event.preventDefault();
    handle.setPointerCapture(event.pointerId);
    const startY = event.clientY;
    const startTop = el.scrollTop;
    const ratio = (el.scrollHeight - el.clientHeight) / (el.clientHeight - thumb.height);
    const move = (e: PointerEvent) => {
      el.scrollTop = startTop + (e.clientY - startY) * ratio;
    };
    const end = () => stop();
    const stop = listenAll(handle, [
      ["pointermove", move],
      ["pointerup", end],
      ["pointercancel", end],
    ]);
  };
  return (
    <>
      <div
        class="about-scroll"
        ref={(el) => {
          scrollRef.current = el;
          if (typeof scrollController === "function") scrollController(el);
          else if (scrollController) scrollController.current = el;
        }}
      >
        {children}
      </div>
      {thumb ? (
        <div
          class="about-scroll-thumb"
          data-testid="about-scroll-thumb"
          aria-hidden="true"
          style={{ top: `${thumb.top}px`, height: `${thumb.height}px` }}
          onPointerDown={dragThumb}
        />
      ) : null}
    </>
  );
}

export interface AboutPageProps {
  readonly config: AboutActivityConfig;
  /** The page's one scroll view. */
  readonly scrollController?: Ref<HTMLDivElement>;
}

/** Who made the app and which versions run, over the about activity's frame. */
export function AboutPage({ config, scrollController }: AboutPageProps) {
  return (
    <ActivityScaffold config={config}>
      <div
        class="about-body"
        style={{
          // Dims a background image so that the texts stay legible over it.
          background: config.backgroundImage ? "rgba(0, 0, 0, 0.45)" : "transparent",
        }}
      >
        <AboutScroll scrollController={scrollController}>
          <AboutContent config={config} />
        </AboutScroll>
      </div>
    </ActivityScaffold>
  );
}

export interface PrivacyPolicyPageProps {
  /** The page to show. */
  readonly url: string;
  /** The about configuration it was opened from. */
  readonly config: AboutActivityConfig;
}

/** The privacy policy in the embedded web page, framed like the about page with a back button. */
export function PrivacyPolicyPage({ url, config }: PrivacyPolicyPageProps) {
  const pageConfig = useMemo(
    () => config.copyWith({ extraActions: [...config.extraActions] }),
    [config],
  );
  return (
    <WebPageCubitProvider create={createPrivacyWebPageCubit}>
      <ActivityScaffold config={pageConfig}>
        <div class="about-policy">
          <WebPageView url={url} clearCache={false} title="Terms & Conditions" />
        </div>
      </ActivityScaffold>
    </WebPageCubitProvider>
  );
}
