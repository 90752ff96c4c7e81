/*
 * Drives the launch notice from app start to stored flag, with in-memory fakes for the services.
 * Each start wraps the navigator view in the gate, which loads its check and then the dialog
 * through dynamic imports, so the tests wait for the dialog or let pending work settle before they
 * assert. What they observe is the route stack, the stored flag, the log, the launcher and the
 * crash reports. The preferences backend is the one thing carried from one start to the next, and
 * a test that starts twice unmounts the first app in between.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { utf8ToBase64 } from "../base/base64";
import { LaunchNotice, WebViewActivity } from "../config";
import { fakePreferences, MemoryPreferencesBackend } from "../platform/storage/preferencesFake";
import { webConfig } from "../testing/configs";
import { settle } from "../testing/settle";
import { NavigatorKey } from "../ui/navigator";
import { fakeServices, TestFrame, testAppConfig, testNavigator } from "./frameTestSupport";
import { LaunchNoticeGate } from "./LaunchNoticeGate";
import { launchNoticeShownKey } from "./launchNotice";

// happy-dom cannot run the sanitiser (it keeps handlers and drops text), so this file
// parses the markup as it stands; the sanitiser itself is checked in the browser, in
// e2e/frame.e2e.ts.
vi.mock("dompurify", () => ({
  default: {
    // Leaves the options argument unused and returns a fragment, the same kind of result the
    // dialog asks for with RETURN_DOM_FRAGMENT.
    sanitize: (html: string) => {
      const template = document.createElement("template");
      template.innerHTML = html;
      return template.content;
    },
  },
}));

afterEach(cleanup);

const title = "رفيق بدون إنترنت";

function noticeOf(body: string): LaunchNotice {
  return new LaunchNotice({ title, bodyBase64: utf8ToBase64(body) });
}

/**
 * The default backend is created anew on each call, so a start without one is a fresh profile.
 * Passing the same backend to two calls plays a restart of the same installation.
 */
function startApp(notice: LaunchNotice | undefined, backend = new MemoryPreferencesBackend()) {
  const fakes = fakeServices(fakePreferences(backend));
  const page = new WebViewActivity({ config: webConfig("/start", "Start page") });
  const config = testAppConfig({ activities: [page] });
  const navigator = testNavigator(config, (a) => <p>{a.config.title}</p>);
  void navigator.pushNamed("/start");
  const key = new NavigatorKey();
  // Must be set before the notice is due: with no current navigator, the dialog code only logs and
  // shows nothing.
  key.current = navigator;
  render(
    <TestFrame
      services={fakes.services}
      config={config}
      navigator={navigator}
      wrap={(view) => <LaunchNoticeGate notice={notice} navigatorKey={key} child={view} />}
    />,
  );
  return { ...fakes, backend, navigator };
}

/**
 * The dialog's accessible name is the notice title. The query retries, which is needed because
 * nothing is on screen until both imports and the check have finished.
 */
const dialog = () => screen.findByRole("alertdialog", { name: title });

