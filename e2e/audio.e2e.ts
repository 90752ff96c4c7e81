/*
 * Drives the audio player page in a browser and compares what its controls show with the state of
 * the real audio element behind them. `engine` reads a snapshot of that element from inside the
 * page, while the locators read titles, buttons and timers. `openPlayer` brings the page to its
 * settled state before play, and `startPlaying` goes on from there to running playback. The last
 * test uses neither, because it has to enter the player from the dashboard. Tracks last only about
 * three seconds, so tests that need one track to stay current turn repeat on right after play.
 */
import { expect, type Page, test } from "@playwright/test";
import { mainDashboard, offTheMachine, skipLaunchNotice } from "./support";

/**
 * The same id names the folder the page's tracks are served from, as the source check further down
 * shows.
 */
const audioPlayer = "/audioplayer_1639650425_a0068c264d";
/**
 * A title is this word, a space and the track's number counted from 1, so the list entry at index
 * 47 reads as number 48.
 */
const titleWord = "صفحة";
const artist = "القارئ يوسف الحداد";

// A route catches only requests made after it is registered, so this has to run before a test
// navigates.
test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  // Nothing leaves the machine.
  await page.route(offTheMachine, (route) => route.abort());
});

/**
 * Controls are looked up inside this region. The menus and the sleep timer sheet are looked up on
 * the page instead.
 */
const region = (page: Page) => page.getByRole("region", { name: "Audio player page" });
const title = (page: Page) => region(page).locator(".track-title");

/**
 * Looked up on the page and not in the region, because the element has to be found after the
 * player page has been left.
 */
const audioElement = (page: Page) => page.locator("audio[data-audio-engine]");

/** The engine's audio element: whether it is paused, where it is, at what rate, what it plays. */
function engine(page: Page) {
  // The callback runs in the browser, so it can return only plain values, not the element. It
  // gives null when there is no audio element, which is why callers read the result with `?.`.
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>("audio[data-audio-engine]");
    if (!audio) return null;
    return {
      paused: audio.paused,
      currentTime: audio.currentTime,
      playbackRate: audio.playbackRate,
      src: audio.currentSrc,
    };
  });
}

async function openPlayer(page: Page) {
  await page.goto(audioPlayer);
  // Play being enabled and the first title being shown mark the settled state. Reads that don't
  // wait, such as a single `engine` call, depend on this having come first.
  await expect(region(page).getByRole("button", { name: "Play", exact: true })).toBeEnabled();
  await expect(title(page)).toHaveText(`${titleWord} 1`);
}

