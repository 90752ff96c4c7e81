/*
 * Runs the same checks on an Arabic and an English phone: where text is drawn, which language it
 * is marked with, and how focus moves and shows under the keyboard. The helpers measure inside the
 * page and return plain numbers or lists, which the tests then compare. Reading order is judged by
 * drawn positions, because the string is the same whichever way it is laid out. The launch notice
 * isn't skipped for everyone beforehand, since some tests start from it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { deviceLocales, mainDashboard, offTheMachine, skipLaunchNotice } from "./support";

const audioPlayer = "/audioplayer_1639650425_a0068c264d";
const pdfReader = "/pdfreader_1639667883_c5b604ccb5";

/**
 * The whole block of tests below runs once for each entry, with `dir` as the direction expected of
 * the document.
 */
const phones = [
  { locale: "ar-EG", dir: "rtl" },
  { locale: "en-US", dir: "ltr" },
] as const;

const region = (page: Page, name: string) => page.getByRole("region", { name });
const player = (page: Page) => region(page, "Audio player page");

/** The drawn box of an element's text, not of the element. */
function textBox(element: Locator) {
  return element.evaluate((e) => {
    const range = document.createRange();
    // A range around the contents measures only the text, while the element's own box can be much
    // wider than its words.
    range.selectNodeContents(e);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/** Where each of the given parts of the element's text is drawn, left edge, in the order asked. */
function partsAt(element: Locator, parts: string[]) {
  return element.evaluate((e, wanted) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    // Only the first text node is searched, so the parts asked for all have to lie in that one
    // node.
    const node = walker.nextNode() as Text;
    return wanted.map((part) => {
      // Takes the first match. In "1 hours : 1 min : 5 sec", "1 " is at 0, "hours" at 2, "min" at
      // 12 and "sec" at 20. A part that is missing gives -1, which `setStart` rejects with an
      // error.
      const at = node.data.indexOf(part);
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + part.length);
      return range.getBoundingClientRect().left;
    });
  }, parts);
}

/** The title's text sits at the bar's start, just past the leading button's spacing. */
async function expectTitleAtStart(page: Page, dir: "rtl" | "ltr") {
  const title = page.locator(".app-bar-title").first();
  // The box and the text are measured once each, so the title has to be filled before that.
  await expect(title).not.toBeEmpty();
  const box = await title.boundingBox();
  if (!box) throw new Error("no title box");
  const text = await textBox(title);
  const spacing = 16;
  // For a box from 56 to 304, the text has to end at 304 - 16 = 288 in Arabic and begin at 56 + 16
  // = 72 in English. Less than one pixel of difference allows for fractional positions.
  if (dir === "rtl") expect(Math.abs(text.right - (box.x + box.width - spacing))).toBeLessThan(1);
  else expect(Math.abs(text.left - (box.x + spacing))).toBeLessThan(1);
}

/** Names and texts whose script differs from the language they are marked with. */
function wronglyMarked(page: Page, root: string) {
  // Goes through visible texts, then `aria-label` names, then names taken from other elements. An
  // empty list means that nothing was marked wrongly; otherwise each entry shows the start of the
  // text and the language found.
  return page.locator(root).evaluate((top) => {
    const arabic = /[\u0600-\u08FF]/;
    const letter = /[A-Za-z\u0600-\u08FF]/;
    const wrong: string[] = [];
    const check = (text: string, element: Element) => {
      // The first letter decides for the whole text. A text without letters, such as "00:00",
      // belongs to no language and is passed over.
      const first = letter.exec(text)?.[0];
      if (!first) return;
      const want = arabic.test(first) ? "ar" : "en";
      // The nearest `lang` counts, the element's own included, and only its first part: "ar-EG"
      // becomes "ar". With no `lang` anywhere the value is empty and is reported as "none".
      const lang = (element.closest("[lang]")?.getAttribute("lang") ?? "").split("-")[0];
      if (lang !== want) wrong.push(`${text.trim().slice(0, 30)} (${lang || "none"})`);
    };
    // Leaves out what is hidden from assistive technology, and the icon elements, whose content
    // isn't text in either language.
    const hidden = (e: Element) => e.closest('[aria-hidden="true"], .material-icon, .fa-icon');
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // An element that isn't rendered, for example under `display: none`, has no client rects, so
      // its text is skipped.
      if (parent && !hidden(parent) && parent.getClientRects().length > 0)
        check(node.textContent ?? "", parent);
    }
    for (const named of top.querySelectorAll("[aria-label]")) {
      if (!hidden(named)) check(named.getAttribute("aria-label") ?? "", named);
    }
    // A container named by another element takes the name in that element's language.
    for (const named of top.querySelectorAll("[aria-labelledby]")) {
      const label = document.getElementById(named.getAttribute("aria-labelledby") ?? "");
      const text = label && document.createTreeWalker(label, NodeFilter.SHOW_TEXT).nextNode();
      // The check uses the label's own text element and not the container, because the language is
      // looked up from where the text stands.
      if (text?.parentElement && !hidden(named)) check(text.textContent ?? "", text.parentElement);
    }
    return wrong;
  }, undefined);
}

