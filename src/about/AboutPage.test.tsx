/*
 * Drives the about page and the privacy page it opens through a real navigator, with fakes for the
 * launcher, the logs, the crash reporter and the web view. A shared mount function stacks the
 * about route on a start route, renders both inside the providers the pages read, and hands back
 * the fakes. A test then clicks a button, lets the asynchronous work settle and reads what the
 * fakes recorded. Most expected names and addresses come from the generated configuration rather
 * than from literals.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { AboutActivityConfig } from "../config";
import { AppConfigContext } from "../config/appConfigContext";
import { buildAppConfig } from "../config/generated";
import { type TestServices, TestServicesScope } from "../navigation/frameTestSupport";
import { NavigationService } from "../navigation/navigationService";
import { ActivityRouteObserver } from "../navigation/routeObservers";
import { FakeUrlLauncher } from "../platform/device/urlLauncherFake";
import { RecordingEventSender } from "../platform/telemetry/analyticsEventsFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import { NavigatorView } from "../ui/NavigatorView";
import { Navigator, Route } from "../ui/navigator";
import { ScriptedWebView } from "../web/scriptedWebView";
import { WebViewContext } from "../web/webViewProviders";
import { AboutPage } from "./AboutPage";

afterEach(cleanup);

const appConfig = buildAppConfig();
/**
 * The cast hides a possible undefined: without an about activity in the generated configuration,
 * mount would throw on reading its route.
 */
const about = appConfig.activities
  .map((a) => a.config)
  .find((c): c is AboutActivityConfig => c instanceof AboutActivityConfig) as AboutActivityConfig;

function mount(config: AboutActivityConfig = about) {
  const web = new ScriptedWebView();
  const launcher = new FakeUrlLauncher();
  const devLog = new FakeDevLog();
  const events = new RecordingEventSender();
  // The navigation service gets a crash reporter of its own that swallows errors, so the reports a
  // test reads are not mixed with navigation failures.
  const navigation = new NavigationService({
    sendEvent: events.send,
    crashReporter: { captureException: async () => {} },
  });
  const navigator = new Navigator({
    observers: [new ActivityRouteObserver(navigation, new Map([[config.route, config]]))],
    // Knows the about route alone. The privacy page needs no entry, since it is pushed as a
    // ready-made Route.
    onGenerateRoute: (name) =>
      name === config.route
        ? new Route({ name, kind: "page", build: () => <AboutPage config={config} /> })
        : null,
  });
  // Lies under the about page, so the stack is two deep before a test acts and three deep with the
  // privacy page open.
  navigator.reset(new Route({ name: "/", kind: "page", build: () => <p>start</p> }));
  void navigator.pushNamed(config.route);
  const crashReporter = new FakeCrashReporter();
  // Holds just the services these tests need; the double cast silences the compiler about the
  // rest, so a page that starts using another one finds undefined here.
  const services = {
    urlLauncher: launcher,
    devLog,
    navigation,
    crashReporter,
  } as unknown as TestServices;
  render(
    <TestServicesScope services={services}>
      <AppConfigContext.Provider value={appConfig}>
        <WebViewContext.Provider value={web.Component}>
          <NavigatorView navigator={navigator} />
        </WebViewContext.Provider>
      </AppConfigContext.Provider>
    </TestServicesScope>,
  );
  return { web, launcher, devLog, events, navigator, crashReporter };
}

