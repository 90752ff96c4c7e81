/*
 * Runs the shared permission suite over the browser and Filesystem plugin services, then checks
 * how the plugin service maps each device state to an answer. A fake plugin holds the current
 * state, switches it to the user's answer on a request, and records the calls, so the tests can
 * tell a silent check from one that opened the dialog.
 */
import { describe, expect, it } from "vitest";
import { BrowserPermissionService } from "./permissionsBrowser";
import { CapacitorPermissionService, type StoragePermissionPlugin } from "./permissionsCapacitor";
import { describePermissionServiceSuite } from "./permissionsSuite";

/**
 * Taken from the plugin interface's return type, so the fake's states follow whatever that
 * interface allows.
 */
type State = Awaited<ReturnType<StoragePermissionPlugin["checkPermissions"]>>["publicStorage"];

/** The Filesystem plugin's permission calls as the device answers them. */
class FakeStoragePermissions implements StoragePermissionPlugin {
  readonly calls: string[] = [];
  constructor(
    public state: State,
    /** The user's answer to the system dialog. */
    public answer: State = state,
    public failWith?: Error,
  ) {}
  async checkPermissions() {
    this.calls.push("check");
    // The call is recorded before the failure, so a failing plugin still shows what was tried.
    if (this.failWith) throw this.failWith;
    return { publicStorage: this.state };
  }
  async requestPermissions() {
    this.calls.push("request");
    if (this.failWith) throw this.failWith;
    // The answer sticks: in the suite, the second request finds "granted" at the check and asks no
    // more.
    this.state = this.answer;
    return { publicStorage: this.state };
  }
}

describePermissionServiceSuite("the browser", () => new BrowserPermissionService());
describePermissionServiceSuite(
  "the Filesystem plugin",
  (works) =>
    new CapacitorPermissionService(
      () => {},
      new FakeStoragePermissions("prompt", "granted", works ? undefined : new Error("no plugin")),
    ),
);

describe("the storage permission on Android", () => {
  it.each([
    ["already granted: not asked again", "granted", "granted", "granted", ["check"]],
    ["granted in the dialog", "prompt", "granted", "granted", ["check", "request"]],
    ["refused in the dialog", "prompt", "denied", "denied", ["check", "request"]],
    [
      "asked with a rationale, then refused",
      "prompt-with-rationale",
      "denied",
      "denied",
      ["check", "request"],
    ],
    ["a dialog left open", "prompt", "prompt", "denied", ["check", "request"]],
  ] as const)("%s", async (_n, state, answer, expected, calls) => {
    // For a dialog left open, the check gives "prompt", the request gives "prompt" again, and
    // anything but "granted" then maps to "denied".
    const plugin = new FakeStoragePermissions(state, answer);
    const service = new CapacitorPermissionService(() => {}, plugin);
    expect(await service.requestStorage()).toBe(expected);
    expect(plugin.calls).toEqual(calls);
  });

  it("a plugin that fails is logged and answers that the permission can't be had", async () => {
    const log: string[] = [];
    const plugin = new FakeStoragePermissions("prompt", "granted", new Error("not implemented"));
    const service = new CapacitorPermissionService((line) => log.push(line), plugin);
    expect(await service.requestStorage()).toBe("restricted");
    expect(log).toEqual(["Storage permission unavailable: Error: not implemented"]);
  });
});
