/*
 * Drives the overlay as a user would, through the rendered DOM. `showPages` puts one cubit, one
 * navigator and one scripted web view above the pages, then runs a single refresh so that the
 * given answer reaches the overlays. The tests tap buttons and read the results from the DOM, the
 * navigator's route list, the cubit's state and the development log. Because the pages share the
 * cubit, a dismissal on one of them shows on the others.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { ServicesContext } from "../common/services";
import { fakeServices } from "../navigation/frameTestSupport";
import { settle } from "../testing/settle";
import { NavigatorView } from "../ui/NavigatorView";
import { Navigator, Route } from "../ui/navigator";
import { ScriptedWebView } from "../web/scriptedWebView";
import { WebViewContext } from "../web/webViewProviders";
import { GamificationOverlay } from "./GamificationOverlay";
import { GamificationContext, GamificationDisabled } from "./gamificationCubit";
import { bannerJson, gamificationHarness, iconJson } from "./testFixtures";

// The queries search the whole document, so a tree left mounted by one test would be counted in
// the next.
afterEach(cleanup);

/** Pages named by their routes, each a body with the overlay, over a cubit that answers `answer`. */
async function showPages(routes: string[], answer: unknown) {
  const h = gamificationHarness({ answer });
  const { services } = fakeServices();
  const web = new ScriptedWebView();
  const navigator = new Navigator({
    onGenerateRoute: (name) =>
      routes.includes(name)
        ? new Route({
            name,
            // The label makes the section a named region, which lets a test search inside one page
            // while several are mounted.
            build: () => (
              <section aria-label={`page ${name}`} class="page-frame-body">
                <p>content of {name}</p>
                <GamificationOverlay route={name} />
              </section>
            ),
          })
        : null,
  });
  // Only the first route is opened, before rendering, so the view has a page to draw from the
  // start. A test pushes the others itself.
  void navigator.pushNamed(routes[0]);
  // The harness's log replaces the one in `services`, so what the overlay logs can be read from
  // the returned `devLog`.
  const view = render(
    <ServicesContext.Provider value={{ ...services, devLog: h.devLog }}>
      <WebViewContext.Provider value={web.Component}>
        <GamificationContext.Provider value={h.cubit}>
          <NavigatorView navigator={navigator} />
        </GamificationContext.Provider>
      </WebViewContext.Provider>
    </ServicesContext.Provider>,
  );
  // The cubit starts out disabled and nothing is drawn until this refresh. `act` lets the
  // re-render finish, so callers can assert straight away.
  await act(() => h.cubit.refreshConfig());
  return { ...h, web, navigator, view };
}

const banners = () => document.querySelectorAll(".gamification-banner");
/**
 * The banner and the icon both carry this class, so a count of zero rules out either.
 */
const layers = () => document.querySelectorAll(".gamification-layer");

