import type { JavaScriptHandlerCallback, WebViewController } from "./webView";
import { WebViewHistorySteps } from "./webView";

const fakeOrigin = "https://app.test";

/** A controller that records what it is asked and keeps a history of its own loads. */
export class FakeWebViewController extends WebViewHistorySteps implements WebViewController {
  /** Every operation in order: "loadUrl <url>", "loadFile <path>", "reload", "go <steps>". */
  readonly calls: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandlerCallback>();
  readonly history: string[] = [];
  index = -1;

  /** Where packaged files resolve to, so tests can report their loads. */
  fileUrl(assetPath: string): string {
    return new URL(assetPath.replace(/^\/+/, ""), `${fakeOrigin}/`).href;
  }

  async loadUrl(url: string): Promise<void> {
    this.calls.push(`loadUrl ${url}`);
    this.#push(url);
  }

  async loadFile(assetPath: string): Promise<void> {
    this.calls.push(`loadFile ${assetPath}`);
    this.#push(this.fileUrl(assetPath));
  }

  async reload(): Promise<void> {
    this.calls.push("reload");
  }

  async getUrl(): Promise<string | undefined> {
    return this.history[this.index];
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return target >= 0 && target < this.history.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    this.calls.push(`go ${steps}`);
    if (await this.canGoBackOrForward(steps)) this.index += steps;
  }

  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void {
    this.handlers.set(name, callback);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  /** A page script calling a handler; an unknown name does nothing. */
  callHandler(name: string, ...args: unknown[]): unknown {
    return this.handlers.get(name)?.(...args);
  }

  #push(url: string): void {
    this.history.splice(this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
  }
}
