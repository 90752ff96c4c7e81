import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useCubitState, useLatest } from "../ui/hooks";
import { CircularProgressIndicator } from "../ui/progress";
import type { PullToRefreshController, WebViewProps } from "./webViewComponent";
import "./webView.css";
import {
  browserWebViewPorts,
  IframeWebViewEngine,
  type IframeWebViewPorts,
} from "../platform/webView/webViewBrowser";
import { permissionsFor, sandboxFor } from "../platform/webView/webViewPolicy";

const pullDistance = 64;
const pullTrigger = 8;

/** Reveals a strip above the page when a pull at the page's top scrolls past it. */
function PullToRefreshFrame({
  controller,
  children,
}: {
  controller: PullToRefreshController;
  children: ComponentChildren;
}) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const refreshing = useCubitState(controller);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // A pull at the page's top chains its scroll out of the frame into this scroller:
    // the one sign of a pull that a cross-origin page gives away.
    let lowest = pullDistance;
    let settling = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let watch: number | undefined;
    const rest = () => {
      scroller.scrollTop = pullDistance;
    };
    const settle = () => {
      settling = true;
      const from = scroller.scrollTop;
      scroller.scrollTo({ top: pullDistance, behavior: "smooth" });
      // A smooth scroll asked for just as another one ends can be dropped, which
      // would leave the strip open: one that has not started a few frames on is
      // finished at once.
      let frames = 0;
      const check = () => {
        watch = undefined;
        if (!settling || scroller.scrollTop !== from) return;
        if (++frames < 3) {
          watch = requestAnimationFrame(check);
          return;
        }
        settling = false;
        rest();
      };
      if (watch !== undefined) cancelAnimationFrame(watch);
      watch = requestAnimationFrame(check);
    };
    const onEnd = () => {
      // The end of our own settle counts as no pull, even if it stopped short.
      if (!settling && lowest <= pullTrigger) controller.beginRefreshing();
      settling = false;
      lowest = pullDistance;
      if (Math.abs(scroller.scrollTop - pullDistance) > 1) settle();
    };
    const hasScrollEnd = "onscrollend" in scroller;
    const onScroll = () => {
      if (settling) {
        // Back at rest: the settle is over even if its end event is still to come.
        if (Math.abs(scroller.scrollTop - pullDistance) <= 1) settling = false;
        return;
      }
      lowest = Math.min(lowest, scroller.scrollTop);
      if (!hasScrollEnd) {
        clearTimeout(idle);
        idle = setTimeout(onEnd, 200);
      }
    };
    rest();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    if (hasScrollEnd) scroller.addEventListener("scrollend", onEnd);
    // A hidden page has no scroll position; it is set again once the page shows.
    const resize =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            if (!settling && lowest === pullDistance) rest();
          })
        : undefined;
    resize?.observe(scroller);
    return () => {
      clearTimeout(idle);
      if (watch !== undefined) cancelAnimationFrame(watch);
      resize?.disconnect();
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("scrollend", onEnd);
    };
  }, [controller]);
  return (
    <div class="web-view-pull" ref={scrollerRef} data-testid="web-view-pull">
      <div class="web-view-pull-strip" style={{ height: `${pullDistance}px` }} aria-hidden="true">
        <span class="web-view-pull-arrow">↻</span>
      </div>
      {children}
      {refreshing ? (
        <div class="web-view-refreshing">
          <CircularProgressIndicator size={24} strokeWidth={3} label="Refreshing" />
        </div>
      ) : null}
    </div>
  );
}

export interface IframeWebViewProps extends WebViewProps {
  /** In the Android app's web view rather than a browser tab. */
  readonly native?: boolean;
  /** Replaces the browser's ports, for tests. */
  readonly ports?: Partial<IframeWebViewPorts>;
}

/** The iframe web view of the Android app's web view (`native`) or of a browser tab. */
export function iframeWebViewFor(native: boolean) {
  return function PlatformIframeWebView(props: WebViewProps) {
    return <IframeWebView {...props} native={native} />;
  };
}

/** The web view as an iframe; see the notes on `IframeWebViewEngine`'s module. */
export function IframeWebView(props: IframeWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useLatest(props);
  const [engine] = useState(
    () =>
      new IframeWebViewEngine(() => propsRef.current, {
        ...browserWebViewPorts(props.native ?? false),
        ...props.ports,
      }),
  );
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    engine.attach(frame);
    const current = propsRef.current;
    current.onWebViewCreated?.(engine);
    const source = current.source;
    void ("url" in source ? engine.loadUrl(source.url) : engine.loadFile(source.file));
    return () => engine.detach();
  }, [engine]);
  const frame = (
    <iframe
      ref={frameRef}
      class="web-view-frame"
      title={props.title ?? "Web page"}
      sandbox={sandboxFor(props.options)}
      allow={permissionsFor(props.options)}
      style={{
        background: props.options.crossPlatform.transparentBackground ? "transparent" : "#fff",
      }}
    />
  );
  const pull = props.pullToRefreshController;
  return (
    <div class="web-view">
      {pull?.enabled ? <PullToRefreshFrame controller={pull}>{frame}</PullToRefreshFrame> : frame}
    </div>
  );
}
