// The part of the browser SDK the crash reporter uses, so its lazy chunk
// leaves out replay, feedback and tracing.
import { type BrowserClient, type BrowserOptions, init } from "@sentry/browser";

export {
  BrowserClient,
  defaultStackParser,
  getCurrentScope,
  getIsolationScope,
  makeFetchTransport,
  Scope,
} from "@sentry/browser";

/** Starts the process-wide client; answers it, or none when the SDK is off. */
export async function startClient(options: BrowserOptions): Promise<BrowserClient | undefined> {
  return init(options) as BrowserClient | undefined;
}
