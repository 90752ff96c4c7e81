/*
 * Checks how a URL is handed to the platform's launcher, and how the variant that logs deals with
 * failures. The fake launcher records what it was asked, what it opened and in which mode, so a
 * test can tell a refusal before the platform was asked from one after it. The logging variant is
 * not awaited, so those tests call `settle` before they look at the log and the reports.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeUrlLauncher } from "../platform/device/urlLauncherFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import { launchExternalUrl, launchExternalUrlOrLog } from "./launchExternalUrl";

describe("launchExternalUrl", () => {
  // One row for each kind of link expected to get through, each compared as the exact string that
  // went in.
  it.each([
    "https://example.org/page?x=1",
    "mailto:someone@example.org",
    "tel:+15551234",
    "sms:+15551234",
    "market://details?id=com.example",
  ])("asks the platform first, then hands %s on unchanged", async (url) => {
    const launcher = new FakeUrlLauncher();
    await launchExternalUrl(launcher, url);
    expect(launcher.asked).toEqual([url]);
    expect(launcher.launched).toEqual([url]);
    expect(launcher.modes).toEqual(["external"]);
  });

  it("fails with the URL as written when no application can open it", async () => {
    const launcher = new FakeUrlLauncher();
    // The capitals matter: a parsed and rewritten URL could come out in lower case, while the
    // error must quote the caller's text.
    const url = "unknown-scheme://Some/Path?Query=Capitals";
    launcher.refuse.add(url);
    await expect(launchExternalUrl(launcher, url)).rejects.toThrow(
      new Error(`Could not launch ${url}`),
    );
    // The fake refused when asked, so the opening call must not have followed.
    expect(launcher.launched).toEqual([]);
  });

  // The mixed-case row checks that the scheme is compared without regard to case.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "data:text/html,<script>alert(1)</script>",
    "content://com.example.provider/file",
  ])("refuses %s like a URL nothing can open, without opening anything", async (url) => {
    // Nothing is added to `refuse`, so the failure has to come from `launchExternalUrl` itself and
    // not from the fake's answer.
    const launcher = new FakeUrlLauncher();
    await expect(launchExternalUrl(launcher, url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.launched).toEqual([]);
  });

  it("fails with the parser's error before asking the platform about a malformed URL", async () => {
    const launcher = new FakeUrlLauncher();
    // An empty `asked` shows that parsing comes before the platform call.
    await expect(launchExternalUrl(launcher, "not a url")).rejects.toBeInstanceOf(TypeError);
    expect(launcher.asked).toEqual([]);
  });

  it("passes a failing open call on", async () => {
    const launcher = new FakeUrlLauncher();
    // Replaces the method on this one instance, so the question still succeeds and only the
    // opening fails.
    launcher.launch = async () => {
      throw new Error("activity not found");
    };
    await expect(launchExternalUrl(launcher, "https://example.org/")).rejects.toThrow(
      "activity not found",
    );
  });
});

describe("launchExternalUrlOrLog", () => {
  it("writes a refusal to the developer log", async () => {
    const launcher = new FakeUrlLauncher();
    launcher.refuse.add("https://example.org/x");
    const devLog = new FakeDevLog();
    launchExternalUrlOrLog(launcher, devLog, "https://example.org/x");
    await settle();
    // The log holds the bare message, without the "Error: " that `String(error)` puts in front in
    // the report test below.
    expect(devLog.messages).toEqual(["Could not launch https://example.org/x"]);
  });

  it("logs nothing when the URL opens", async () => {
    const launcher = new FakeUrlLauncher();
    const devLog = new FakeDevLog();
    launchExternalUrlOrLog(launcher, devLog, "https://example.org/");
    await settle();
    expect(launcher.launched).toEqual(["https://example.org/"]);
    expect(devLog.messages).toEqual([]);
  });

  it("with a report, also hands the failure to the crash reporter under its step", async () => {
    const launcher = new FakeUrlLauncher();
    launcher.refuse.add("https://example.org/x");
    const devLog = new FakeDevLog();
    const crashReporter = new FakeCrashReporter();
    launchExternalUrlOrLog(launcher, devLog, "https://example.org/x", {
      crashReporter,
      step: "Tap",
    });
    // The second URL opens, so the single log line and single report expected below must both come
    // from the first call.
    launchExternalUrlOrLog(launcher, devLog, "https://example.org/", {
      crashReporter,
      step: "Tap",
    });
    await settle();
    expect(devLog.messages).toEqual(["Could not launch https://example.org/x"]);
    expect(crashReporter.reports).toHaveLength(1);
    // The step is the hint's key and the URL its value, which tells apart reports from different
    // places.
    expect(crashReporter.reports[0].hint).toEqual({ Tap: "https://example.org/x" });
    expect(String(crashReporter.reports[0].error)).toBe(
      "Error: Could not launch https://example.org/x",
    );
  });

  // Two ways to fail: a rejected promise comes back from the call, while a throw leaves it before
  // there is any promise, so handling one doesn't cover the other.
  it.each([
    ["rejects", () => Promise.reject(new Error("reporter down"))],
    [
      "throws",
      () => {
        throw new Error("reporter down");
      },
    ],
  ])("a crash reporter that %s leaves nothing unhandled", async (_n, capture) => {
    const launcher = new FakeUrlLauncher();
    launcher.refuse.add("tel:1");
    const devLog = new FakeDevLog();
    const crashReporter = { captureException: vi.fn(capture) };
    // Collects rejections that nobody handled; without this listener a lost one would not show in
    // the assertions here.
    const unhandled: unknown[] = [];
    const hear = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", hear);
    try {
      launchExternalUrlOrLog(launcher, devLog, "tel:1", { crashReporter, step: "Tap" });
      await settle();
      // A second round leaves time for a rejection raised while the first was settling to be
      // reported.
      await settle();
    } finally {
      // Taken off even when the test fails, so the listener doesn't stay on the process for later
      // tests.
      process.off("unhandledRejection", hear);
    }
    // Proves the failing reporter was really reached; otherwise the empty `unhandled` list would
    // mean nothing.
    expect(crashReporter.captureException).toHaveBeenCalledTimes(1);
    expect(devLog.messages).toEqual(["Could not launch tel:1"]);
    expect(unhandled).toEqual([]);
  });
});
