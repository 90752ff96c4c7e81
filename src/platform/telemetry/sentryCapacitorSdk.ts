// The crash reporter's SDK in the Android app: the Capacitor SDK starts the
// native one, which catches native crashes and sends the web side's reports
// too, then the browser SDK beside it. Its own chunk, loaded only there.
import { type BrowserClient, type BrowserOptions, init as browserInit } from "@sentry/browser";
import { type CapacitorOptions, init as capacitorInit } from "@sentry/capacitor";

// The same SDK surface as in a browser; only the start differs.
export * from "./sentrySdk";

/** The longest wait for the native SDK before the reporter counts as not started. */
const nativeStartMs = 10_000;

/**
 * Starts the native SDK and then the browser SDK as its sibling; answers the
 * browser client. When the native side fails, the Capacitor SDK starts the
 * browser SDK alone.
 */
export function startClient(options: BrowserOptions): Promise<BrowserClient | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error("The native crash reporter did not start")),
      nativeStartMs,
    );
    const settle = (client: BrowserClient | undefined, error?: unknown) => {
      clearTimeout(timer);
      if (error === undefined) resolve(client);
      else reject(error);
    };
    try {
      capacitorInit(options as CapacitorOptions, (siblingOptions) => {
        try {
          settle(browserInit(siblingOptions) as BrowserClient | undefined);
        } catch (error) {
          settle(undefined, error);
        }
      });
    } catch (error) {
      settle(undefined, error);
    }
  });
}
