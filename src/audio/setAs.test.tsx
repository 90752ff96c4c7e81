/*
 * Checks how a track becomes the device's ringtone, notification or alarm sound, first through
 * RingtoneSetter alone and then through the rendered app-bar button and menu. The direct tests get
 * fresh objects from setUp, adjust the fakes' fields before calling setAs, and afterwards read the
 * recorded calls, the snack bar and the dev log. The rendered tests go through renderMenu, where
 * the ringtone fake sits under t.audio. There a gate promise holds an operation open so that the
 * menu can be examined while it runs.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { MediaItem } from "../platform/audio/mediaSession";
import { PlatformError } from "../platform/audio/ringtone";
import { FakeRingtoneService } from "../platform/audio/ringtoneFake";
import { FakeClock } from "../platform/device/clockFake";
import { FakePermissionService } from "../platform/device/permissionsFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { SnackBarQueue } from "../ui/snackBar";
import { ActiveAudioCubit } from "./activeAudio";
import { AudioPlayerCubit } from "./audioPlayerCubit";
import {
  buildSetAsActions,
  type RingtoneKind,
  RingtoneSetter,
  ringtoneKindText,
  type SetAsContext,
  type SetAsPage,
  setTrackAs,
} from "./setAs";
import { fakeAudioPlatform } from "./testSupport";
import { renderPlayerViews, testItems, testRoute } from "./viewTestSupport";

// Screen queries search the whole document, so a button left mounted by an earlier test would make
// the role lookups ambiguous.
afterEach(cleanup);

/**
 * The setter compares only the end of this text, so the exception class and package name in front
 * do not matter. The double space before "this" is part of the comparison and must stay.
 */
const settingsDenied =
  "java.lang.SecurityException: com.vextorra was not granted  this permission: android.permission.WRITE_SETTINGS.";

/** A setter over fakes, and the context of a page showing `items`. */
function setUp(
  items = testItems(6),
  state: { active?: boolean; current?: number; selected?: number } = {},
) {
  // This is the ringtone fake the setter uses. fakeAudioPlatform() below makes another one for the
  // cubit, which these tests never look at.
  const ringtone = new FakeRingtoneService();
  const permissions = new FakePermissionService();
  const devLog = new FakeDevLog();
  const snackBars = new SnackBarQueue(new FakeClock());
  const cubit = new AudioPlayerCubit(testRoute, new ActiveAudioCubit(), fakeAudioPlatform().deps);
  // The state is emitted directly, without loading or playing, so that the active flag and the two
  // indexes can be combined freely.
  cubit.emit(
    cubit.state.copyWith({
      tracks: items,
      isActive: state.active ?? false,
      currentIndex: state.current ?? 0,
      selectedIndex: state.selected ?? 0,
    }),
  );
  // The setter's mounted check only asks whether a route's navigator is undefined, so an empty
  // object is enough to count as on screen.
  const route = { navigator: {} as unknown };
  const context: SetAsContext = { navigator: null, route: route as never, cubit, snackBars };
  const setter = new RingtoneSetter({ ringtone, permissions, devLog });
  // A function rather than a value, because the current snack bar changes while setAs runs.
  const shown = () => snackBars.current?.options;
  /** The context's view leaves the screen. */
  const unmount = () => {
    // The context holds this same route object, so the change reaches a context that was already
    // built. It has to be undefined: null would still count as mounted.
    route.navigator = undefined;
  };
  return { ringtone, permissions, devLog, snackBars, cubit, context, setter, shown, unmount };
}

