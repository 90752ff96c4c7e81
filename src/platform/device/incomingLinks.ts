import type { Disposer } from "./lifecycle";

/**
 * Links of the app's own schemes that the system opens the app with, from
 * another app or a browser. They are outside input: the receiver checks them.
 */
export interface IncomingLinksPort {
  /**
   * Calls `handler` with the link the app was started with, if any, then with
   * each later one; a failing handler doesn't stop later links.
   */
  listen(handler: (url: string) => void): Disposer;
}
