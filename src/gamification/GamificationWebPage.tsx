import { useMemo } from "preact/hooks";
import { ModalLayer } from "../ui/dialog";
import { useRoute } from "../ui/NavigatorView";
import { type Navigator, Route } from "../ui/navigator";
import { JavaScriptHandler } from "../web/javaScriptHandler";
import { createGamificationWebPageCubit } from "../web/WebPageCubit";
import { WebPageCubitProvider, WebPageView } from "../web/WebPageView";
import "./gamification.css";

/** The "closeWebView" callback: closes the dialog it was registered for, and nothing else. */
export function closeGamificationPage(route: Route | null): void {
  const navigator = route?.navigator;
  if (!route || !navigator) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** The dialog with the promoted web page; `title` names it for assistive technology. */
export function GamificationWebPage({ url, title }: { url: string; title?: string }) {
  const route = useRoute();
  const handlers = useMemo(
    () => [new JavaScriptHandler("closeWebView", () => closeGamificationPage(route))],
    [route],
  );
  return (
    <WebPageCubitProvider create={createGamificationWebPageCubit}>
      <div class="gamification-dialog-position">
        <div
          class="gamification-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={title}
          tabIndex={-1}
          data-autofocus=""
        >
          <WebPageView url={url} clearCache={true} javaScriptHandlers={handlers} title={title} />
        </div>
      </div>
    </WebPageCubitProvider>
  );
}

/** Opens the web-page dialog over the current route; a tap outside it closes it. */
export function showGamificationWebPage(navigator: Navigator, url: string, title?: string): void {
  const route: Route = new Route({
    kind: "dialog",
    barrierDismissible: true,
    build: () => (
      <ModalLayer route={route} barrierDismissible={true}>
        <GamificationWebPage url={url} title={title} />
      </ModalLayer>
    ),
  });
  void navigator.push(route);
}
