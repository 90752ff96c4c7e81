import { useLayoutEffect } from "preact/hooks";
import type { NavigationDecision, WebViewLoadError } from "../platform/webView/webView";
import { FakeWebViewController } from "../platform/webView/webViewFake";
import type { WebViewProps } from "./webViewComponent";

/**
 * A web view for tests: `Component` renders a placeholder and hands over the
 * controller on mount; the methods play what a page would report.
 */
export class ScriptedWebView {
  readonly controller = new FakeWebViewController();
  props: WebViewProps | undefined;
  /**
   * Unmounting clears this flag but leaves `props` in place, so events can still be played
   * afterwards.
   */
  mounted = false;

  readonly Component = (props: WebViewProps) => {
    this.props = props;
    // The empty dependency list reports the controller once per mount; later renders only replace
    // `props`.
    useLayoutEffect(() => {
      this.mounted = true;
      props.onWebViewCreated?.(this.controller);
      return () => {
        this.mounted = false;
      };
    }, []);
    const source = "url" in props.source ? props.source.url : props.source.file;
    return <div data-testid="web-view" data-source={source} title={props.title} />;
  };

  #props(): WebViewProps {
    if (!this.props) throw new Error("The web view has not been rendered");
    return this.props;
  }

  loadStart(url: string): void {
    this.#props().onLoadStart?.(this.controller, url);
  }

  progress(progress: number): void {
    this.#props().onProgressChanged?.(this.controller, progress);
  }

  loadStop(url?: string): void {
    // Without an argument the last address in the controller's history is reported, or undefined
    // if there is none.
    this.#props().onLoadStop?.(this.controller, url ?? this.controller.history.at(-1));
  }

  loadError(error: Partial<WebViewLoadError> & { url: string }): void {
    // The spread comes last, so a test can override each default.
    this.#props().onLoadError?.(this.controller, {
      isForMainFrame: true,
      code: -2,
      message: "net::ERR_NAME_NOT_RESOLVED",
      ...error,
    });
  }

  /** A navigation the page starts (a tapped link, unless told): the decision the web view gets. */
  async navigate(
    url: string,
    isForMainFrame = true,
    hasGesture = true,
  ): Promise<NavigationDecision> {
    const props = this.#props();
    if (!props.options.crossPlatform.useShouldOverrideUrlLoading) return "allow";
    const decide = props.shouldOverrideUrlLoading;
    if (!decide) return "allow";
    return decide(this.controller, { url, isForMainFrame, hasGesture });
  }
}