/** The accessible name of the focused element, as far as the page states it. */
function focusedName(page: Page) {
  return page.evaluate(() => {
    // `aria-label` comes first because it overrides the content as the accessible name.
    const e = document.activeElement as HTMLElement | null;
    return e?.getAttribute("aria-label") ?? e?.textContent?.trim() ?? "";
  });
}

/** The focused control's ring stands out 3:1 from the colour it is drawn over. */
async function expectVisibleFocus(page: Page, what: string) {
  // Everything is worked out from computed styles of whatever has focus, so callers have to make
  // sure first that focus has arrived.
  const ratios = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const parse = (css: string) => {
      // Computed colours come as `rgb()` or `rgba()`. Without a fourth number the colour is
      // opaque, so alpha becomes 1; a value without such a colour, like "none", gives null.
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(css);
      return m
        ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
        : null;
    };
    // The colour under the ring: the backgrounds from the element out, laid over white.
    const layers: number[][] = [];
    for (let e: Element | null = focused; e; e = e.parentElement) {
      const c = parse(getComputedStyle(e).backgroundColor);
      if (c && c[3] > 0) layers.push(c);
      // Nothing behind an opaque background can show through, so the walk outwards ends there.
      if (c && c[3] === 1) break;
    }
    let under = [255, 255, 255];
    // The layers were gathered from the inside out, so they are reversed to paint the outermost
    // first. Black at half opacity over white gives 255 * 0.5 + 0 * 0.5 = 127.5 for each channel.
    for (const c of layers.reverse()) under = under.map((v, i) => v * (1 - c[3]) + c[i] * c[3]);
    const luminance = (rgb: number[]) => {
      // The relative luminance of WCAG: channels are made linear and then weighted, giving 0 for
      // black and 1 for white.
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: number[], b: number[]) => {
      // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter.
      // Black and white give 1.05 / 0.05 = 21, two equal colours give 1.
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    // The ring's colours: its outline, and a wider inset shadow where one is drawn.
    const style = getComputedStyle(focused.closest(".timer-wheel") ?? focused);
    // Can gather colours from the outline, the element's inset shadow and its `::after` shadow.
    // For a timer wheel the first two are read from the wheel around the focused element.
    const rings: number[][] = [];
    // An outline thinner than two pixels isn't counted as a ring.
    if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2) {
      const c = parse(style.outlineColor);
      if (c) rings.push(c);
    }
    const shadow = parse(style.boxShadow);
    if (shadow && style.boxShadow.includes("inset")) rings.push(shadow);
    // Some rings are drawn by the pseudo-element. They count only at full opacity, so one that is
    // still fading in is left out.
    const after = getComputedStyle(focused, "::after");
    const afterShadow = parse(after.boxShadow);
    if (afterShadow && after.boxShadow.includes("inset") && after.opacity === "1")
      rings.push(afterShadow);
    // `between` is worked out for exactly two colours and is 0 for any other number, which fails
    // the second check. With no ring at all `against` is empty, and the 0 passed to `Math.max`
    // fails the first.
    return {
      against: rings.map((c) => contrast(c, under)),
      between: rings.length === 2 ? contrast(rings[0], rings[1]) : 0,
    };
  });
  // One of the ring's colours stands out from the surface, and the two from each other.
  expect(Math.max(0, ...ratios.against), what).toBeGreaterThanOrEqual(3);
  // Two contrasting colours keep the ring visible on light and dark surfaces: on white, a white
  // ring reaches only 1, but a black one beside it reaches 21.
  expect(ratios.between, what).toBeGreaterThanOrEqual(3);
}