describe("which track and which call", () => {
  it.each([
    ["ringtone", "setRingtone", "Ringtone set"],
    ["notification", "setNotification", "Notification set"],
    ["alarm", "setAlarm", "Alarm set"],
  ] as const)("%s hands the asset path to %s and says %s", async (kind, call, message) => {
    const t = setUp();
    await t.setter.setAs(t.context, kind);
    // The last call is compared because the SDK query is recorded before it. The path is the
    // track's id without its first nine characters.
    expect(t.ringtone.calls.at(-1)).toBe(`${call} downloaded_assets/x/file_1.mp3`);
    expect(t.shown()?.message).toBe(message);
    expect(t.shown()?.backgroundColor).toBeUndefined();
    expect(t.devLog.messages).toEqual([]);
  });

  // The file names count from 1 and the indexes from 0: selected index 4 gives file_5, current
  // index 1 gives file_2. Both indexes are set in both halves, so reading the wrong one would
  // show.
  it("on an inactive page sets the selected track, on an active one the current track", async () => {
    const inactive = setUp(testItems(6), { selected: 4, current: 1 });
    await inactive.setter.setAs(inactive.context, "ringtone");
    expect(inactive.ringtone.calls.at(-1)).toBe("setRingtone downloaded_assets/x/file_5.mp3");
    const active = setUp(testItems(6), { active: true, selected: 4, current: 1 });
    await active.setter.setAs(active.context, "ringtone");
    expect(active.ringtone.calls.at(-1)).toBe("setRingtone downloaded_assets/x/file_2.mp3");
  });

  it.each([
    ["https://example.test/a.mp3", "setAlarmFromUrl https://example.test/a.mp3"],
    ["http://example.test/a.mp3", "setAlarmFromUrl http://example.test/a.mp3"],
    ["HTTPS://example.test/a.mp3", "setAlarm xample.test/a.mp3"],
  ])("a track %s is set by %s", async (id, call) => {
    const t = setUp([new MediaItem({ id, title: "remote", album: "" })]);
    await t.setter.setAs(t.context, "alarm");
    expect(t.ringtone.calls.at(-1)).toBe(call);
  });

  // Storage permission is requested only below SDK 29, so 28 and 29 are the two sides of the
  // boundary.
  it.each([
    [28, 1],
    [29, 0],
    [33, 0],
  ])(
    "on SDK %i the storage permission is asked %i times, and a refusal changes nothing",
    async (sdk, asked) => {
      const t = setUp();
      t.ringtone.sdk = sdk;
      // The setter awaits the permission request but ignores its answer, so even a refusal on SDK
      // 28 goes on to the ringtone call.
      t.permissions.answer = "denied";
      await t.setter.setAs(t.context, "ringtone");
      expect(t.permissions.requests).toBe(asked);
      expect(t.shown()?.message).toBe("Ringtone set");
    },
  );

  it("gives the kinds their text form", () => {
    expect((["ringtone", "notification", "alarm"] as RingtoneKind[]).map(ringtoneKindText)).toEqual(
      ["RingtoneKind.ringtone", "RingtoneKind.notification", "RingtoneKind.alarm"],
    );
  });
});

describe("failures", () => {
  // The first row fails by returning false, the others by throwing. A PlatformError is logged by
  // its detail, or "null" when it has none, while another error goes through String(), which adds
  // the "Error: " prefix.
  it.each([
    ["an answer of false", false, undefined, "Ringtone not set. setRingtone() result: false"],
    [
      "a platform error",
      true,
      new PlatformError("ERROR", "Ringtone failed"),
      "Ringtone set exception: Ringtone failed",
    ],
    [
      "a platform error without a message",
      true,
      new PlatformError("ERROR"),
      "Ringtone set exception: null",
    ],
    ["any other error", true, new Error("boom"), "Ringtone set exception: Error: boom"],
  ])("%s shows the error snack bar and logs", async (_name, answer, failure, line) => {
    const t = setUp();
    t.ringtone.answer = answer;
    t.ringtone.failure = failure;
    await t.setter.setAs(t.context, "notification");
    expect(t.shown()).toMatchObject({
      message: "Error. Something went wrong",
      backgroundColor: "var(--color-error)",
      textColor: "var(--color-on-error)",
    });
    expect(t.devLog.messages).toEqual([line]);
  });

  it("the settings-permission refusal ends silently", async () => {
    const t = setUp();
    // The detail ends with the refusal text, so the catch block returns before both the snack bar
    // and the log line.
    t.ringtone.failure = new PlatformError("ERROR", settingsDenied);
    await t.setter.setAs(t.context, "alarm");
    expect(t.shown()).toBeUndefined();
    expect(t.devLog.messages).toEqual([]);
  });

  it("a gone page shows nothing, but the line is still logged", async () => {
    const t = setUp();
    t.ringtone.answer = false;
    // Unmounting happens before the call, so the mounted check suppresses the error snack bar. The
    // log call stands outside that check and still runs.
    t.unmount();
    await t.setter.setAs(t.context, "ringtone");
    expect(t.shown()).toBeUndefined();
    expect(t.devLog.messages).toEqual(["Ringtone not set. setRingtone() result: false"]);
  });

  it("the error waits behind a snack bar that is showing", async () => {
    const t = setUp();
    // This bar stays current because the fake clock is never advanced. The length of 2 below
    // counts it together with the error waiting behind it.
    void t.snackBars.show({ message: "Ringtone set" });
    t.ringtone.answer = false;
    await t.setter.setAs(t.context, "ringtone");
    expect(t.shown()?.message).toBe("Ringtone set");
    expect(t.snackBars.length).toBe(2);
  });

  it("the ringtone service of a browser ends in the error snack bar", async () => {
    const { ringtoneNotSupported } = await import("../platform/audio/ringtone");
    const { BrowserRingtoneService } = await import("../platform/audio/ringtoneBrowser");
    const t = setUp();
    // A second setter is needed because the one from setUp is bound to the fake service. It shares
    // the dev log, so the assertions can still read t.devLog.
    const setter = new RingtoneSetter({
      ringtone: new BrowserRingtoneService(),
      permissions: t.permissions,
      devLog: t.devLog,
    });
    await setter.setAs(t.context, "ringtone");
    expect(t.shown()?.message).toBe("Error. Something went wrong");
    expect(t.devLog.messages).toEqual([`Ringtone set exception: ${ringtoneNotSupported}`]);
  });
});

