import type { ComponentChildren } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useServices } from "../common/services";
import { AppBarAction, type WebViewActivityConfig } from "../config";
import { useAppConfig } from "../config/appConfigContext";
import { ActivityScaffold } from "../navigation/ActivityScaffold";
import { openActivity, useNavigation } from "../navigation/navigationService";
import type { WebViewSource } from "../platform/webView/webView";
import { argbToCss } from "../ui/color";
import { optionalContext, useOptional } from "../ui/context";
import { useCubitState, useOwnedCubit } from "../ui/hooks";
import { MaterialIcon } from "../ui/icons";
import { useNavigator, useRoute } from "../ui/NavigatorView";
import { type Navigator, Route } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress";
import type { ThemeData } from "../ui/theme";
import { useTheme } from "../ui/themeContext";
import { handleDeepLink, openDeepLinkedArchivePage } from "./deepLinkHandling";
import { shouldOverrideUrlLoading } from "./urlLoading";
import {
  createWebViewActivityCubit,
  type WebViewActivityCubit,
  WebViewActivityLoading,
} from "./WebViewActivityCubit";
import { webViewActivityOptions } from "./webViewOptions";
import { useAssetBundle, useWebViewComponent } from "./webViewProviders";
import "./WebViewActivityPage.css";
import { Bidi } from "../ui/bidi";

/** Material "refresh". */
export const refreshIconCodePoint = 0xe514;

export const WebViewActivityCubitContext =
  optionalContext<WebViewActivityCubit>("WebViewActivityCubit");

/** The `WebViewActivityCubit` of the page the calling view is in. */
export function useWebViewActivityCubit(): WebViewActivityCubit {
  const cubit = useOptional(WebViewActivityCubitContext);
  if (!cubit) throw new Error("No web-view activity state above this view");
  return cubit;
}

/**
 * The colour of the app bar's icons: the app-bar theme's, else the primary
 * icon theme's, of the activity's theme or the ambient one; failing both,
 * onSurface in a dark scheme and onPrimary in a light one.
 */
export function appBarForegroundColor(activityTheme: ThemeData | undefined, ambient: ThemeData) {
  const theme = activityTheme ?? ambient;
  const icons = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  const scheme = theme.colorScheme;
  return argbToCss(
    icons.effectiveColor ?? (theme.brightness === "dark" ? scheme.onSurface : scheme.onPrimary),
  );
}

/** The refresh button: a small spinner while a load is under way, else the refresh icon. */
export function RefreshActionButton({
  cubit,
  config,
}: {
  cubit: WebViewActivityCubit;
  config: WebViewActivityConfig;
}) {
  const state = useCubitState(cubit);
  const pageTheme = useTheme();
  const appTheme = useAppConfig().theme;
  const ambient = pageTheme ?? appTheme;
  if (state instanceof WebViewActivityLoading) {
    return (
      <span class="web-view-refresh-spinner" style={{ padding: "8px" }}>
        <CircularProgressIndicator
          size={20}
          // The ring is drawn in a 40-unit box: 8 units are 4 pixels at 20.
          strokeWidth={8}
          color={appBarForegroundColor(config.theme, ambient)}
        />
      </span>
    );
  }
  // No tooltip: the name is for assistive technology only.
  return (
    <button
      type="button"
      class="icon-button"
      aria-label="Refresh"
      lang="en"
      onClick={() => void cubit.reload()}
    >
      <MaterialIcon codePoint={refreshIconCodePoint} />
    </button>
  );
}

/** The website's refresh action: its own button in the bar, a "Refresh" entry in the overflow menu. */
class RefreshAppBarAction extends AppBarAction {
  readonly #cubit: WebViewActivityCubit;
  readonly #config: WebViewActivityConfig;

  constructor(cubit: WebViewActivityCubit, config: WebViewActivityConfig) {
    super({
      icon: refreshIconCodePoint,
      tooltip: "Refresh",
      onPressed: () => void cubit.reload(),
    });
    this.#cubit = cubit;
    this.#config = config;
  }

