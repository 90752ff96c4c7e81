/*
 * Checks the launch notice logic without rendering: the cubit's states, their equality and the
 * decoding of the body. A cubit begins in the initial state, check moves it to visible or
 * dismissed, and accept stores the flag and then dismisses. Calling start twice over one backend
 * plays two app starts, with the stored flag as the link between them.
 */
import { describe, expect, it } from "vitest";
import { utf8ToBase64 } from "../base/base64";
import { LaunchNotice } from "../config";
import { MemoryPreferencesBackend } from "../platform/storage/preferencesFake";
import { SharedPreferences } from "../platform/storage/sharedPreferences";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import {
  decodeNoticeBody,
  LaunchNoticeCubit,
  LaunchNoticeDismissed,
  LaunchNoticeInitial,
  LaunchNoticeRepository,
  LaunchNoticeVisible,
  launchNoticeShownKey,
} from "./launchNotice";

/**
 * Text outside ASCII plus a line break, so the body depends on the UTF-8 step as well as on
 * base64.
 */
const notice = new LaunchNotice({ title: "Notice", bodyBase64: utf8ToBase64("شكرًا\nthanks") });

/** One app start over the given storage: a fresh preferences load and a fresh cubit. */
function start(
  backend: MemoryPreferencesBackend,
  options: { notice: LaunchNotice | undefined } = { notice },
) {
  const devLog = new FakeDevLog();
  // New for each start, so whatever a second start knows about the first has come through the
  // backend.
  const repository = new LaunchNoticeRepository(new SharedPreferences(backend));
  // The notice travels inside an options object because a bare undefined argument would trigger
  // the parameter's default, and the case without a notice could not be expressed.
  return { cubit: new LaunchNoticeCubit(options.notice, repository, devLog), devLog };
}

describe("LaunchNoticeCubit", () => {
  it("starts in the initial state and shows the notice on a fresh profile", async () => {
    const { cubit } = start(new MemoryPreferencesBackend());
    // Creating the cubit decides nothing; the flag is consulted once check is called.
    expect(cubit.state).toEqual(new LaunchNoticeInitial());
    await cubit.check();
    expect(cubit.state.equals(new LaunchNoticeVisible(notice))).toBe(true);
  });

  it("stores the flag on accept, and the next start shows nothing", async () => {
    const backend = new MemoryPreferencesBackend();
    const first = start(backend);
    await first.cubit.check();
    await first.cubit.accept();
    expect(first.cubit.state).toBeInstanceOf(LaunchNoticeDismissed);
    expect(backend.values.get(launchNoticeShownKey)).toBe("b:true");

    const second = start(backend);
    await second.cubit.check();
    expect(second.cubit.state).toBeInstanceOf(LaunchNoticeDismissed);
  });

  // The flag sits under one key that does not depend on the notice, so a profile that accepted an
  // earlier text is not shown a new one.
  it("keeps a flag stored for another notice text", async () => {
    const backend = new MemoryPreferencesBackend();
    backend.values.set(launchNoticeShownKey, "b:true");
    const changed = new LaunchNotice({ title: "New", bodyBase64: utf8ToBase64("new text") });
    const { cubit } = start(backend, { notice: changed });
    await cubit.check();
    expect(cubit.state).toBeInstanceOf(LaunchNoticeDismissed);
  });

  it("shows and stores nothing without a notice", async () => {
    const backend = new MemoryPreferencesBackend();
    const { cubit } = start(backend, { notice: undefined });
    await cubit.check();
    expect(cubit.state).toBeInstanceOf(LaunchNoticeDismissed);
    // Dismissed here does not mean accepted: no flag is written, so a notice configured later can
    // still appear.
    expect(backend.values.size).toBe(0);
  });

  it("stays visible when the write fails, and the notice shows again at the next start", async () => {
    const backend = new MemoryPreferencesBackend();
    const first = start(backend);
    await first.cubit.check();
    backend.failWrites = true;
    // The failure reaches the caller, which has to handle the rejection; the dialog's callbacks
    // catch it and log it.
    await expect(first.cubit.accept()).rejects.toThrow("preferences write failed");
    // The state follows the write, so a failed write leaves the cubit visible instead of claiming
    // a flag that was not stored.
    expect(first.cubit.state).toBeInstanceOf(LaunchNoticeVisible);

    backend.failWrites = false;
    const second = start(backend);
    await second.cubit.check();
    expect(second.cubit.state).toBeInstanceOf(LaunchNoticeVisible);
  });

  // A failed read counts as not shown yet: check still resolves, and the cubit becomes visible.
  it("shows the notice when the stored flag cannot be read, and says so in the developer log", async () => {
    const backend = new MemoryPreferencesBackend();
    backend.failLoads = 1;
    const { cubit, devLog } = start(backend);
    await cubit.check();
    expect(cubit.state).toBeInstanceOf(LaunchNoticeVisible);
    expect(devLog.messages).toEqual([
      "Launch notice: the stored flag could not be read: Error: preferences unavailable",
    ]);
  });
});

describe("LaunchNoticeState", () => {
  it("compares visible states by their notice", () => {
    // A separate instance with equal fields, so the comparison has to go by content and not by
    // identity.
    const same = new LaunchNotice({ title: notice.title, bodyBase64: notice.bodyBase64 });
    const other = new LaunchNotice({ title: "Other", bodyBase64: notice.bodyBase64 });
    expect(new LaunchNoticeVisible(notice).equals(new LaunchNoticeVisible(same))).toBe(true);
    expect(new LaunchNoticeVisible(notice).equals(new LaunchNoticeVisible(other))).toBe(false);
    expect(new LaunchNoticeInitial().equals(new LaunchNoticeDismissed())).toBe(false);
  });
});

describe("decodeNoticeBody", () => {
  it("decodes base64 of UTF-8 text, line breaks included", () => {
    expect(decodeNoticeBody(utf8ToBase64("سطر\n<b>two</b>"))).toBe("سطر\n<b>two</b>");
  });

  // The first four break strict base64. For example, aGVsbG8 has 7 characters and would need a
  // closing = to reach 8; atob alone would accept it without. The last three are valid base64
  // whose bytes are not valid UTF-8: 80 has no lead byte, d8 lacks its second byte, and c0 af is a
  // two-byte form of the one-byte slash.
  it.each([
    ["a character outside the alphabet", "aGVsbG8*"],
    ["missing padding", "aGVsbG8"],
    ["padding in the middle", "aG==bG8="],
    ["the URL-safe alphabet", "_-8="],
    ["a lone continuation byte", btoa("\x80")],
    ["a truncated sequence", btoa("\xd8")],
    ["an overlong encoding", btoa("\xc0\xaf")],
  ])("gives null for %s", (_case, body) => {
    // Null rather than an exception is the contract LaunchNoticeDialog relies on to show the title
    // and actions with no content.
    expect(decodeNoticeBody(body)).toBeNull();
  });

  it("gives the empty text for an empty body", () => {
    expect(decodeNoticeBody("")).toBe("");
  });
});