describe("LaunchNoticeGate", () => {
  it("shows the notice over the current page on a fresh profile", async () => {
    const { navigator } = startApp(noticeOf("شكرًا لتحميلك\nhttps://example.org"));
    const shown = await dialog();
    expect(shown.textContent).toContain("شكرًا لتحميلك");
    expect(screen.getByRole("button", { name: "OK" })).toBeTruthy();
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
  });

  it("keeps the notice open on a tap outside it", async () => {
    const { navigator } = startApp(noticeOf("body"));
    await dialog();
    const barrier = document.querySelector(".modal-barrier") as HTMLElement;
    fireEvent.click(barrier);
    // Gives a wrongly triggered pop time to take effect; asserting at once could pass while the
    // dialog was closing.
    await settle();
    expect(screen.getByRole("alertdialog", { name: title })).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
  });

  // The two ways store the flag by different paths. OK pops with true and stores it in its own
  // handler; the back step pops without a result, and the code that runs after closing counts that
  // as OK.
  it.each([
    ["OK", () => fireEvent.click(screen.getByRole("button", { name: "OK" }))],
    ["the back step", (nav: { maybePop(): Promise<boolean> }) => void nav.maybePop()],
  ])("closes on %s and stores the flag, so the next start shows nothing", async (_how, close) => {
    const backend = new MemoryPreferencesBackend();
    const { navigator } = startApp(noticeOf("body"), backend);
    await dialog();
    close(navigator);
    await waitFor(() => expect(backend.values.get(launchNoticeShownKey)).toBe("b:true"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(["/start"]);

    cleanup();
    startApp(noticeOf("body"), backend);
    // A missing dialog proves something only after the check has run and a dialog, if due, has had
    // time to load.
    await settle();
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("closes on OK even when the flag cannot be stored, logs it, and shows again next start", async () => {
    const backend = new MemoryPreferencesBackend();
    const first = startApp(noticeOf("body"), backend);
    await dialog();
    // Turned on only now, so the one write that fails is the flag's. The dialog pops before that
    // write starts, which is why the failure ends in the log and not in a stuck dialog.
    backend.failWrites = true;
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() =>
      expect(first.devLog.messages).toContain(
        "Launch notice: the shown flag was not stored: preferences write failed",
      ),
    );
    expect(screen.queryByRole("alertdialog")).toBeNull();

    cleanup();
    backend.failWrites = false;
    startApp(noticeOf("body"), backend);
    expect(await dialog()).toBeTruthy();
  });

  it("shows nothing and stores nothing without a notice", async () => {
    const backend = new MemoryPreferencesBackend();
    startApp(undefined, backend);
    await settle();
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(backend.values.size).toBe(0);
  });

  // Each row is the link and what the launcher should have opened. The last two parse as URLs, so
  // it is the protocol check that drops them.
  it.each([
    ["https://example.org/privacy", ["https://example.org/privacy"]],
    ["http://example.org/", ["http://example.org/"]],
    ["mailto:someone@example.org", []],
    ["intent://x#Intent;end", []],
  ])("opens a tapped link to %s only for web addresses", async (href, opened) => {
    const { launcher } = startApp(noticeOf(`<a href="${href}">link</a>`));
    await dialog();
    const link = screen.getByText("link");
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble, since the
    // click handler sits on the container, and be cancelable, or preventDefault would do nothing.
    // Ignored links are prevented too, because that happens before the address is looked at.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(launcher.launched).toEqual(opened);
  });

  it("logs and reports a web link that no app opens", async () => {
    const href = "https://example.org/privacy";
    const { launcher, devLog, crashReporter } = startApp(noticeOf(`<a href="${href}">link</a>`));
    launcher.refuse.add(href);
    await dialog();
    fireEvent.click(screen.getByText("link"));
    await settle();
    expect(launcher.launched).toEqual([]);
    expect(devLog.messages).toContain(`Could not launch ${href}`);
    expect(crashReporter.reports.map((r) => [String(r.error), r.hint])).toEqual([
      [`Error: Could not launch ${href}`, { Launch_notice_link: href }],
    ]);
  });

  // The first body fails as base64. The second is valid base64 for the bytes FF FE, which never
  // occur in UTF-8. Either way decoding gives null and no body element is rendered.
  it.each([
    ["not base64", "%%%"],
    ["not UTF-8", btoa("\xff\xfe")],
  ])("shows the title and OK without a body when the body is %s", async (_case, bodyBase64) => {
    startApp(new LaunchNotice({ title, bodyBase64 }));
    const shown = await dialog();
    expect(shown.querySelector(".launch-notice-body")).toBeNull();
    expect(screen.getByRole("button", { name: "OK" })).toBeTruthy();
  });

  it("keeps the line breaks of a body without markup", async () => {
    startApp(noticeOf("first line\n\nthird line"));
    const shown = await dialog();
    const body = shown.querySelector(".launch-notice-body") as HTMLElement;
    // The class is set when the parsed fragment holds no element at all, only text.
    expect(body.classList.contains("launch-notice-plain")).toBe(true);
    expect(body.textContent).toBe("first line\n\nthird line");
  });
});