/** Presses play; with `repeat`, turns repeat on at once, since the tracks last about three seconds. */
async function startPlaying(page: Page, options: { repeat?: boolean } = {}) {
  await openPlayer(page);
  await region(page).getByRole("button", { name: "Play", exact: true }).click();
  // Repeat is disabled until playback starts, so this click waits by itself until the button can
  // be used.
  if (options.repeat)
    await region(page).getByRole("button", { name: "Repeat", exact: true }).click();
  // While there is no element, `?.paused` is undefined and not false, so the poll keeps going
  // until an element exists and really plays.
  await expect.poll(async () => (await engine(page))?.paused).toBe(false);
  await expect(region(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
}

test("the playlist lists the 48 tracks with their Arabic titles, right to left", async ({
  page,
}) => {
  await openPlayer(page);
  await region(page).getByRole("button", { name: "Playlist", exact: true }).click();
  const list = region(page).getByRole("list", { name: "Playlist" });
  await expect(list).toBeVisible();
  const entries = list.getByRole("button");
  await expect(entries).toHaveCount(48);
  await expect(entries.nth(0)).toHaveText(`${titleWord} 1 - ${artist}`);
  await expect(entries.nth(47)).toHaveText(`${titleWord} 48 - ${artist}`);
  await expect(entries.nth(0)).toHaveAttribute("aria-current", "true");
  // Each Arabic text is a run of its own, right to left, on an English phone too.
  for (const text of [entries.nth(3).locator("bdi"), title(page).locator("bdi")]) {
    // `evaluate` throws when a locator matches more than one element, so this also holds the entry
    // and the title to a single `bdi`.
    expect(await text.evaluate((e) => getComputedStyle(e).direction)).toBe("rtl");
  }

  // While nothing plays, a tap only selects.
  await entries.nth(4).click();
  await expect(entries.nth(4)).toHaveAttribute("aria-current", "true");
  await expect(title(page)).toHaveText(`${titleWord} 5`);
  // No audio element at all counts as not playing, hence the fallback to true.
  expect((await engine(page))?.paused ?? true).toBe(true);

  // The toggle closes the panel only once it has opened all the way.
  await expect(region(page).locator(".playlist-panel")).toHaveCSS("clip-path", "inset(0% 0px)");
  await region(page).getByRole("button", { name: "Playlist", exact: true }).click();
  await expect(list).toBeHidden();
});

test("before play the transport is disabled and the seek bar reads zero", async ({ page }) => {
  await openPlayer(page);
  const r = region(page);
  for (const name of ["Repeat", "Previous", "Next"]) {
    await expect(r.getByRole("button", { name, exact: true })).toBeDisabled();
  }
  await expect(r.getByRole("slider", { name: "Seek" })).toBeDisabled();
  // The time is part of the timer's accessible name, so finding it by this name is what checks the
  // value.
  await expect(r.getByRole("timer", { name: "Elapsed 00:00" })).toBeVisible();
  await expect(r.getByRole("timer", { name: "Remaining 00:00" })).toBeVisible();
  await expect(r.getByRole("button", { name: /^Sleep timer/ })).toBeDisabled();
  await expect(
    r.getByRole("button", { name: "Change playback speed, 1.0x", exact: true }),
  ).toHaveText("1.0x");
});

test("play starts the selected track; next and previous change the current title", async ({
  page,
}) => {
  await openPlayer(page);
  const r = region(page);
  await r.getByRole("button", { name: "Playlist", exact: true }).click();
  // Index 2 is the third entry, so the title expected below ends in 3. Choosing a track other than
  // the first shows that play follows the selection.
  await r.getByRole("list", { name: "Playlist" }).getByRole("button").nth(2).click();
  await r.getByRole("button", { name: "Playlist", exact: true }).click();
  await r.getByRole("button", { name: "Play", exact: true }).click();
  await r.getByRole("button", { name: "Repeat", exact: true }).click();
  await expect.poll(async () => (await engine(page))?.paused).toBe(false);
  await expect(title(page)).toHaveText(`${titleWord} 3`);
  expect((await engine(page))?.src).toContain(
    "/downloaded_assets/audioplayer_1639650425_a0068c264d/file_1639650524217.mp3",
  );
  // The track lasts about three seconds; on repeat it starts over instead of going on.
  await audioElement(page).evaluate((audio) => {
    // The one-time listener leaves its mark as an attribute, which a locator can wait for. An
    // element with its own `loop` set doesn't fire `ended`, so this passes only if the track
    // really ends and is then started again.
    audio.addEventListener("ended", () => audio.setAttribute("data-ended", ""), { once: true });
  });
  // With no value given, only the attribute's presence is checked. Playing is polled afterwards,
  // since an element that has ended is paused until it is started again.
  await expect(audioElement(page)).toHaveAttribute("data-ended");
  await expect.poll(async () => (await engine(page))?.paused).toBe(false);
  await expect(title(page)).toHaveText(`${titleWord} 3`);
  expect((await engine(page))?.src).toContain("file_1639650524217.mp3");

  // The walk goes 3, 2, 1, then 2, 3, 2. Previous has to be disabled at the first track and
  // enabled again one step later.
  await r.getByRole("button", { name: "Previous", exact: true }).click();
  await expect(title(page)).toHaveText(`${titleWord} 2`);
  await r.getByRole("button", { name: "Previous", exact: true }).click();
  await expect(title(page)).toHaveText(`${titleWord} 1`);
  await expect(r.getByRole("button", { name: "Previous", exact: true })).toBeDisabled();
  await r.getByRole("button", { name: "Next", exact: true }).click();
  await expect(title(page)).toHaveText(`${titleWord} 2`);
  await expect(r.getByRole("button", { name: "Previous", exact: true })).toBeEnabled();
  await r.getByRole("button", { name: "Next", exact: true }).click();
  await expect(title(page)).toHaveText(`${titleWord} 3`);
  await r.getByRole("button", { name: "Previous", exact: true }).click();
  await expect(title(page)).toHaveText(`${titleWord} 2`);
  // The source is polled because the title alone doesn't show that the element has taken the new
  // file.
  await expect.poll(async () => (await engine(page))?.src).toContain("file_1639650524243.mp3");

  await r.getByRole("button", { name: "Pause", exact: true }).click();
  await expect.poll(async () => (await engine(page))?.paused).toBe(true);
  await expect(r.getByRole("button", { name: "Play", exact: true })).toBeVisible();
});

test("the seek bar follows playback, and a drag seeks on release", async ({ page }) => {
  await startPlaying(page);
  const slider = region(page).getByRole("slider", { name: "Seek" });
  await expect(slider).toBeEnabled();
  // The slider counts in milliseconds, so this waits until more than 0.3 seconds have been played.
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(300);
  // Paused first, so that the position compared below comes from the seek and not from playback
  // moving on.
  await region(page).getByRole("button", { name: "Pause", exact: true }).click();
  const max = Number(await slider.getAttribute("max"));
  expect(max).toBeGreaterThan(2000);
  // On a range input, `fill` sets the value and fires both `input` and `change`, which stands for
  // a drag and its release. Rounding deals with an odd maximum: 3001 gives 1501, half a
  // millisecond from the expected 1.5005 seconds.
  await slider.fill(String(Math.round(max / 2)));
  // The element counts in seconds, so half the maximum in milliseconds is `max / 2000`: a maximum
  // of 3000 is filled with 1500 and expects 1.5. One decimal of precision allows a difference
  // below 0.05 seconds.
  await expect.poll(async () => (await engine(page))?.currentTime ?? 0).toBeCloseTo(max / 2000, 1);
});

test("speed and loop change the player's state", async ({ page }) => {
  await startPlaying(page);
  const r = region(page);
  // The button's name ends with the current speed, so only its beginning is matched. The same
  // pattern then finds it before and after the change.
  await r.getByRole("button", { name: /^Change playback speed/ }).click();
  const menu = page.getByRole("menu", { name: "Playback speed" });
  // Given an array, `toHaveText` checks the number of entries and their order as well as the
  // texts.
  await expect(menu.getByRole("menuitem")).toHaveText([
    "0.25x",
    "0.5x",
    "0.75x",
    "1.0x",
    "1.25x",
    "1.5x",
    "1.75x",
    "2x",
  ]);
  // A name given as a string matches any part of a name, but "2x" occurs in no other entry:
  // "0.25x" and "1.25x" have a 5 before the x.
  await menu.getByRole("menuitem", { name: "2x" }).click();
  // The menu writes this speed as "2x", the button with one decimal as "2.0x".
  await expect(r.getByRole("button", { name: /^Change playback speed/ })).toHaveText("2.0x");
  await expect.poll(async () => (await engine(page))?.playbackRate).toBe(2);

  const repeat = r.getByRole("button", { name: "Repeat", exact: true });
  // Repeat has to be off here, which is why this test starts playback without the `repeat` option.
  await expect(repeat).toHaveAttribute("aria-pressed", "false");
  await repeat.click();
  await expect(repeat).toHaveAttribute("aria-pressed", "true");
  await repeat.click();
  await expect(repeat).toHaveAttribute("aria-pressed", "false");
});

test("the sleep timer counts down once a second and then pauses", async ({ page }) => {
  await startPlaying(page);
  const r = region(page);
  await r.getByRole("button", { name: "Sleep timer", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await expect(sheet).toBeVisible();
  const seconds = sheet.getByRole("spinbutton", { name: "Seconds" });
  await seconds.focus();
  // Two presses take the wheel from 0 to 2 seconds, short enough to follow the whole countdown.
  await seconds.press("ArrowUp");
  await seconds.press("ArrowUp");
  await expect(seconds).toHaveAttribute("aria-valuenow", "2");
  await sheet.getByRole("button", { name: "Ok", exact: true }).click();
  await expect(sheet).toBeHidden();
  const timer = r.locator(".sleep-timer-label");
  await expect(timer).toHaveText("0 min : 2 sec");
  // Each text stands for about a second, and the assertions have to meet them in turn. The limit
  // of 2.5 seconds leaves room for one tick and a slow machine, but a stalled countdown still
  // fails.
  await expect(timer).toHaveText("0 min : 1 sec", { timeout: 2500 });
  await expect(timer).toHaveText("0 min : 0 sec", { timeout: 2500 });
  // After zero the label goes back to its idle text, and only then is the element checked for
  // being paused.
  await expect(timer).toHaveText("Sleep timer", { timeout: 2500 });
  await expect.poll(async () => (await engine(page))?.paused).toBe(true);
});

test("cancel in the sleep timer sheet starts nothing", async ({ page }) => {
  await startPlaying(page);
  await region(page).getByRole("button", { name: "Sleep timer", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  // A minute is set first, so that Cancel has a value to throw away.
  await sheet.getByRole("spinbutton", { name: "Minutes" }).press("ArrowUp");
  await sheet.getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(region(page).locator(".sleep-timer-label")).toHaveText("Sleep timer");
});

test("playing shows the track's picture and tells the media session", async ({ page }) => {
  // Repeat keeps the first track current, however long the picture takes to load; the metadata
  // below is compared with that track.
  await startPlaying(page, { repeat: true });
  const artwork = region(page).getByRole("img", { name: "Track artwork" });
  await expect(artwork).toBeVisible();
  // `naturalWidth` stays 0 until the picture has been decoded, so visibility alone wouldn't show
  // that it loaded.
  await expect
    .poll(() => artwork.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const session = await page.evaluate(() => {
    // The fields are copied into a plain object so that they can be passed out of the page.
    const m = navigator.mediaSession?.metadata;
    return m ? { title: m.title, artist: m.artist, art: m.artwork[0]?.src ?? "" } : null;
  });
  expect(session?.title).toBe(`${titleWord} 1`);
  expect(session?.artist).toBe(artist);
  expect(session?.art).toMatch(/^blob:/);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
});

test("setting a ringtone in a browser reports that it went wrong", async ({ page }) => {
  await openPlayer(page);
  await region(page).getByRole("button", { name: "Set as...", exact: true }).click();
  const menu = page.getByRole("menu", { name: "Set as" });
  await expect(menu.locator(".set-as-tile-title")).toHaveText([
    "Set as ringtone",
    "Set as notification",
    "Set as alarm",
  ]);
  await menu.getByRole("menuitem", { name: "Set as alarm" }).click();
  await expect(region(page).getByRole("status")).toHaveText("Error. Something went wrong");
  await expect(menu).toBeHidden();
});

test("leaving the page keeps playing; coming back shows the playing track", async ({ page }) => {
  await page.goto(mainDashboard);
  // Entered through the dashboard's button, as a tap does it. Loading the address again would
  // replace the document and the audio element with it.
  await page.getByRole("button", { name: "السورة صوتيا" }).click();
  await expect(region(page).getByRole("button", { name: "Play", exact: true })).toBeEnabled();
  await region(page).getByRole("button", { name: "Play", exact: true }).click();
  await region(page).getByRole("button", { name: "Repeat", exact: true }).click();
  // Moving on to the second track tells the playing state from a fresh page, which would show the
  // first one.
  await region(page).getByRole("button", { name: "Next", exact: true }).click();
  await expect(title(page)).toHaveText(`${titleWord} 2`);

  await region(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect(region(page)).toHaveCount(0);
  // Still playing with no page to show it: the position keeps moving.
  await audioElement(page).evaluate((audio) => {
    // `dataset.ticks` is the `data-ticks` attribute polled below. Events are counted instead of
    // comparing positions, because on repeat the position falls back to the start every few
    // seconds.
    audio.dataset.ticks = "0";
    audio.addEventListener("timeupdate", () => {
      audio.dataset.ticks = String(Number(audio.dataset.ticks) + 1);
    });
  });
  await expect
    .poll(async () => Number(await audioElement(page).getAttribute("data-ticks")))
    .toBeGreaterThan(2);
  expect((await engine(page))?.paused).toBe(false);

  await page.getByRole("button", { name: "السورة صوتيا" }).click();
  await expect(region(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect(title(page)).toHaveText(`${titleWord} 2`);
  // Repeat is disabled on a player that hasn't played, so being enabled shows that the page took
  // up the running playback.
  await expect(region(page).getByRole("button", { name: "Repeat", exact: true })).toBeEnabled();
});
