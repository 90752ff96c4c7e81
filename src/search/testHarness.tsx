/*
 * Builds the surroundings a search page needs in a test and hands back what the test drives. Both
 * routes are pushed before the first render, so the navigator view draws the finished stack at
 * once, with the home page covered and the search page on top. The result merges the testing
 * library's queries with the navigator, so a test can push or pop and then look at the page.
 */
import { render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import type { Activity, AppConfig } from "../config";
import { AppConfigContext } from "../config/appConfigContext";
import { type TestServices, TestServicesScope } from "../navigation/frameTestSupport";
import { NavigationService } from "../navigation/navigationService";
import { RecordingEventSender } from "../platform/telemetry/analyticsEventsFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { NavigatorView } from "../ui/NavigatorView";
import { Navigator, Route } from "../ui/navigator";
import { SearchBarBlocProvider, SearchCubitProvider } from "./searchProviders";

/**
 * Renders `page` as the second page of a navigator, under search providers,
 * app services and a configuration listing `activities`. Other routes build
 * an empty page named after them.
 */
export function renderSearchPage(
  page: () => ComponentChildren,
  activities: readonly Activity[] = [],
) {
  const navigation = new NavigationService({
    sendEvent: new RecordingEventSender().send,
    crashReporter: new FakeCrashReporter(),
  });
  // Carries only the navigation service; the cast lets this partial object pass for the full set.
  const services = { navigation } as unknown as TestServices;
  const config = { activities } as unknown as AppConfig;
  const navigator = new Navigator({
    onGenerateRoute: (name) =>
      new Route({ name, build: () => <section aria-label={`page ${name}`} /> }),
  });
  // The push promise stands for the route's result, so awaiting it here would block until the page
  // is popped.
  void navigator.pushNamed("/home");
  void navigator.push(
    new Route({
      name: "/search-page",
      // The providers sit inside the route's build, so their bloc and cubit belong to this page's
      // view and not to the home page below.
      build: () => (
        <SearchCubitProvider>
          <SearchBarBlocProvider>{page()}</SearchBarBlocProvider>
        </SearchCubitProvider>
      ),
    }),
  );
  const view = render(
    <TestServicesScope services={services}>
      <AppConfigContext.Provider value={config}>
        <NavigatorView navigator={navigator} />
      </AppConfigContext.Provider>
    </TestServicesScope>,
  );
  return { ...view, navigator };
}