  renderButton(): ComponentChildren {
    return <RefreshActionButton cubit={this.#cubit} config={this.#config} />;
  }

  renderMenuItem(): ComponentChildren {
    return (
      <div class="web-view-refresh-menu-item" style={{ height: "48px" }}>
        <Bidi text="Refresh" />
      </div>
    );
  }
}

/** A refresh action first for websites, then the activity's own actions. */
export function webViewActivityActions(
  cubit: WebViewActivityCubit,
  config: WebViewActivityConfig,
): readonly AppBarAction[] {
  if (config.isLocal) return config.appBarActions;
  return [new RefreshAppBarAction(cubit, config), ...config.appBarActions];
}

/**
 * Pushes a page of `config` straight on the navigator, without a name and
 * without asking the navigation listeners.
 */
export function pushWebViewActivityPage(config: WebViewActivityConfig, navigator: Navigator): void {
  void navigator.push(
    new Route({ kind: "page", build: () => <WebViewActivityPage config={config} /> }),
  );
}

/** The web view of the page: the configured file or address, with the URL-loading rule. */
export function WebViewActivityWebView({
  config,
  cubit,
}: {
  config: WebViewActivityConfig;
  cubit: WebViewActivityCubit;
}) {
  const WebView = useWebViewComponent();
  const navigation = useNavigation();
  const { urlLauncher, devLog, crashReporter } = useServices();
  const appConfig = useAppConfig();
  const navigator = useNavigator();
  const assetBundle = useAssetBundle();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [options] = useState(() => webViewActivityOptions(config.zoomEnabled));
  const [source] = useState<WebViewSource>(() =>
    config.isLocal ? { file: config.url } : { url: config.url },
  );

  const followDeepLink = (url: string) =>
    handleDeepLink(url, {
      activities: () => appConfig.activities,
      openActivity: (target) => void openActivity(navigation, target, navigator),
      openArchivePage: (route, filePath, target) =>
        openDeepLinkedArchivePage(route, filePath, target, {
          assetBundle,
          devLog,
          push: (page) => pushWebViewActivityPage(page, navigator),
          isMounted: () => mounted.current,
        }),
    });

  return (
    <div class="web-view-activity">
      <WebView
        source={source}
        options={options}
        title={config.title}
        devLog={devLog}
        pullToRefreshController={cubit.pullToRefreshController}
        onWebViewCreated={(controller) => cubit.onWebViewCreated(controller)}
        onProgressChanged={(_controller, progress) => cubit.onProgress(progress)}
        onLoadStop={() => cubit.finishLoading()}
        onLoadError={(_controller, error) => cubit.onLoadError(error)}
        shouldOverrideUrlLoading={(_controller, request) =>
          shouldOverrideUrlLoading(request, {
            openLinksExternally: config.openLinksExternally,
            assetBaseUrl: assetBundle.baseUrl,
            urlLauncher,
            devLog,
            crashReporter,
            handleDeepLink: followDeepLink,
          })
        }
      />
    </div>
  );
}

/** The activity frame around the web view, with the actions and the back key's history steps. */
export function WebViewActivityScaffold({ config }: { config: WebViewActivityConfig }) {
  const cubit = useWebViewActivityCubit();
  const route = useRoute();
  const pageConfig = useMemo(
    () => config.copyWith({ appBarActions: webViewActivityActions(cubit, config) }),
    [cubit, config],
  );
  useEffect(() => route?.addWillPopHandler(() => cubit.onWebViewBack()), [route, cubit]);
  return (
    <ActivityScaffold config={pageConfig}>
      <WebViewActivityWebView config={config} cubit={cubit} />
    </ActivityScaffold>
  );
}

/**
 * The page of a web-view activity (a website, an offline HTML archive or a
 * custom page). Its state holder lives as long as the page.
 */
export function WebViewActivityPage({ config }: { config: WebViewActivityConfig }) {
  const cubit = useOwnedCubit(createWebViewActivityCubit);
  return (
    <WebViewActivityCubitContext.Provider value={cubit}>
      <WebViewActivityScaffold config={config} />
    </WebViewActivityCubitContext.Provider>
  );
}
