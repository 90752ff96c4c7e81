import { Value } from "../base/value";
import type { WebViewController, WebViewLoadError } from "../platform/webView/webView";
import { optionalContext, useOptional } from "../ui/context";
import { Cubit } from "../ui/cubit";
import { PullToRefreshController } from "./webViewComponent";

/** The packaged page shown in place of a page that failed to load. */
export const errorPageAsset = "assets/error_page.html";

/** The loading state of an embedded web page; no state has fields. */
export abstract class WebPageState extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Created; nothing reported yet. */
export class WebPageInitial extends WebPageState {}

/** A load is under way (progress below 100). */
export class WebPageLoading extends WebPageState {}

/** The load stopped, completed or ended in the error page. */
export class WebPageLoaded extends WebPageState {}

/** Reloads the current page through the controller when there is one. */
export async function reloadWebPage(controller: WebViewController | undefined): Promise<void> {
  await controller?.reload();
}

/** The state holder of an embedded web page: its controller and whether it is loading. */
export class WebPageCubit extends Cubit<WebPageState> {
  #controller: WebViewController | undefined;
  #pullToRefresh: PullToRefreshController | undefined;
  /** The address whose failure the error page stands for, while the error page shows. */
  #failedUrl: string | undefined;

  private constructor() {
    super(new WebPageInitial());
  }

  static init(): WebPageCubit {
    return new WebPageCubit();
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  get pullToRefreshController(): PullToRefreshController | undefined {
    return this.#pullToRefresh;
  }

  /** Gives the holder an enabled pull-to-refresh controller whose refresh reloads the page. */
  addPullToRefresh(): this {
    this.#pullToRefresh?.close();
    this.#pullToRefresh = new PullToRefreshController({
      enabled: true,
      onRefresh: () => this.refresh(),
    });
    return this;
  }

  onWebViewCreated(controller: WebViewController): void {
    this.#controller = controller;
  }

  onProgress(progress: number): void {
    if (progress === 100) this.finishLoading();
    else this.emit(new WebPageLoading());
  }

  finishLoading(): void {
    void this.#pullToRefresh?.endRefreshing();
    this.emit(new WebPageLoaded());
  }

  /**
   * A main-frame failure shows the packaged error page once; the error page's
   * own failure ends there rather than loading it again. Sub-frame failures
   * leave the page alone.
   */
  onLoadError(error: WebViewLoadError): void {
    if (!error.isForMainFrame) return;
    const controller = this.#controller;
    if (this.#failedUrl === undefined && controller) {
      this.#failedUrl = error.url;
      void controller.loadFile(errorPageAsset).catch(() => {});
    }
    this.finishLoading();
  }

  /**
   * The pull-to-refresh action. On the error page it retries the page that
   * failed, since reloading the error page itself could never recover.
   */
  async refresh(): Promise<void> {
    const controller = this.#controller;
    if (!controller) {
      void this.#pullToRefresh?.endRefreshing();
      return;
    }
    const failed = this.#failedUrl;
    try {
      if (failed !== undefined) {
        this.#failedUrl = undefined;
        await controller.loadUrl(failed);
      } else {
        await reloadWebPage(controller);
      }
    } catch {
      this.finishLoading();
    }
  }

  protected override onClose(): void {
    this.#pullToRefresh?.close();
  }
}

/** The privacy page's holder: with pull-to-refresh. */
export function createPrivacyWebPageCubit(): WebPageCubit {
  return WebPageCubit.init().addPullToRefresh();
}

/** The gamification dialog's holder: no pull-to-refresh. */
export function createGamificationWebPageCubit(): WebPageCubit {
  return WebPageCubit.init();
}

export const WebPageCubitContext = optionalContext<WebPageCubit>("WebPageCubit");

/** The `WebPageCubit` that the embedding page provides. */
export function useWebPageCubit(): WebPageCubit {
  const cubit = useOptional(WebPageCubitContext);
  if (!cubit) throw new Error("No web page state above this view");
  return cubit;
}
