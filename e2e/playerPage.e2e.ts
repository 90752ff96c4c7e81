/*
 * Drives the audio player page in the browser: its icons, failing tracks, the state shown on
 * reopening, the media session's artwork, text in a right-to-left page and the playlist's colours.
 * Most steps go through the locators for the player and its play and pause buttons, while `engine`
 * reads the audio element itself, so that a button's label isn't the only evidence of playback.
 * Requests that match the off-machine pattern are aborted in these tests.
 */
import { expect, type Page, test } from "@playwright/test";
import { deviceLocales, mainDashboard, offTheMachine, skipLaunchNotice } from "./support";

const audioPlayer = "/audioplayer_1639650425_a0068c264d";

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  await page.route(offTheMachine, (route) => route.abort());
});

const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });
/**
 * Without `exact`, a name matches as a part and in any case, so "Play" would also find "Playlist"
 * and "Change playback speed".
 */
const playButton = (page: Page) => player(page).getByRole("button", { name: "Play", exact: true });
const pauseButton = (page: Page) =>
  player(page).getByRole("button", { name: "Pause", exact: true });

/** The engine's audio element: whether it is paused and at what rate. */
function engine(page: Page) {
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>("audio[data-audio-engine]");
    // Null means there is no audio element. A poll reading `?.paused` then gets undefined, which
    // isn't false, and asks again.
    return audio ? { paused: audio.paused, playbackRate: audio.playbackRate } : null;
  });
}

/**
 * The drawn width of a Material icon's ligature name, or 0 without one. The icon
 * font draws a known name as one glyph about 1em wide; anything else would be text.
 */
function glyphWidth(page: Page, selector: string) {
  return player(page)
    .locator(selector)
    .evaluate((icon) => {
      if (!icon.firstChild) return 0;
      // A range measures the text itself. The element's own box could have a width set by CSS and
      // would hide a missing glyph.
      const range = document.createRange();
      range.selectNodeContents(icon);
      return range.getBoundingClientRect().width;
    });
}

test("the play button draws the play symbol, and the pause symbol while playing", async ({
  page,
}) => {
  await page.goto(audioPlayer);
  await expect(playButton(page)).toBeEnabled();
  // Measured before the fonts are in, the name could still be laid out as letters of a fallback
  // font.
  await page.evaluate(() => document.fonts.ready);
  await expect(player(page).locator(".play-pause-play")).toHaveText("play_arrow");
  expect(await glyphWidth(page, ".play-pause-play")).toBeGreaterThan(20);
  expect(await glyphWidth(page, ".play-pause-play")).toBeLessThan(40);
  // No icon of the page is left without its glyph.
  const unnamed = await player(page)
    .locator(".material-icon")
    .evaluateAll((icons) => icons.filter((icon) => icon.textContent === "").length);
  expect(unnamed).toBe(0);

  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(player(page).locator(".play-pause-pause")).toHaveText("pause");
  expect(await glyphWidth(page, ".play-pause-pause")).toBeGreaterThan(20);
  expect(await glyphWidth(page, ".play-pause-pause")).toBeLessThan(40);
  // The symbol may still be fading in, so the opacity is polled. Computed styles are strings,
  // hence "1".
  await expect
    .poll(() =>
      player(page)
        .locator(".play-pause-pause")
        .evaluate((icon) => getComputedStyle(icon).opacity),
    )
    .toBe("1");
});

test("tracks that cannot be fetched end in the track error and the page stays usable", async ({
  page,
}) => {
  // The page loads, its tracks do not (the page loads the first ahead, so this comes first).
  const tracks = /\.mp3(\?|$)/;
  // Matches addresses that end in `.mp3` or go on with a query: `a.mp3` and `a.mp3?x=1`, but not
  // `a.mp3x`.
  await page.route(tracks, (route) => route.abort("internetdisconnected"));
  await page.goto(audioPlayer);
  await expect(playButton(page)).toBeEnabled();
  await playButton(page).click();
  await expect(page.getByRole("status")).toContainText(
    "An error has occurred while trying to play audio tack",
  );
  // Nothing keeps spinning: the button offers play again, at the track that was asked for.
  await expect(player(page).getByRole("progressbar", { name: "Loading audio" })).toHaveCount(0);
  await expect(playButton(page)).toBeEnabled();
  await expect(player(page).locator(".track-title")).toHaveText("صفحة 1");

  // With the route lifted, the same button has to work on the next press without a reload, so the
  // failed attempt must not have left the player stuck.
  await page.unroute(tracks);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect.poll(async () => (await engine(page))?.paused).toBe(false);
});

