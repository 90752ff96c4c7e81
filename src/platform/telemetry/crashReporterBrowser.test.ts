import { RecordingCrashTransport, SentryCrashReporter } from "./crashReporterBrowser";
import { describeCrashReporterContract } from "./crashReporterSuite";

describeCrashReporterContract("the browser SDK", () => {
  const transport = new RecordingCrashTransport();
  const reporter = new SentryCrashReporter({ transport: transport.factory, errorTarget: null });
  return {
    reporter,
    sent: async () => transport.events as Record<string, unknown>[],
  };
});
