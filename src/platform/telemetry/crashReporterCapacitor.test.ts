import { describe, expect, it, vi } from "vitest";
import { loadCapacitorSentrySdk, SentryCrashReporter } from "./crashReporterBrowser";
import { describeCrashReporterSuite, testDsn } from "./crashReporterSuite";

// The native side of the Capacitor SDK, as its plugin answers on a device:
// every call recorded, envelopes kept as they arrive (base64).
const native = vi.hoisted(() => ({
  calls: [] as { name: string; argument: unknown }[],
  envelopes: [] as string[],
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@capacitor/core")>();
  const plugin = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== "string" || name === "then") return undefined;
        return async (argument: unknown) => {
          native.calls.push({ name, argument });
          if (name === "captureEnvelope")
            native.envelopes.push((argument as { envelope: string }).envelope);
          if (name === "initNativeSdk") return true;
          if (name === "addListener") return { remove: async () => {} };
          return {};
        };
      },
    },
  );
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      getPlatform: () => "android",
      isNativePlatform: () => true,
      isPluginAvailable: (name: string) => name === "SentryCapacitor",
    },
    registerPlugin: (name: string) =>
      name === "SentryCapacitor" ? plugin : actual.registerPlugin(name),
  };
});

/** The error events of the envelopes the native SDK was handed. */
function nativeEvents(): Record<string, unknown>[] {
  const events: Record<string, unknown>[] = [];
  for (const envelope of native.envelopes) {
    const bytes = Uint8Array.from(atob(envelope), (c) => c.charCodeAt(0));
    const lines = new TextDecoder().decode(bytes).split("\n");
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i] ?? "{}") as { type?: string };
      if (header.type === "event") events.push(JSON.parse(lines[i + 1] ?? "{}"));
    }
  }
  return events;
}

describeCrashReporterSuite("the Capacitor SDK over its native plugin", () => {
  native.calls.length = 0;
  native.envelopes.length = 0;
  const reporter = new SentryCrashReporter({ loadSdk: loadCapacitorSentrySdk, errorTarget: null });
  return { reporter, sent: async () => nativeEvents() };
});

describe("the native crash reporter", () => {
  it("starts with the endpoint key, the release and the sample rate, so native crashes carry them", async () => {
    native.calls.length = 0;
    const reporter = new SentryCrashReporter({
      loadSdk: loadCapacitorSentrySdk,
      errorTarget: null,
    });
    await reporter.start({
      dsn: testDsn,
      release: "app+5.3.0+1024@2.65.3",
      sampleRate: 0.1,
      beforeSend: (event) => event,
    });
    const init = native.calls.find((call) => call.name === "initNativeSdk");
    expect(init?.argument).toMatchObject({
      options: {
        dsn: testDsn,
        release: "app+5.3.0+1024@2.65.3",
        sampleRate: 0.1,
      },
    });
    reporter.setUser("58213");
    reporter.setTag("appId", "app");
    expect(native.calls.map((c) => c.name)).toEqual(expect.arrayContaining(["setUser", "setTag"]));
  });
});
