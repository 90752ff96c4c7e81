import type { DevLog } from "../telemetry/devLog";

/**
 * The platform web view: one page from a web address or a packaged file,
 * with load callbacks, a URL-loading decision per navigation, history steps
 * and named JavaScript handlers. The embedded web page, the web-view
 * activity and the gamification dialog all drive it through this contract;
 * the browser implementation is `IframeWebViewEngine` (drawn by the view
 * `IframeWebView` in src/web), tests use `FakeWebViewController`.
 */

/** Options that every platform reads. */
export interface CrossPlatformWebViewOptions {
  readonly useShouldOverrideUrlLoading: boolean;
  readonly useOnLoadResource: boolean;
  readonly useOnDownloadStart: boolean;
  readonly clearCache: boolean;
  readonly userAgent: string;
  readonly applicationNameForUserAgent: string;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly resourceCustomSchemes: readonly string[];
  readonly contentBlockers: readonly unknown[];
  readonly preferredContentMode: number;
  readonly useShouldInterceptAjaxRequest: boolean;
  readonly useShouldInterceptFetchRequest: boolean;
  readonly incognito: boolean;
  readonly cacheEnabled: boolean;
  readonly transparentBackground: boolean;
  readonly disableVerticalScroll: boolean;
  readonly disableHorizontalScroll: boolean;
  readonly disableContextMenu: boolean;
  readonly supportZoom: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
}

/** Android options; an absent value is not sent. */
export interface AndroidWebViewOptions {
  readonly textZoom: number;
  readonly clearSessionCache: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly databaseEnabled: boolean;
  readonly domStorageEnabled: boolean;
  readonly useWideViewPort: boolean;
  readonly safeBrowsingEnabled: boolean;
  readonly mixedContentMode?: number;
  readonly allowContentAccess: boolean;
  readonly allowFileAccess: boolean;
  readonly appCachePath?: string;
  readonly blockNetworkImage: boolean;
  readonly blockNetworkLoads: boolean;
  /** -1: load default. */
  readonly cacheMode: number;
  readonly cursiveFontFamily: string;
  readonly defaultFixedFontSize: number;
  readonly defaultFontSize: number;
  readonly defaultTextEncodingName: string;
  readonly disabledActionModeMenuItems?: number;
  readonly fantasyFontFamily: string;
  readonly fixedFontFamily: string;
  /** 0: off. */
  readonly forceDark: number;
  readonly geolocationEnabled: boolean;
  readonly layoutAlgorithm?: string;
  readonly loadWithOverviewMode: boolean;
  readonly loadsImagesAutomatically: boolean;
  readonly minimumLogicalFontSize: number;
  readonly initialScale: number;
  readonly needInitialFocus: boolean;
  readonly offscreenPreRaster: boolean;
  readonly sansSerifFontFamily: string;
  readonly serifFontFamily: string;
  readonly standardFontFamily: string;
  readonly saveFormData: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly hardwareAcceleration: boolean;
  readonly supportMultipleWindows: boolean;
  readonly regexToCancelSubFramesLoading?: string;
  readonly useHybridComposition: boolean;
  readonly useShouldInterceptRequest: boolean;
  readonly useOnRenderProcessGone: boolean;
  /** 1: only when the content scrolls. */
  readonly overScrollMode: number;
  readonly networkAvailable?: boolean;
  /** 0: inside, overlaid. */
  readonly scrollBarStyle: number;
  /** 0: default. */
  readonly verticalScrollbarPosition: number;
  readonly scrollBarDefaultDelayBeforeFade?: number;
  readonly scrollbarFadingEnabled: boolean;
  readonly scrollBarFadeDuration?: number;
  readonly rendererPriorityPolicy?: unknown;
  readonly disableDefaultErrorPage: boolean;
  readonly verticalScrollbarThumbColor?: number;
  readonly verticalScrollbarTrackColor?: number;
  readonly horizontalScrollbarThumbColor?: number;
  readonly horizontalScrollbarTrackColor?: number;
}

export interface WebViewOptions {
  readonly crossPlatform: CrossPlatformWebViewOptions;
  readonly android: AndroidWebViewOptions;
}

/** The options on which the embedded web page and the web-view activity differ. */
export interface WebViewOptionChoices {
  clearCache: boolean;
  supportZoom: boolean;
  builtInZoomControls: boolean;
  loadWithOverviewMode: boolean;
}