/** Opens the player and starts it, so its menus' entries are enabled. */
async function startPlaying(page: Page) {
  await page.goto(audioPlayer);
  await player(page).getByRole("button", { name: "Play", exact: true }).click();
  // The Pause button takes the place of Play once playback has started, so its presence marks that
  // state.
  await expect(player(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible();
}

for (const { locale, dir } of phones) {
  test.describe(`on an ${locale} phone`, () => {
    test.use({ locale });
    test.beforeEach(async ({ page }) => {
      // Set before each test navigates, so that the first load already uses this phone's language.
      await deviceLocales(page, [locale]);
      await page.route(offTheMachine, (route) => route.abort());
    });

    test("the app bar's title sits at the start, on the dashboard and on an activity page", async ({
      page,
    }) => {
      await skipLaunchNotice(page);
      await page.goto(mainDashboard);
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      await expect(page.locator("html")).toHaveAttribute("lang", locale);
      await expectTitleAtStart(page, dir);
      await page.goto(audioPlayer);
      await expect(player(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
      await expectTitleAtStart(page, dir);
    });

    test("English and Arabic texts and names carry their language", async ({ page }) => {
      await page.goto(mainDashboard);
      await expect(page.getByRole("alertdialog")).toBeVisible();
      // The sweep looks at the page once, as it stands. That is why whatever it should cover is
      // waited for before each call.
      expect(await wronglyMarked(page, "body")).toEqual([]);
      await page.getByRole("button", { name: "OK" }).click();
      await page.getByRole("button", { name: "Open navigation menu" }).click();
      await expect(page.getByRole("navigation", { name: "Navigation menu" })).toBeVisible();
      expect(await wronglyMarked(page, "body")).toEqual([]);
      for (const route of ["/about", "/website_1639651037_3567faa221"]) {
        await page.goto(route);
        await expect(page.getByRole("region").first()).toBeVisible();
        await expect(page.locator(".app-bar-title").first()).not.toBeEmpty();
        expect(await wronglyMarked(page, "body"), route).toEqual([]);
      }
      await page.goto(pdfReader);
      const pageButton = region(page, "Pdf reader page").getByRole("button", {
        name: /^page 1 of/,
      });
      await expect(pageButton).toBeVisible();
      await expect(page.locator(".pdf-page").first()).toBeVisible();
      expect(await wronglyMarked(page, "body")).toEqual([]);
      await pageButton.click();
      // Limited to the dialog, since the page behind it was swept just before.
      expect(await wronglyMarked(page, "[role=alertdialog]")).toEqual([]);

      await page.goto(mainDashboard);
      await expect(page.getByRole("button", { name: "Open navigation menu" })).toBeVisible();
      // The ad's text can arrive after the rest of the dashboard, and without this wait the sweep
      // could miss it.
      await expect(page.locator(".ad-native-description")).toBeVisible();
      expect(await wronglyMarked(page, "body")).toEqual([]);
      await startPlaying(page);
      expect(await wronglyMarked(page, "body")).toEqual([]);
      await player(page).getByRole("button", { name: "Sleep timer" }).click();
      await expect(page.getByRole("dialog", { name: "Sleep timer" })).toBeVisible();
      expect(await wronglyMarked(page, "body")).toEqual([]);
    });

    test("mixed texts read in order: the countdown and the ad placeholder", async ({ page }) => {
      await skipLaunchNotice(page);
      await page.goto(mainDashboard);
      const ad = page.locator(".ad-native-description");
      await expect(ad).toBeVisible();
      // The closing point follows the last word, to its right.
      const [last, point] = await partsAt(ad, ["here", "."]);
      expect(last).toBeLessThan(point);

      await startPlaying(page);
      await player(page).getByRole("button", { name: "Sleep timer" }).click();
      const sheet = page.getByRole("dialog", { name: "Sleep timer" });
      for (const wheel of ["Hours", "Minutes"]) {
        // One press on each wheel sets one hour and one minute, so the label has both a number and
        // a word to put in order.
        await sheet.getByRole("spinbutton", { name: wheel }).press("ArrowUp");
      }
      await sheet.getByRole("button", { name: "Ok" }).click();
      const label = player(page).locator(".sleep-timer-label");
      await expect(label).toHaveText(/^1 hours : 1 min : \d+ sec$/);
      // "1 " finds the hour's number at the start of the label. Its left edge, then those of the
      // words, have to grow in both directions of the page.
      const [hours, word, minutes, seconds] = await partsAt(label, ["1 ", "hours", "min", "sec"]);
      expect(hours).toBeLessThan(word);
      expect(word).toBeLessThan(minutes);
      expect(minutes).toBeLessThan(seconds);
    });

    test("the transport controls keep the media order and their symbols", async ({ page }) => {
      await skipLaunchNotice(page);
      await page.goto(audioPlayer);
      const names = ["Repeat", "Previous", "Play", "Next", "Playlist"];
      const xs: number[] = [];
      for (const name of names) {
        const box = await player(page).getByRole("button", { name, exact: true }).boundingBox();
        xs.push(box?.x ?? Number.NaN);
      }
      // The names are listed in the order wanted from left to right, so sorting their left edges
      // must change nothing. A mirrored row would give falling values, such as 130, 70, 10, and
      // fail.
      expect([...xs].sort((a, b) => a - b)).toEqual(xs);
      // The seek bar runs left to right too, from the elapsed time to the remaining.
      const seek = player(page).getByRole("slider", { name: "Seek" });
      expect(await seek.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");
      for (const name of ["Previous", "Next"]) {
        const icon = player(page)
          .getByRole("button", { name, exact: true })
          .locator(".material-icon");
        // No transform means that the symbol isn't flipped for Arabic.
        expect(await icon.evaluate((e) => getComputedStyle(e).transform)).toBe("none");
      }
    });

    test("buttons show the texts as written", async ({ page }) => {
      await page.goto("/");
      const notice = page.getByRole("alertdialog");
      // `innerText` gives the text as drawn, so a style that turns it into capitals would show up
      // here, while `textContent` would hide it. The notice writes "OK", the sheet "Ok".
      expect(await notice.getByRole("button", { name: "OK" }).innerText()).toBe("OK");
      await notice.getByRole("button", { name: "OK" }).click();
      await startPlaying(page);
      await player(page).getByRole("button", { name: "Sleep timer" }).click();
      const sheet = page.getByRole("dialog", { name: "Sleep timer" });
      expect(await sheet.getByRole("button", { name: "Cancel" }).innerText()).toBe("Cancel");
      expect(await sheet.getByRole("button", { name: "Ok" }).innerText()).toBe("Ok");
      // With the document's request cut off, the reader shows its retry button, the only way to
      // get at that text.
      await page.route("**/*.pdf", (route) => route.abort("internetdisconnected"));
      await page.goto(pdfReader);
      const retry = region(page, "Pdf reader page").getByRole("button", { name: "Try again" });
      expect(await retry.innerText()).toBe("Try again");
    });

    test("the speed and set-as menus work by keyboard", async ({ page }) => {
      await skipLaunchNotice(page);
      await startPlaying(page);
      for (const [button, menuName] of [
        [/^Change playback speed/, "Playback speed"],
        [/^Set as/, "Set as"],
      ] as const) {
        // Paused, nothing on the page changes while the menu is open.
        if (menuName === "Set as") {
          // Only the second round pauses, so the speed menu is tried during playback and the
          // set-as menu at rest.
          await player(page).getByRole("button", { name: "Pause", exact: true }).click();
          await expect(
            player(page).getByRole("button", { name: "Play", exact: true }),
          ).toBeVisible();
        }
        const opener = player(page).getByRole("button", { name: button });
        await opener.focus();
        await page.keyboard.press("Enter");
        const menu = page.getByRole("menu", { name: menuName });
        await expect(menu).toBeVisible();
        const items = menu.getByRole("menuitem");
        // This has to hold before the ring is measured, because the helper looks at whatever is
        // focused.
        await expect(items.first()).toBeFocused();
        await expectVisibleFocus(page, `the first entry of ${menuName}`);
        await page.keyboard.press("ArrowDown");
        await expect(items.nth(1)).toBeFocused();
        await page.keyboard.press("Escape");
        await expect(menu).toHaveCount(0);
        await expect(opener).toBeFocused();
      }
    });

    test("a menu or a sheet closed at once while the page is busy gives the focus back", async ({
      page,
    }) => {
      await skipLaunchNotice(page);
      await startPlaying(page);
      // Paused, nothing on the page changes meanwhile.
      await player(page).getByRole("button", { name: "Pause", exact: true }).click();
      await page.evaluate(() => {
        const w = window as Window & { layersOpened?: number };
        // The count proves that a layer was really opened. Without it the test would also pass if
        // Enter did nothing, as there would be no layer left to find either.
        w.layersOpened = 0;
        new MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.addedNodes) {
              // `querySelector` looks only below a node, so what is counted is an added node that
              // contains a layer.
              if (node instanceof Element && node.querySelector(".modal-layer")) {
                w.layersOpened = (w.layersOpened ?? 0) + 1;
              }
            }
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      const layersOpened = () =>
        page.evaluate(() => (window as Window & { layersOpened?: number }).layersOpened);
      for (const [button, layer] of [
        [/^Set as/, page.getByRole("menu", { name: "Set as" })],
        [/^Sleep timer$/, page.getByRole("dialog", { name: "Sleep timer" })],
      ] as const) {
        const opener = player(page).getByRole("button", { name: button });
        await opener.focus();
        // The observer has been counting since before the loop, so each round compares with its
        // own starting value.
        const opened = await layersOpened();
        // Work queued on the page: the keys are taken before it, its timers after it.
        await page.evaluate(() => {
          // Forty timers of 25 milliseconds keep the page busy for about a second. `evaluate`
          // returns once they are queued, so the keys are sent while that work is still waiting.
          for (let i = 0; i < 40; i++) {
            setTimeout(() => {
              const end = performance.now() + 25;
              // Spinning on purpose: the loop holds the main thread, which an ordinary wait would
              // leave free.
              while (performance.now() < end) {}
            });
          }
        });
        await page.keyboard.press("Enter");
        // Sent straight after Enter, with no wait for the layer, so that closing overtakes
        // whatever opening has put off.
        await page.keyboard.press("Escape");
        await expect(layer).toHaveCount(0);
        // Exactly one more than before: the layer came up and wasn't opened again afterwards.
        expect(await layersOpened()).toBe((opened ?? 0) + 1);
        await expect(opener).toBeFocused();
      }
    });

    test("the sleep-timer sheet: focus on open, one Tab stop per control, Escape closes", async ({
      page,
    }) => {
      await skipLaunchNotice(page);
      await startPlaying(page);
      const opener = player(page).getByRole("button", { name: "Sleep timer" });
      await opener.focus();
      await page.keyboard.press("Enter");
      const sheet = page.getByRole("dialog", { name: "Sleep timer" });
      await expect(sheet).toBeVisible();
      // Only asks that focus is somewhere in the sheet. The walk below therefore sets its own
      // starting point.
      await expect.poll(() => sheet.evaluate((e) => e.contains(document.activeElement))).toBe(true);
      await sheet.getByRole("spinbutton", { name: "Hours" }).focus();
      const stops = [await focusedName(page)];
      // Four presses of Tab from the first wheel give five names in all. A wheel with more than
      // one stop would repeat its name and push "Ok" off the end.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press("Tab");
        stops.push(await focusedName(page));
        // The name just read also labels the check, so a failure says which control lacked a ring.
        await expectVisibleFocus(page, stops[stops.length - 1]);
      }
      expect(stops).toEqual(["Hours", "Minutes", "Seconds", "Cancel", "Ok"]);
      await page.keyboard.press("Escape");
      await expect(sheet).toHaveCount(0);
      await expect(opener).toBeFocused();
    });

    test("the go-to-page dialog, the launch notice and the drawer by keyboard", async ({
      page,
    }) => {
      await page.goto(mainDashboard);
      const notice = page.getByRole("alertdialog");
      await expect(notice).toBeVisible();
      await expect
        .poll(() => notice.evaluate((e) => e.contains(document.activeElement)))
        .toBe(true);
      // Here the notice is left to appear, because closing it by keyboard is part of the test.
      await page.keyboard.press("Escape");
      await expect(notice).toHaveCount(0);

      const menuButton = page.getByRole("button", { name: "Open navigation menu" });
      await menuButton.focus();
      await page.keyboard.press("Enter");
      const drawer = page.getByRole("navigation", { name: "Navigation menu" });
      await expect(drawer).toBeVisible();
      await expect
        .poll(() => drawer.evaluate((e) => e.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press("Escape");
      await expect(drawer).toHaveCount(0);
      await expect(menuButton).toBeFocused();

      await page.goto(pdfReader);
      const pageButton = region(page, "Pdf reader page").getByRole("button", {
        name: /^page 1 of/,
      });
      await pageButton.focus();
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("alertdialog");
      // The field has focus as soon as the dialog is open, so a page number can be typed without
      // pressing Tab.
      await expect(dialog.getByRole("textbox", { name: "Page number" })).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      await expect(pageButton).toBeFocused();
    });

    test("the focus ring shows on the dashboard tiles and the app bar", async ({ page }) => {
      await skipLaunchNotice(page);
      await page.goto(mainDashboard);
      const tile = page.locator("button.dashboard-card-tap").first();
      await expect(tile).toBeVisible();
      // The script's focus only sets the place. Shift+Tab and Tab then leave the button and come
      // back, so the focus measured was moved by a key, which is when browsers show the keyboard's
      // ring.
      await page.getByRole("button", { name: "Open navigation menu" }).focus();
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      await expectVisibleFocus(page, "the menu button");
      await tile.focus();
      // Focus moved by a script after a key keeps the keyboard's ring.
      await expect(tile).toBeFocused();
      await expectVisibleFocus(page, "a dashboard tile");
    });
  });
}
