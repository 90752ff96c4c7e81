import { afterEach, describe, expect, it, vi } from "vitest";
import type { CrashEvent, CrashEventHint, CrashReportBackend } from "./crashReporter";

/** A crash reporter under test, and what reached the service through it. */
export interface ReporterUnderTest {
  readonly reporter: CrashReportBackend;
  /** The error events handed over so far, in order. */
  sent(): Promise<Record<string, unknown>[]>;
}

// A made-up public key of the endpoint form; no real key is committed.
export const testDsn = `https://${"0123456789abcdef".repeat(2)}@o7.ingest.crash.test/42`;

/** The before-send rule of the app: a text hint becomes the "activity" tag. */
function activityTag<E extends CrashEvent>(event: E, hint: CrashEventHint): E {
  if (typeof hint.data === "string") event.tags = { ...event.tags, activity: hint.data };
  return event;
}

const options = (dsn: string | undefined = testDsn) => ({
  dsn,
  release: "app+5.3.0+1024@2.65.3",
  sampleRate: 0.1,
  beforeSend: activityTag,
});

/** What every crash reporter of the app does with its options, scope and captures. */
export function describeCrashReporterSuite(name: string, setUp: () => ReporterUnderTest): void {
  describe(`${name}: what every crash reporter does`, () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it("sends a capture with the release, the scope's user and tags, and the hint as extra data", async () => {
      vi.spyOn(Math, "random").mockReturnValue(0);
      const { reporter, sent } = setUp();
      reporter.setUser("58213");
      await reporter.start(options());
      reporter.setTag("appId", "app");
      reporter.setTag("versionCode", "1024");
      await reporter.captureException(new Error("pdf broke"), { PDF_cubit: "pdf_reader_activity" });
      const events = await sent();
      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject({
        release: "app+5.3.0+1024@2.65.3",
        user: { id: "58213" },
        tags: { appId: "app", versionCode: "1024" },
        extra: { PDF_cubit: "pdf_reader_activity" },
        exception: { values: [{ type: "Error", value: "pdf broke" }] },
      });
      expect(events[0]?.tags).not.toHaveProperty("activity");
    });

    it.each([
      [0.1, 1],
      [0.5, 0],
    ])("with the sample rate 0.1 a draw of %d sends %d events", async (draw, count) => {
      vi.spyOn(Math, "random").mockReturnValue(draw);
      const { reporter, sent } = setUp();
      await reporter.start(options());
      await reporter.captureException(new Error("sampled"), { exception: "step" });
      expect(await sent()).toHaveLength(count);
    });

    it("without an endpoint key it starts off: captures resolve and nothing is sent", async () => {
      const { reporter, sent } = setUp();
      await reporter.start({ ...options(), dsn: undefined });
      await expect(reporter.captureException(new Error("x"), { a: "b" })).resolves.toBeUndefined();
      expect(await sent()).toEqual([]);
    });
  });
}
