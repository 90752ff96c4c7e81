/*
 * Drives the embedded page view against a scripted web view, with fakes standing behind the
 * launcher, the developer log and the crash reporter. A test mounts the view with `mount`, plays
 * an event such as progress, a load error or a navigation request, and then reads the spinner in
 * the DOM, the calls recorded on the controller or the entries in the fakes. Mounting has to come
 * first, because the view's callbacks reach the scripted web view as props.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { type AppServices, ServicesContext } from "../common/services";
import { FakeUrlLauncher } from "../platform/device/urlLauncherFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { JavaScriptHandler } from "./javaScriptHandler";
import { ScriptedWebView } from "./scriptedWebView";
import {
  createGamificationWebPageCubit,
  createPrivacyWebPageCubit,
  errorPageAsset,
  type WebPageCubit,
} from "./WebPageCubit";
import { WebPageCubitProvider, WebPageView, webPageLinkHint } from "./WebPageView";
import { WebViewContext } from "./webViewProviders";

const policy = "https://publisher.test/p/privacy-policy.html";

afterEach(cleanup);

function mount(
  options: {
    handlers?: JavaScriptHandler[];
    create?: () => WebPageCubit;
    clearCache?: boolean;
  } = {},
) {
  const web = new ScriptedWebView();
  const launcher = new FakeUrlLauncher();
  const devLog = new FakeDevLog();
  const crashReporter = new FakeCrashReporter();
  // Holds just the three services `WebPageView` takes from `useServices`; the cast hides the
  // others, so a view that starts using a fourth would get undefined here.
  const services = { urlLauncher: launcher, devLog, crashReporter } as unknown as AppServices;
  let cubit: WebPageCubit | undefined;
  // The provider owns the cubit and keeps it to itself, so the factory is wrapped to keep a
  // reference for the assertions.
  const create = () => {
    cubit = (options.create ?? createPrivacyWebPageCubit)();
    return cubit;
  };
  const view = render(
    <ServicesContext.Provider value={services}>
      <WebViewContext.Provider value={web.Component}>
        <WebPageCubitProvider create={create}>
          <WebPageView
            url={policy}
            javaScriptHandlers={options.handlers}
            clearCache={options.clearCache ?? false}
          />
        </WebPageCubitProvider>
      </WebViewContext.Provider>
    </ServicesContext.Provider>,
  );
  return { web, launcher, devLog, crashReporter, view, cubit: cubit as unknown as WebPageCubit };
}

/**
 * `queryByRole` answers null where `getByRole` would throw, which lets a test assert that the
 * spinner is absent.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "Loading" });

describe("WebPageView", () => {
  test("hands the web view its address, options and the holder's pull-to-refresh", () => {
    const { web, cubit } = mount({ clearCache: true });
    expect(web.props?.source).toEqual({ url: policy });
    expect(web.props?.options.crossPlatform.clearCache).toBe(true);
    expect(web.props?.options.android.loadWithOverviewMode).toBe(true);
    expect(web.props?.pullToRefreshController).toBe(cubit.pullToRefreshController);
    // The view passed the controller on in `onWebViewCreated` during the mount, so the cubit
    // already holds it.
    expect(cubit.controller).toBe(web.controller);
  });

  test("shows the spinner exactly while a load is under way", () => {
    const { web } = mount();
    expect(spinner()).toBeNull();
    act(() => web.progress(20));
    expect(spinner()).not.toBeNull();
    act(() => web.progress(60));
    expect(spinner()).not.toBeNull();
    act(() => web.loadStop(policy));
    expect(spinner()).toBeNull();
  });

  test("a load error shows the packaged error page and hides the spinner", () => {
    const { web } = mount();
    act(() => web.progress(10));
    act(() => web.loadError({ url: policy }));
    // The whole call list is compared, so a second load of the error page or a stray reload would
    // fail here too.
    expect(web.controller.calls).toEqual([`loadFile ${errorPageAsset}`]);
    expect(spinner()).toBeNull();
  });

  test("registers its handlers, in order, as soon as the web view exists", () => {
    const calls: unknown[][] = [];
    const close = new JavaScriptHandler("closeWebView", (...args) => calls.push(args));
    const other = new JavaScriptHandler("other", () => "ok");
    const { web } = mount({ handlers: [close, other], create: createGamificationWebPageCubit });
    // A Map iterates its keys in insertion order, so this checks the order of registration as well
    // as the names.
    expect([...web.controller.handlers.keys()]).toEqual(["closeWebView", "other"]);
    web.controller.callHandler("closeWebView", 1, "two");
    expect(calls).toEqual([[1, "two"]]);
  });

  // `schemeOf` lowercases, so "HTTP:" counts as http; "about" is an in-page scheme, and the empty
  // address is allowed before any scheme is looked up.
  test.each([
    ["https://publisher.test/other.html", "allow"],
    ["HTTP://publisher.test/upper.html", "allow"],
    ["about:blank", "allow"],
    ["", "allow"],
  ])("loads %j itself", async (url, expected) => {
    const { web, launcher } = mount();
    expect(await web.navigate(url)).toBe(expected);
    expect(launcher.asked).toEqual([]);
  });

  test.each([
    "mailto:privacy@publisher.test",
    "tel:+15550100",
    "tavorinV3://about",
    "market://details?id=app",
  ])("hands %j to another app instead of failing on it", async (url) => {
    const { web, launcher } = mount();
    expect(await web.navigate(url)).toBe("cancel");
    // The decision is returned without waiting for the launch, so one timer turn lets the pending
    // promises finish first.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(launcher.launched).toEqual([url]);
    expect(web.controller.calls).toEqual([]);
  });

  test("a link no app can open is written to the developer log and reported", async () => {
    const { web, launcher, devLog, crashReporter } = mount();
    // Has to be set before the navigation, which starts the launch at once.
    launcher.refuse.add("tel:+15550100");
    expect(await web.navigate("tel:+15550100")).toBe("cancel");
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(devLog.messages).toEqual(["Could not launch tel:+15550100"]);
    expect(crashReporter.reports).toEqual([
      {
        error: new Error("Could not launch tel:+15550100"),
        hint: { [webPageLinkHint]: "tel:+15550100" },
      },
    ]);
  });

  test("another app's link without a tap opens nothing and writes one line", async () => {
    const { web, launcher, devLog } = mount();
    // The last argument says there was no tap. The scheme is checked before the tap, so the https
    // link below is still allowed and adds no log line.
    expect(await web.navigate("tel:+15550100", true, false)).toBe("cancel");
    expect(await web.navigate("https://publisher.test/next", true, false)).toBe("allow");
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(launcher.asked).toEqual([]);
    expect(devLog.messages).toEqual(['Web view: refused "tel:+15550100" without a tap']);
  });

  test("closes its holder when it goes away", () => {
    const { view, cubit } = mount();
    act(() => view.unmount());
    // The provider closes the cubit on unmount; the reference kept by `mount` still lets its state
    // be read afterwards.
    expect(cubit.isClosed).toBe(true);
  });
});
