/*
 * Runs reports through the real Sentry SDK where the other crash reporting tests do not reach. The
 * first group builds a client and a scope by hand to see addActivityTag applied to both kinds of
 * hint; the second starts SentryCrashReporter without isolation. Both read the result from a
 * transport that keeps events in memory.
 */
import { describe, expect, test, vi } from "vitest";
import {
  RecordingCrashTransport,
  SentryCrashReporter,
} from "../platform/telemetry/crashReporterBrowser";
import { BrowserClient, defaultStackParser, Scope } from "../platform/telemetry/sentrySdk";
import { addActivityTag } from "./crashReporting";

// A made-up public key of the endpoint form; no real key is committed.
const testPublicKey = "0123456789abcdef".repeat(2);

// The app's captures always carry hint maps, so the text-hint branch of the
// before-send rule is checked against the SDK directly.
describe("the before-send rule inside the SDK", () => {
  // Both cases start with the tag a = "1"; the text "x" adds activity = "x", while the map leaves
  // the tags alone.
  test.each([
    ["a text hint", "x", { a: "1", activity: "x" }],
    ["a hint map", { exception: "step" }, { a: "1" }],
  ])("%s gives the sent tags", async (_case, data, tags) => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const transport = new RecordingCrashTransport();
    const client = new BrowserClient({
      dsn: `https://${testPublicKey}@o7.ingest.crash.test/42`,
      beforeSend: addActivityTag,
      integrations: [],
      stackParser: defaultStackParser,
      transport: transport.factory,
    });
    const scope = new Scope();
    // The scope captures through its client, so without this link the error would go nowhere.
    scope.setClient(client);
    client.init();
    scope.setTag("a", "1");
    scope.captureException(new Error("tagged"), { data });
    // captureException on a scope returns before the event has been sent; flush waits up to 1000
    // milliseconds for it.
    await client.flush(1000);
    expect(transport.events.map((e) => e.tags)).toEqual([tags]);
  });
});

describe("the process-wide reporter", () => {
  test("runs with the SDK's default integrations and sends scope, hint and release", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const transport = new RecordingCrashTransport();
    const reporter = new SentryCrashReporter({ transport: transport.factory, errorTarget: null });
    await reporter.start({
      dsn: `https://${testPublicKey}@o7.ingest.crash.test/42`,
      release: "app+1+2@3",
      sampleRate: 1,
      beforeSend: addActivityTag,
    });
    reporter.setUser("58213");
    reporter.setTag("appId", "app");
    await reporter.captureException(new Error("global"), { PDF_cubit: "pdf_reader_activity" });

    const [event] = transport.events;
    expect(transport.events).toHaveLength(1);
    // Matches only the listed fields, because the default integrations add others to the event.
    expect(event).toMatchObject({
      release: "app+1+2@3",
      user: { id: "58213" },
      tags: { appId: "app" },
      extra: { PDF_cubit: "pdf_reader_activity" },
    });
  });
});
