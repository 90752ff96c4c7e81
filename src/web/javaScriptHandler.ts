import type { JavaScriptHandlerCallback } from "../platform/webView/webView";

/** One named entry point that page scripts can call. */
export class JavaScriptHandler {
  /** The name scripts call it by. */
  readonly name: string;
  /** Runs with the arguments the script passes. */
  readonly callback: JavaScriptHandlerCallback;

  constructor(name: string, callback: JavaScriptHandlerCallback) {
    this.name = name;
    this.callback = callback;
  }
}
