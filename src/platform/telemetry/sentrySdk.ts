// The part of the browser SDK the crash reporter uses, so its lazy chunk
// leaves out replay, feedback and tracing.
export {
  BrowserClient,
  defaultStackParser,
  getCurrentScope,
  init,
  makeFetchTransport,
  Scope,
} from "@sentry/browser";