describe("the app-bar actions", () => {
  // The ringtone entry is always included, so one extra flag already makes two entries and calls
  // for a menu. With neither flag, a plain button is enough.
  it.each([
    [false, false, "Set as ringtone"],
    [true, false, "Set as..."],
    [false, true, "Set as..."],
    [true, true, "Set as..."],
  ])("alarm %s, notification %s: one action, %s", (alarm, notification, tooltip) => {
    const { cubit, snackBars, setter } = setUp();
    const actions = buildSetAsActions({ cubit, snackBars, setter }, alarm, notification);
    expect(actions.map((a) => a.tooltip)).toEqual([tooltip]);
  });

  function renderMenu(alarm: boolean, notification: boolean) {
    // The rendered button takes its cubit, snack bars and setter from the providers around it, not
    // from the page passed in here. The calls therefore land in the harness's own ringtone fake.
    const button = (page: SetAsPage) => {
      const [action] = buildSetAsActions(page, alarm, notification);
      return (action as unknown as { renderButton(): preact.ComponentChildren }).renderButton();
    };
    // A route under the page gives an extra pop somewhere to go, so the later checks of
    // navigator.top can notice one.
    const t = renderPlayerViews(button, { routeBelow: true });
    t.set({ tracks: testItems(3) });
    return t;
  }

  it("with notification on and alarm off the menu lists ringtone and notification", async () => {
    renderMenu(false, true);
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    const menu = await screen.findByRole("menu", { name: "Set as" });
    // The whole array is compared, which fixes the order and also proves that no alarm entry is
    // present. The titles are matched as substrings because a tile holds an icon as well.
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((e) => e.textContent),
    ).toEqual([
      expect.stringContaining("Set as ringtone"),
      expect.stringContaining("Set as notification"),
    ]);
  });

  it("an entry keeps its menu open while it runs and closes it after the result", async () => {
    const t = renderMenu(true, true);
    // A promise executor runs synchronously, so release is already the real resolve function
    // before the click. The empty function only gives the variable an initial value.
    let release = () => {};
    t.audio.ringtone.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    const menu = await screen.findByRole("menu", { name: "Set as" });
    fireEvent.click(within(menu).getByText("Set as alarm"));
    // An empty async act lets pending promise steps and renders run, which carries setAs past its
    // SDK query to the gated call.
    await act(async () => {});
    // Comparing with the same element shows that the menu stayed open, not that it was closed and
    // opened again.
    expect(screen.getByRole("menu", { name: "Set as" })).toBe(menu);
    expect(t.audio.ringtone.calls).toContain("setAlarm downloaded_assets/x/file_1.mp3");
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(screen.getByRole("status").textContent).toContain("Alarm set");
    // The tile pops its own menu route once the operation ends; the page must be on top again.
    expect(t.navigator.top).toBe(t.page);
  });

  it("a menu the user closed during the operation is not closed again, and the page stays", async () => {
    const t = renderMenu(true, true);
    let release = () => {};
    t.audio.ringtone.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    const menu = await screen.findByRole("menu", { name: "Set as" });
    fireEvent.click(within(menu).getByText("Set as notification"));
    await act(async () => {
      // The pop removes the menu while the operation is pending. When setTrackAs resumes, the page
      // is still mounted, so it does reach popIfCurrent, which must then leave the page alone
      // because the menu is no longer current.
      await t.navigator.maybePop();
    });
    expect(screen.queryByRole("menu")).toBeNull();
    await act(async () => release());
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toContain("Notification set"),
    );
    expect(t.navigator.top).toBe(t.page);
  });

  it("the single ringtone button sets the ringtone", async () => {
    const t = renderMenu(false, false);
    fireEvent.click(screen.getByRole("button", { name: "Set as ringtone" }));
    await waitFor(() => expect(screen.getByRole("status").textContent).toContain("Ringtone set"));
    // Comparing the full list proves that one press runs the operation once, with the SDK query
    // first.
    expect(t.audio.ringtone.calls).toEqual([
      "getPlatformSdk",
      "setRingtone downloaded_assets/x/file_1.mp3",
    ]);
  });

  // closeMenu defaults to false, so setTrackAs returns right after setAs. The context's null
  // navigator shows that this path needs none.
  it("setTrackAs without the close flag leaves the routes alone", async () => {
    const t = setUp();
    await setTrackAs(t.setter, t.context, "ringtone");
    expect(t.shown()?.message).toBe("Ringtone set");
  });
});
