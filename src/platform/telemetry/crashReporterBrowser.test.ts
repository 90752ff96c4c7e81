/*
 * Runs the shared crash reporter suite over the browser SDK, with a fresh recording transport for
 * each set-up, so no envelope is sent.
 */
import { RecordingCrashTransport, SentryCrashReporter } from "./crashReporterBrowser";
import { describeCrashReporterSuite } from "./crashReporterSuite";

describeCrashReporterSuite("the browser SDK", () => {
  const transport = new RecordingCrashTransport();
  const reporter = new SentryCrashReporter({ transport: transport.factory, errorTarget: null });
  return {
    reporter,
    sent: async () => transport.events as Record<string, unknown>[],
  };
});
