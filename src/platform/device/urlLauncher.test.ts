/*
 * Tests the browser and Capacitor URL launchers side by side. The app launcher plugin is replaced
 * by mocks before either launcher module is loaded, so the tests can show that the Capacitor
 * launcher goes through the plugin and that the browser's check does not. The mocks are shared by
 * all tests, and their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock is moved to the top of the file, and its factory needs this object to
 * exist by then.
 */
const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })),
}));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: appLauncher }));

const { CapacitorUrlLauncher } = await import("./urlLauncherCapacitor");
const { BrowserUrlLauncher } = await import("./urlLauncherBrowser");

beforeEach(() => {
  // Clears only the recorded calls; the default answers of true stay in place.
  appLauncher.canOpenUrl.mockClear();
  appLauncher.openUrl.mockClear();
});

// "market:" parses but is not among the web schemes, while "not a url" makes the URL constructor
// throw; both end as false.
describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://example.org/", true],
    ["http://example.org/", true],
    ["mailto:a@example.org", true],
    ["tel:+15551234", true],
    ["sms:+15551234", true],
    ["market://details?id=x", false],
    ["not a url", false],
  ])("can open %s: %s", async (url, expected) => {
    const launcher = new BrowserUrlLauncher(() => {});
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(appLauncher.canOpenUrl).not.toHaveBeenCalled();
  });

  it("opens the URL in a new browsing context", async () => {
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher((url) => opened.push(url));
    expect(await launcher.launch("https://example.org/a")).toBe(true);
    expect(opened).toEqual(["https://example.org/a"]);
  });

  it("opens without giving the new page a hold on the app", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await new BrowserUrlLauncher().launch("https://example.org/b");
    expect(open).toHaveBeenCalledWith("https://example.org/b", "_blank", "noopener");
  });
});

describe("CapacitorUrlLauncher", () => {
  it("asks the app launcher and opens through it", async () => {
    // One-time false answers differ from the mocks' defaults, so a launcher that returned a fixed
    // true would fail here.
    appLauncher.canOpenUrl.mockResolvedValueOnce({ value: false });
    appLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const launcher = new CapacitorUrlLauncher();
    expect(await launcher.canLaunch("market://details?id=x")).toBe(false);
    expect(await launcher.launch("https://example.org/")).toBe(false);
    expect(appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: "market://details?id=x" });
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url: "https://example.org/" });
    expect(open).not.toHaveBeenCalled();
  });
});