describe("GamificationOverlay", () => {
  // The first two answers are enabled but name another route, so the route check drops them. The
  // third names the route, but `isEnabled: false` makes the cubit emit the disabled state.
  test.each([
    ["a banner", bannerJson({ activityPaths: ["/other"] })],
    ["an icon", iconJson({ activityPaths: ["/other"] })],
    ["a disabled banner", bannerJson({ isEnabled: false, activityPaths: ["/a"] })],
  ])("draws nothing on a page its configuration does not name (%s)", async (_n, answer) => {
    await showPages(["/a"], answer);
    expect(screen.getByText("content of /a")).toBeTruthy();
    expect(layers()).toHaveLength(0);
  });

  // With no cubit the overlay returns before its inner component asks for services, so none are
  // provided here.
  test("draws nothing without a gamification state holder above it", () => {
    render(<GamificationOverlay route="/a" />);
    expect(layers()).toHaveLength(0);
  });

  test("shows the banner with its texts, colours and fonts on a named page", async () => {
    await showPages(
      ["/a"],
      bannerJson({
        activityPaths: ["/a"],
        themeColor: "#FFEEDD",
        titleSize: 21,
        textFonts: "Lato",
      }),
    );
    const banner = screen.getByRole("complementary", { name: "Title" });
    expect(banner.closest(".gamification-banner-layer")).not.toBeNull();
    // "#FFEEDD" has no alpha part and comes out fully opaque: FF, EE and DD are 255, 238 and 221.
    expect(banner.style.backgroundColor).toBe("rgba(255, 238, 221, 1)");
    // The text lies in an element of its own inside the styled one, so the style is read from the
    // parent.
    const title = within(banner).getByText("Title").parentElement as HTMLElement;
    // `textFonts` sets the body text and the button only; the title keeps the fixture's Roboto.
    // The comma in the pattern requires fallback families after it.
    expect(title.style.fontFamily).toMatch(/^"?Roboto"?,/);
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(["21px", "700"]);
    const text = within(banner).getByText("Some text").parentElement as HTMLElement;
    expect([text.style.fontFamily, text.style.fontSize, text.style.fontWeight]).toEqual([
      expect.stringMatching(/^"?Lato"?,/),
      "14px",
      "400",
    ]);
    const button = within(banner).getByRole("button", { name: "Some button text" });
    expect(button.style.backgroundColor).toBe("rgba(0, 198, 79, 1)");
    expect(button.style.fontWeight).toBe("600");
    expect(within(banner).getByRole("button", { name: "Close" }).textContent).toBe("close");
  });

  test("the close button hides the banner on every page until the next refresh", async () => {
    const { navigator, cubit } = await showPages(
      ["/a", "/b"],
      bannerJson({ activityPaths: ["/a", "/b"] }),
    );
    // The braces and `void` keep the push's promise from `act`, which would otherwise wait for it.
    await act(() => {
      void navigator.pushNamed("/b");
    });
    // The covered page stays mounted under the new one, so both draw the banner.
    expect(banners()).toHaveLength(2);
    const top = screen.getByRole("region", { name: "page /b" });
    fireEvent.click(within(top).getByRole("button", { name: "Close" }));
    expect(banners()).toHaveLength(0);
    expect(cubit.state).toBeInstanceOf(GamificationDisabled);
    // The dismissal is not remembered: the same answer, read again, loads the banner again.
    await act(() => cubit.refreshConfig());
    expect(banners()).toHaveLength(2);
  });

  test("the banner's button dismisses it and opens its page in a dialog, which the page can close", async () => {
    const { web, navigator } = await showPages(["/a"], bannerJson({ activityPaths: ["/a"] }));
    fireEvent.click(screen.getByRole("button", { name: "Some button text" }));
    const dialog = await screen.findByRole("dialog", { name: "Title" });
    expect(banners()).toHaveLength(0);
    expect(within(dialog).getByTestId("web-view").dataset.source).toBe(
      "https://promo.test/page.html",
    );
    // The dialog asks for a cleared cache, and the request must reach the web view's own options.
    expect(web.props?.options.crossPlatform.clearCache).toBe(true);
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    // Plays the web page calling the handler that the dialog registered. The dialog is the current
    // route here, so it is popped.
    await act(() => {
      web.controller.callHandler("closeWebView");
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(["/a"]);
    expect(screen.getByText("content of /a")).toBeTruthy();
  });

  test("closeWebView from a dialog that is no longer on top closes that dialog only", async () => {
    const { web, navigator } = await showPages(["/a"], bannerJson({ activityPaths: ["/a"] }));
    fireEvent.click(screen.getByRole("button", { name: "Some button text" }));
    await screen.findByRole("dialog", { name: "Title" });
    // With this dialog on top, the web page's route is no longer current, and closing it must
    // remove that route instead of popping the top one.
    const above = new Route({ kind: "dialog", build: () => <p>another dialog</p> });
    await act(() => void navigator.push(above));
    await act(() => {
      web.controller.callHandler("closeWebView");
    });
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    // The kinds alone would be the same whichever dialog had gone; identity shows that the upper
    // one stayed.
    expect(navigator.top).toBe(above);
  });

  test("a tap outside the dialog closes it", async () => {
    const { navigator } = await showPages(["/a"], bannerJson({ activityPaths: ["/a"] }));
    fireEvent.click(screen.getByRole("button", { name: "Some button text" }));
    await screen.findByRole("dialog", { name: "Title" });
    fireEvent.click(document.querySelector(".modal-barrier") as Element);
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  // The first two parse as URLs with a protocol other than http or https, and the third does not
  // parse at all; `webAddressOrNone` gives none for each.
  test.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "not a url"])(
    "a page address %j is never opened; the tap is logged",
    async (url) => {
      const { navigator, devLog, cubit } = await showPages(
        ["/a"],
        bannerJson({ activityPaths: ["/a"], url }),
      );
      fireEvent.click(screen.getByRole("button", { name: "Some button text" }));
      // The dialog opens asynchronously, so checking at once could pass before a wrongly opened
      // one appeared.
      await settle();
      expect(navigator.routes).toHaveLength(1);
      // The tap dismisses the banner even though no page opens.
      expect(cubit.state).toBeInstanceOf(GamificationDisabled);
      expect(devLog.messages).toEqual([`Gamification page not opened, not a web address: ${url}`]);
    },
  );

  // The title's font is still known, so the text's font alone is enough to drop the banner. The
  // check throws before any markup is built; the overlay catches the error and logs it from an
  // effect.
  test("a font family the app does not have leaves the overlay out and is logged; the page stays", async () => {
    const { devLog } = await showPages(
      ["/a"],
      bannerJson({ activityPaths: ["/a"], textFonts: "Comic Neue" }),
    );
    expect(layers()).toHaveLength(0);
    expect(screen.getByText("content of /a")).toBeTruthy();
    expect(devLog.messages).toEqual([
      expect.stringMatching(/^GamificationOverlay error: .*Comic Neue/),
    ]);
  });
});

describe("the icon", () => {
  // The location is the icon's side of the row. The bubble takes the other side, and its pointer
  // faces back to the icon.
  test.each([
    ["left", ["gamification-icon", "gamification-icon-gap", "gamification-bubble"], "left"],
    ["right", ["gamification-bubble", "gamification-icon-gap", "gamification-icon"], "right"],
  ])("location %s: the order in the row and the pointer's side", async (location, order, side) => {
    await showPages(["/audio"], iconJson({ activityPaths: ["/audio"], location }));
    const row = document.querySelector(
      ".gamification-icon-layer .gamification-icon-row",
    ) as HTMLElement;
    // Only the first class is compared, since the bubble has a second one that depends on the
    // location.
    expect([...row.children].map((c) => c.classList[0])).toEqual(order);
    const bubble = row.querySelector(".gamification-bubble") as HTMLElement;
    expect(bubble.classList).toContain(`gamification-bubble-${side}`);
    const pointer = bubble.querySelector(".gamification-bubble-pointer") as HTMLElement;
    expect(pointer.dataset.side).toBe(side);
  });

  test("shows the title in the label and the tinted image in the circle; a tap opens the page", async () => {
    const { navigator } = await showPages(
      ["/audio"],
      iconJson({ activityPaths: ["/audio"], iconColor: "#102030", title: "Listen" }),
    );
    const icon = screen.getByRole("button", { name: "Listen" });
    const image = icon.querySelector("image") as SVGImageElement;
    expect(image.getAttribute("href")).toBe("https://promo.test/icon.png");
    const flood = icon.querySelector("feFlood") as SVGElement;
    // "#102030" is 16, 32 and 48 in decimal.
    expect(flood.getAttribute("flood-color")).toBe("rgba(16, 32, 48, 1)");
    // The filter's id is generated, so the reference is compared with the id found in the same
    // icon.
    expect(image.getAttribute("filter")).toBe(`url(#${icon.querySelector("filter")?.id})`);
    expect(document.querySelector(".gamification-bubble-body")?.textContent).toBe("Listen");
    fireEvent.click(icon);
    expect(await screen.findByRole("dialog", { name: "Listen" })).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    // Opening the page also dismisses the icon, as it does the banner.
    expect(layers()).toHaveLength(0);
  });

  // The last column says whether there is an image to fail. A web address is rendered first and
  // removed on its error event; any other address never gets an image element, so there is nothing
  // to fire the event on.
  test.each([
    ["an image that fails to load", "https://promo.test/missing.png", true],
    ["an image address that is not a web address", "javascript:alert(1)", false],
  ])("%s leaves the inner circle empty", async (_n, imageUrl, fails) => {
    await showPages(["/audio"], iconJson({ activityPaths: ["/audio"], imageUrl }));
    const icon = screen.getByRole("button", { name: "Title" });
    if (fails) fireEvent.error(icon.querySelector("image") as Element);
    await settle();
    expect(icon.querySelector("image")).toBeNull();
    // Only the image goes; the ring, and with it the button, stays.
    expect(icon.querySelector(".gamification-icon-ring")).not.toBeNull();
  });
});