test("reopened while it plays, the page shows the speed and repeat that play", async ({ page }) => {
  await page.goto(mainDashboard);
  const dashboard = page.getByRole("region", { name: "Dashboard page" });
  // `nth` counts from 0, so this is the second cell of the grid.
  const audioTile = dashboard.locator(".dashboard-grid-cell").nth(1).getByRole("button");
  await audioTile.click();
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await player(page).getByRole("button", { name: "Repeat", exact: true }).click();
  await player(page)
    .getByRole("button", { name: /^Change playback speed/ })
    .click();
  await page.getByRole("menuitem", { name: "0.5x" }).click();
  await expect(player(page).getByRole("button", { name: /^Change playback speed/ })).toHaveText(
    "0.5x",
  );

  await page.goBack();
  // The page must be gone from the DOM first; otherwise the checks below could read the old page
  // and not the reopened one.
  await expect(player(page)).toHaveCount(0);
  await audioTile.click();
  await expect(player(page).getByRole("button", { name: /^Change playback speed/ })).toHaveText(
    "0.5x",
  );
  await expect(player(page).getByRole("button", { name: "Repeat", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Ties the labels to the sound: the element went on playing while the page was closed, at the
  // 0.5 chosen earlier.
  expect(await engine(page)).toEqual({ paused: false, playbackRate: 0.5 });
});

test("the artwork addresses the media session is given stay valid", async ({ page }) => {
  const failedLoads: string[] = [];
  // Attached before the navigation, as console messages sent earlier wouldn't be delivered to it.
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().includes("ERR_FILE_NOT_FOUND")) {
      failedLoads.push(message.text());
    }
  });
  // Records every artwork address the session is given, and every one of them let go.
  await page.addInitScript(() => {
    const given = new Set<string>();
    const revokedAfterGiven: string[] = [];
    Object.assign(window, { revokedAfterGiven });
    // The browser's own accessor is kept so that the replacement can pass reads and writes on.
    // Both halves are needed: with a setter alone, reading `metadata` would give undefined, and
    // the artwork check below reads it.
    const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, "metadata");
    Object.defineProperty(MediaSession.prototype, "metadata", {
      configurable: true,
      get() {
        return metadata?.get?.call(this);
      },
      set(value: MediaMetadata | null) {
        // A null value, which clears the session, has no artwork and adds nothing. Addresses are
        // never removed from the set, so one let go long after its turn is still noticed.
        for (const art of value?.artwork ?? []) given.add(art.src);
        metadata?.set?.call(this, value);
      },
    });
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (url: string) => {
      // Revoking an address the session was never given is fine and isn't recorded; the real
      // revoke runs in both cases.
      if (given.has(url)) revokedAfterGiven.push(url);
      revoke(url);
    };
  });
  await page.goto(audioPlayer);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  // The first track's own picture replaces the default one.
  await expect(player(page).locator(".artwork-image")).toBeVisible();
  // Answers with a word for each state, so a failing poll says which one it saw. The address is
  // loaded into a new image, because a picture already on screen stays visible after its blob
  // address is revoked.
  const shownArtwork = () =>
    page.evaluate(async () => {
      const src = navigator.mediaSession.metadata?.artwork[0]?.src;
      if (!src?.startsWith("blob:")) return "no artwork";
      const image = new Image();
      image.src = src;
      return image.decode().then(
        () => "loadable",
        () => "revoked",
      );
    });
  await expect.poll(shownArtwork).toBe("loadable");
  // A second start writes the files again.
  await player(page).getByRole("button", { name: "Next", exact: true }).click();
  // Going on and back returns to the first track, so its artwork is handed over anew and the
  // earlier addresses have had their chance to be released.
  await player(page).getByRole("button", { name: "Previous", exact: true }).click();
  await expect.poll(shownArtwork).toBe("loadable");
  expect(
    await page.evaluate(
      () => (window as unknown as { revokedAfterGiven: string[] }).revokedAfterGiven,
    ),
  ).toEqual([]);
  expect(failedLoads).toEqual([]);
});

test("in a right-to-left page the wheel's units keep their point at the end", async ({ page }) => {
  await deviceLocales(page, ["ar-EG"]);
  await page.goto(audioPlayer);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await player(page).getByRole("button", { name: "Sleep timer" }).click();
  const units = page.getByRole("dialog", { name: "Sleep timer" }).locator(".timer-wheel-unit");
  await expect(units).toHaveText(["hours", "min.", "sec."]);
  // Where the point is drawn: after the word's last letter, to its right.
  const pointAfterWord = await units.evaluateAll((labels) =>
    labels
      .filter((label) => label.textContent?.endsWith("."))
      .map((label) => {
        const text = label.firstChild as Text;
        // Gives the left edge of a single character, measured through a range one character long.
        const at = (start: number) => {
          const range = document.createRange();
          range.setStart(text, start);
          range.setEnd(text, start + 1);
          return range.getBoundingClientRect().left;
        };
        const length = text.length;
        // For "min." the length is 4, so the point at index 3 is compared with the "n" at index 2.
        // In right-to-left text a closing point would jump to the left of the word and give false.
        // "hours" is filtered out, which leaves two answers for three units.
        return at(length - 1) > at(length - 2);
      }),
  );
  expect(pointAfterWord).toEqual([true, true]);
});

test("the playlist's dividers are the on-background colour and its open toggle the highlight", async ({
  page,
}) => {
  await page.goto(audioPlayer);
  const toggle = player(page).getByRole("button", { name: "Playlist", exact: true });
  // The toggle's colour is checked while the list is open. In the highlight below, alpha 0x66 is
  // 102, and 102 / 255 = 0.4; 0xBC is 188 for each colour.
  await toggle.click();
  await expect(player(page).getByRole("list", { name: "Playlist" })).toBeVisible();
  const divider = player(page).locator(".playlist-divider").first();
  expect(
    await divider.evaluate((e) => {
      const style = getComputedStyle(e);
      // The opacity is read as well, since a white line drawn half transparent would still report
      // a white border.
      return [style.borderTopColor, style.opacity];
    }),
  ).toEqual(["rgb(255, 255, 255)", "1"]);
  // The toolkit's highlight of a light theme, 0x66BCBCBC.
  await expect(toggle.locator(".playlist-toggle-face")).toHaveCSS(
    "background-color",
    "rgba(188, 188, 188, 0.4)",
  );
});