export function buildWebViewOptions(choices: WebViewOptionChoices): WebViewOptions {
  return Object.freeze({
    crossPlatform: Object.freeze({
      useShouldOverrideUrlLoading: true,
      useOnLoadResource: false,
      useOnDownloadStart: false,
      clearCache: choices.clearCache,
      userAgent: "",
      applicationNameForUserAgent: "",
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      mediaPlaybackRequiresUserGesture: false,
      verticalScrollBarEnabled: true,
      horizontalScrollBarEnabled: true,
      resourceCustomSchemes: Object.freeze([]),
      contentBlockers: Object.freeze([]),
      preferredContentMode: 0,
      useShouldInterceptAjaxRequest: false,
      useShouldInterceptFetchRequest: false,
      incognito: false,
      cacheEnabled: true,
      transparentBackground: false,
      disableVerticalScroll: false,
      disableHorizontalScroll: false,
      disableContextMenu: false,
      supportZoom: choices.supportZoom,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    }),
    android: Object.freeze({
      textZoom: 100,
      clearSessionCache: false,
      builtInZoomControls: choices.builtInZoomControls,
      displayZoomControls: false,
      databaseEnabled: true,
      domStorageEnabled: true,
      useWideViewPort: false,
      safeBrowsingEnabled: true,
      allowContentAccess: true,
      allowFileAccess: true,
      blockNetworkImage: false,
      blockNetworkLoads: false,
      cacheMode: -1,
      cursiveFontFamily: "cursive",
      defaultFixedFontSize: 16,
      defaultFontSize: 16,
      defaultTextEncodingName: "UTF-8",
      fantasyFontFamily: "fantasy",
      fixedFontFamily: "monospace",
      forceDark: 0,
      geolocationEnabled: true,
      loadWithOverviewMode: choices.loadWithOverviewMode,
      loadsImagesAutomatically: true,
      minimumLogicalFontSize: 8,
      initialScale: 0,
      needInitialFocus: true,
      offscreenPreRaster: false,
      sansSerifFontFamily: "sans-serif",
      serifFontFamily: "sans-serif",
      standardFontFamily: "sans-serif",
      saveFormData: true,
      thirdPartyCookiesEnabled: true,
      hardwareAcceleration: true,
      supportMultipleWindows: false,
      useHybridComposition: true,
      useShouldInterceptRequest: false,
      useOnRenderProcessGone: false,
      overScrollMode: 1,
      scrollBarStyle: 0,
      verticalScrollbarPosition: 0,
      scrollbarFadingEnabled: true,
      disableDefaultErrorPage: false,
    }),
  });
}

/** What the web view shows first: a web address, or a packaged asset path such as "assets/x.html". */
export type WebViewSource = { readonly url: string } | { readonly file: string };

export interface NavigationRequest {
  /** The requested URL, absolute. */
  readonly url: string;
  readonly isForMainFrame: boolean;
  /** Whether a user gesture (a tap) started it. */
  readonly hasGesture: boolean;
}

export type NavigationDecision = "allow" | "cancel";

export interface WebViewLoadError {
  /** The URL that failed, absolute. */
  readonly url: string;
  readonly isForMainFrame: boolean;
  /** A negative network code or an HTTP status for packaged files. */
  readonly code: number;
  readonly message: string;
}

export type JavaScriptHandlerCallback = (...args: unknown[]) => unknown;

/** The web view's controller, handed over once the web view exists. */
export interface WebViewController {
  /** Loads a web address as a new history entry. */
  loadUrl(url: string): Promise<void>;
  /** Loads a packaged asset (a path such as "assets/error_page.html") as a new history entry. */
  loadFile(assetPath: string): Promise<void>;
  reload(): Promise<void>;
  /** The current page's URL, or undefined before the first load. */
  getUrl(): Promise<string | undefined>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
  /** Whether the history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** Registers a handler that page scripts can call by name; a second one of a name replaces it. */
  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void;
  removeJavaScriptHandler(name: string): void;
}

/** The one-step history moves of a controller, in terms of its moves by any number of steps. */
export abstract class WebViewHistorySteps {
  abstract canGoBackOrForward(steps: number): Promise<boolean>;
  abstract goBackOrForward(steps: number): Promise<void>;

  canGoBack(): Promise<boolean> {
    return this.canGoBackOrForward(-1);
  }

  goBack(): Promise<void> {
    return this.goBackOrForward(-1);
  }

  canGoForward(): Promise<boolean> {
    return this.canGoBackOrForward(1);
  }

  goForward(): Promise<void> {
    return this.goBackOrForward(1);
  }
}

/**
 * What a web view's controller reads from the view that owns it: the page,
 * the options and the callbacks. Callbacks are read at the time they fire.
 */
export interface WebViewEngineProps {
  readonly source: WebViewSource;
  readonly options: WebViewOptions;
  /** Where the web view writes each attempt of a page that it refuses. */
  readonly devLog?: DevLog;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  readonly onLoadStart?: (controller: WebViewController, url: string) => void;
  /** 0 to 100. */
  readonly onProgressChanged?: (controller: WebViewController, progress: number) => void;
  readonly onLoadStop?: (controller: WebViewController, url: string | undefined) => void;
  readonly onLoadError?: (controller: WebViewController, error: WebViewLoadError) => void;
  /** Asked for each navigation when `useShouldOverrideUrlLoading` is on; no answer allows it. */
  readonly shouldOverrideUrlLoading?: (
    controller: WebViewController,
    request: NavigationRequest,
  ) => NavigationDecision | Promise<NavigationDecision>;
}