describe("AboutContent", () => {
  test("shows the versions, the app title and the publisher, then the two controls, in order", () => {
    mount();
    // Builder version first, then app version. Both are literals here, so a version change in the
    // generated configuration must be repeated in this text.
    const version = screen.getByText("VERSION 2.65.3 / 5.3.0");
    const title = screen.getByRole("heading", { name: appConfig.appTitle });
    const publisher = screen.getByText("Vextorra");
    const developer = screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
    const terms = screen.getByRole("button", { name: "Terms & Conditions" });
    const order = [version, title, publisher, developer, terms];
    // compareDocumentPosition returns a bit mask, in which FOLLOWING is set when the argument
    // comes later in the document. Comparing neighbours is enough: four pairs fix the order of
    // five elements.
    for (let i = 1; i < order.length; i++) {
      expect(
        order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
  });

  test.each([
    ["without a background image, leaves the page background as it is", undefined, "transparent"],
    [
      "with a background image, dims the whole body",
      "downloaded_assets/bg.jpg",
      "rgba(0, 0, 0, 0.45)",
    ],
  ])("%s", (_name, backgroundImage, expected) => {
    // Built afresh so that backgroundImage is set by the row alone, whatever the generated
    // configuration holds.
    const config = new AboutActivityConfig({
      route: about.route,
      icon: about.icon,
      title: about.title,
      navigationButton: about.navigationButton,
      publisherName: about.publisherName,
      publisherWebsite: about.publisherWebsite,
      privacyPolicyUrl: about.privacyPolicyUrl,
      backgroundImage,
    });
    mount(config);
    const body = document.querySelector(".about-body") as HTMLElement;
    expect(body.style.background).toBe(expected);
  });

  test("the developer's page opens the publisher's site in another app", async () => {
    const { launcher } = mount();
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();
    expect(launcher.launched).toEqual([about.publisherWebsite]);
  });

  test("a publisher site that no app opens goes to the developer log and the crash reporter", async () => {
    const { launcher, devLog, crashReporter } = mount();
    // Must be set before the click, as the launch is attempted from the click handler.
    launcher.refuse.add(about.publisherWebsite);
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();
    expect(launcher.launched).toEqual([]);
    expect(devLog.messages).toEqual([`Could not launch ${about.publisherWebsite}`]);
    // String() turns the error into "Error: " plus its message, so the kind and the text are
    // compared together, next to the hint that names the button.
    expect(crashReporter.reports.map((r) => [String(r.error), r.hint])).toEqual([
      [
        `Error: Could not launch ${about.publisherWebsite}`,
        { Developer_page_button: about.publisherWebsite },
      ],
    ]);
  });
});

describe("PrivacyPolicyPage", () => {
  test("is framed like the about page, with its title and a back button that returns", async () => {
    const { navigator } = mount();
    fireEvent.click(screen.getByRole("button", { name: "Terms & Conditions" }));
    await settle();
    // getByRole throws on more than one match, so the covered about page must not show up as a
    // second region of this name.
    const page = screen.getByRole("region", { name: "About page" });
    expect(within(page).getByText(about.title)).toBeTruthy();
    fireEvent.click(within(page).getByRole("button", { name: "Back" }));
    await settle();
    expect(navigator.top?.name).toBe(about.route);
  });

  test("opens as an unnamed page over the about page, with no navigation event", async () => {
    const { navigator, events, web } = mount();
    fireEvent.click(screen.getByRole("button", { name: "Terms & Conditions" }));
    await settle();
    // The start page, the about page and the privacy page.
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.top?.name).toBeUndefined();
    expect(navigator.top?.isPage).toBe(true);
    expect(web.props?.source).toEqual({ url: about.privacyPolicyUrl });
    expect(web.props?.pullToRefreshController?.enabled).toBe(true);
    // Empty although two pages were pushed: neither the about route in mount nor the privacy page
    // sends this event on the way in.
    expect(events.named("v3-navigation")).toEqual([]);
  });

  test("going back returns to the about page and tells the listeners of the about activity", async () => {
    const { navigator, events } = mount();
    fireEvent.click(screen.getByRole("button", { name: "Terms & Conditions" }));
    await settle();
    // maybePop changes what the navigator view renders, so act wraps it to have the updates
    // flushed before the assertions.
    await act(async () => {
      await navigator.maybePop();
    });
    await settle();
    expect(navigator.top?.name).toBe(about.route);
    // Exactly one event, and it comes from the return: the way in sends none, as the test above
    // shows.
    expect(events.named("v3-navigation")).toEqual([
      { name: "v3-navigation", parameters: { to: "AboutActivityConfig" } },
    ]);
    expect(screen.getByRole("button", { name: "Terms & Conditions" })).toBeTruthy();
  });

  test("each visit loads the address anew with a fresh holder", async () => {
    const { navigator, web } = mount();
    // A Set compares objects by identity, so two visits leave two entries only if each got its own
    // controller; a reused one would leave one.
    const controllers = new Set<unknown>();
    for (let visit = 0; visit < 2; visit++) {
      fireEvent.click(screen.getByRole("button", { name: "Terms & Conditions" }));
      await settle();
      controllers.add(web.props?.pullToRefreshController);
      await act(async () => {
        await navigator.maybePop();
      });
      await settle();
    }
    expect(controllers.size).toBe(2);
    // The second visit was popped too, so no web view may stay behind.
    expect(web.mounted).toBe(false);
  });
});
