/*
 * Checks the reporter that loads its real backend on start, first through the shared suite and
 * then for what only the deferral adds: no fetch without a key, early errors kept, and a failed
 * fetch. The loader passed in decides when and whether the backend arrives, and a recording
 * transport shows what got through.
 */
import { describe, expect, it } from "vitest";
import { RecordingCrashTransport, SentryCrashReporter } from "./crashReporterBrowser";
import { DeferredCrashReporter } from "./crashReporterDeferred";
import { describeCrashReporterSuite, testDsn } from "./crashReporterSuite";

function deferredOverBrowserSdk() {
  const transport = new RecordingCrashTransport();
  const reporter = new DeferredCrashReporter(
    async () => new SentryCrashReporter({ transport: transport.factory, errorTarget: null }),
    null,
  );
  return { reporter, transport };
}

describeCrashReporterSuite("the browser SDK whose code comes apart", () => {
  const { reporter, transport } = deferredOverBrowserSdk();
  return { reporter, sent: async () => transport.events as Record<string, unknown>[] };
});

const options = {
  dsn: testDsn,
  release: "app+5.3.0+1024@2.65.3",
  sampleRate: 1,
  beforeSend: <E>(event: E) => event,
};

describe("DeferredCrashReporter", () => {
  it("without an endpoint key fetches nothing", async () => {
    let fetched = 0;
    const reporter = new DeferredCrashReporter(async () => {
      fetched++;
      return new SentryCrashReporter({ errorTarget: null });
    }, null);
    await reporter.start({ ...options, dsn: undefined });
    await reporter.captureException(new Error("x"), { a: "b" });
    expect(fetched).toBe(0);
  });

  it("hands on an uncaught error heard before its code came", async () => {
    const target = new EventTarget();
    const transport = new RecordingCrashTransport();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const reporter = new DeferredCrashReporter(async () => {
      await held;
      return new SentryCrashReporter({
        transport: transport.factory,
        errorTarget: null,
        isolated: true,
      });
    }, target);
    // Not awaited: start attaches its listener before it returns, while the loader still waits on
    // `held`, so the error dispatched below lands in the early buffer.
    const started = reporter.start(options);
    const early = new Event("error") as Event & { error?: unknown };
    early.error = new Error("early failure");
    target.dispatchEvent(early);
    release();
    await started;
    // The early error passes through two buffers, the deferred reporter's and then the SDK
    // reporter's, which empties its own before start settles. This capture therefore comes second,
    // and its flush hands over both.
    await reporter.captureException(new Error("later"), { step: "x" });
    const values = transport.events.map((e) => e.exception?.values?.[0]?.value);
    expect(values).toEqual(["early failure", "later"]);
  });

  it("a code that cannot be fetched makes the start reject and captures resolve", async () => {
    const reporter = new DeferredCrashReporter(() => Promise.reject(new Error("offline")), null);
    await expect(reporter.start(options)).rejects.toThrow("offline");
    // Captures wait on a promise that turns the failed load into undefined, so only start's caller
    // sees the rejection.
    await expect(reporter.captureException(new Error("x"), { a: "b" })).resolves.toBeUndefined();
  });
});
