/*
 * Remembers the last named route pushed or popped, and when a page with an activity config is
 * popped off a previous route, starts navigation with that config.
 */
import type { ActivityConfig } from "../config";
import type { NavigatorObserver, Route } from "../ui/navigator";
import type { NavigationService } from "./navigationService";

/** Sends a step back from an activity page through the navigation listeners. */
export class ActivityRouteObserver implements NavigatorObserver {
  currentRoute: string | undefined;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly configs: ReadonlyMap<string, ActivityConfig>,
  ) {}

  didPush(route: Route): void {
    if (route.name !== undefined) this.currentRoute = route.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    // Stored before the lookup, so the config is that of the route being left; an unnamed route
    // falls back on the last stored name.
    if (route.name !== undefined) this.currentRoute = route.name;
    const config =
      this.currentRoute === undefined ? undefined : this.configs.get(this.currentRoute);
    if (previousRoute && config && route.isPage) {
      void this.navigationService.navigate(config, () => {});
    }
  }
}
