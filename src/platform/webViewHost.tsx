import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { IframeWebView } from "./iframeWebView";
import type { WebViewComponent } from "./webView";

/** The web view component pages draw; tests provide `ScriptedWebView.Component`. */
export const WebViewContext = createContext<WebViewComponent | null>(null);

export function useWebViewComponent(): WebViewComponent {
  return useContext(WebViewContext) ?? IframeWebView;
}
