import { Value } from "../base/value";
import type { WebViewController, WebViewLoadError } from "../platform/webView/webView";
import { Cubit } from "../ui/cubit";
import { reloadWebPage } from "./WebPageCubit";
import { PullToRefreshController } from "./webViewComponent";

/** The mark of the platform error page: a URL that contains it is that page. */
export const platformErrorPageMark = "platform_error_page";

/** The packaged page a web-view activity shows when a load fails or a linked file is missing. */
export const platformErrorPageAsset = `assets/${platformErrorPageMark}.html`;

export function isPlatformErrorPage(url: string | undefined): boolean {
  return url?.includes(platformErrorPageMark) ?? false;
}

/** The loading state of a web-view activity page; no state has fields. */
export abstract class WebViewActivityState extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Created; nothing reported yet. */
export class WebViewActivityInitial extends WebViewActivityState {}

/** A load is under way (progress below 100); the refresh button shows a spinner. */
export class WebViewActivityLoading extends WebViewActivityState {}

/** The load stopped, completed or ended in the platform error page. */
export class WebViewActivityLoaded extends WebViewActivityState {}

/** The state holder of a web-view activity page: its web view's controller and its loading. */
export class WebViewActivityCubit extends Cubit<WebViewActivityState> {
  readonly pullToRefreshController: PullToRefreshController;
  #controller: WebViewController | undefined;

  constructor() {
    super(new WebViewActivityInitial());
    this.pullToRefreshController = new PullToRefreshController({
      enabled: true,
      onRefresh: () => this.reload(),
    });
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  onWebViewCreated(controller: WebViewController): void {
    this.#controller = controller;
  }

  onProgress(progress: number): void {
    if (progress === 100) this.finishLoading();
    else this.emit(new WebViewActivityLoading());
  }

  finishLoading(): void {
    void this.pullToRefreshController.endRefreshing();
    this.emit(new WebViewActivityLoaded());
  }

  /**
   * A failed page gives way to the platform error page. A failure of the
   * error page itself ends there, or it would be loaded again for ever;
   * failures of a page's sub-frames leave the page alone.
   */
  onLoadError(error: WebViewLoadError): void {
    if (!error.isForMainFrame) return;
    const controller = this.#controller;
    if (controller && !isPlatformErrorPage(error.url)) {
      void controller.loadFile(platformErrorPageAsset).catch(() => {});
    }
    this.finishLoading();
  }

  /**
   * Reloads the current page. On the platform error page that follows a
   * failed load, it steps back to the failed page, which loads it again:
   * reloading the error page itself could never recover.
   */
  async reload(): Promise<void> {
    const controller = this.#controller;
    if (!controller) {
      // Nothing will load, so nothing would end a pull's spinner.
      void this.pullToRefreshController.endRefreshing();
      return;
    }
    try {
      if (
        isPlatformErrorPage(await controller.getUrl()) &&
        (await controller.canGoBackOrForward(-1))
      ) {
        await controller.goBackOrForward(-1);
      } else {
        await reloadWebPage(controller);
      }
    } catch {
      this.finishLoading();
    }
  }

  /**
   * The back key: steps back through the web view's history (two steps from
   * the error page, past the page that failed) and keeps the page; answers
   * true, the page may be left, when there is nothing to step back to.
   */
  async onWebViewBack(): Promise<boolean> {
    const controller = this.#controller;
    if (!controller) return true;
    try {
      const steps = isPlatformErrorPage(await controller.getUrl()) ? -2 : -1;
      if (!(await controller.canGoBackOrForward(steps))) return true;
      await controller.goBackOrForward(steps);
      return false;
    } catch {
      // A web view that cannot answer must not trap the user on the page.
      return true;
    }
  }

  protected override onClose(): void {
    this.pullToRefreshController.close();
  }
}

/** The page provider's create callback. */
export function createWebViewActivityCubit(): WebViewActivityCubit {
  return new WebViewActivityCubit();
}
