/*
 * Checks how a lazily loaded page appears: a spinner while its code is being fetched, or the page
 * straight away when the fetch was done beforehand. The tests look at the document right after
 * rendering, then again once pending promises have settled.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { WebViewActivity, type WebViewActivityConfig } from "../config";
import { webConfig } from "../testing/configs";
import { settle } from "../testing/settle";
import { fakeServices, TestFrame, testAppConfig, testNavigator } from "./frameTestSupport";
import {
  type ActivityPageComponent,
  LazyActivityPage,
  preloadActivityPage,
} from "./LazyActivityPage";

afterEach(cleanup);

const page: ActivityPageComponent<WebViewActivityConfig> = ({ config }) => (
  <p>page of {config.title}</p>
);

/** Opens a lazy page over nothing, with `load` as its code's fetch. */
function openLazyPage(load: () => Promise<ActivityPageComponent<WebViewActivityConfig>>) {
  const activity = new WebViewActivity({ config: webConfig("/lazy", "Lazy") });
  const config = testAppConfig({ activities: [activity] });
  const navigator = testNavigator(config, (a) => (
    <LazyActivityPage
      config={a.config as WebViewActivityConfig}
      load={load}
      failureMessage="no page"
    />
  ));
  // Pushed before rendering, so the lazy page is already the current route in the first draw.
  void navigator.pushNamed("/lazy");
  render(<TestFrame services={fakeServices().services} config={config} navigator={navigator} />);
}

describe("a page whose code is fetched", () => {
  it("shows a spinner until its code comes, then the page", async () => {
    openLazyPage(async () => page);
    // Even a loader that resolves at once delivers its result in a later microtask, so these
    // synchronous checks still see the waiting state.
    expect(screen.queryByText("page of Lazy")).toBeNull();
    expect(document.querySelector(".lazy-activity-page-spinner")).not.toBeNull();
    await settle();
    expect(screen.getByText("page of Lazy")).toBeTruthy();
  });

  it("draws the page in its first render once the code was fetched ahead", async () => {
    let fetches = 0;
    const load = async () => {
      fetches++;
      return page;
    };
    await preloadActivityPage(load);
    openLazyPage(load);
    // Nothing is awaited between rendering and this query; a page that appeared one promise later
    // would fail here.
    expect(screen.getByText("page of Lazy")).toBeTruthy();
    expect(document.querySelector(".lazy-activity-page-spinner")).toBeNull();
    // Lets a second fetch, if one were started, reach the counter before it is compared.
    await settle();
    expect(fetches).toBe(1);
  });
});
