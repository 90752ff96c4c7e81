import type { ComponentType } from "preact";
import type { WebViewEngineProps } from "../platform/webView/webView";
import { Cubit } from "../ui/cubit";

/** The props of a web view component; see the contract in src/platform/webView/webView.ts. */
export interface WebViewProps extends WebViewEngineProps {
  readonly pullToRefreshController?: PullToRefreshController;
  /** Accessible name of the page area. */
  readonly title?: string;
}

/** The view that draws a web view, with pull-to-refresh when its props ask for it. */
export type WebViewComponent = ComponentType<WebViewProps>;

export interface PullToRefreshInit {
  enabled?: boolean;
  /** Runs when the user pulls; whoever runs it ends the refresh with `endRefreshing`. */
  onRefresh: () => void | Promise<void>;
}

/**
 * The pull-to-refresh controller of a web view. Its state is whether a
 * refresh is running, which the web view shows as a spinner.
 */
export class PullToRefreshController extends Cubit<boolean> {
  readonly enabled: boolean;
  readonly #onRefresh: () => void | Promise<void>;

  constructor(init: PullToRefreshInit) {
    super(false);
    this.enabled = init.enabled ?? true;
    this.#onRefresh = init.onRefresh;
  }

  get isRefreshing(): boolean {
    return this.state;
  }

  /** The user pulled: starts one refresh unless one is running. */
  beginRefreshing(): void {
    if (!this.enabled || this.isClosed || this.state) return;
    this.emit(true);
    try {
      // A refresh that fails would otherwise leave the spinner running.
      void Promise.resolve(this.#onRefresh()).catch(() => this.emit(false));
    } catch {
      this.emit(false);
    }
  }

  async endRefreshing(): Promise<void> {
    this.emit(false);
  }
}
