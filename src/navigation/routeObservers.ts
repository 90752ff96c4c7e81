/*
 * Reacts to the navigator's route changes in two independent ways. One observer sets the allowed
 * orientations from the name of the route now on top and updates the active audio state. The other
 * remembers the last named route and, when a page is popped, runs its config through the
 * navigation service with an empty push step.
 */
import type { ActiveAudioCubit } from "../audio/activeAudio";
import type { ActivityConfig } from "../config";
import type { DeviceOrientation, OrientationPort } from "../platform/device/orientation";
import type { NavigatorObserver, Route } from "../ui/navigator";
import type { NavigationService } from "./navigationService";

const portraitOnly: readonly DeviceOrientation[] = ["portraitUp", "portraitDown"];
const anyOrientation: readonly DeviceOrientation[] = [
  "landscapeRight",
  "landscapeLeft",
  "portraitUp",
  "portraitDown",
];

/** Audio pages stay upright; a route change also clears a stopped audio owner. */
export function onRouteChanged(
  cubit: ActiveAudioCubit,
  orientation: OrientationPort,
  name: string | undefined,
): void {
  // An unnamed route, such as a dialog without a name, keeps the orientation of the page beneath
  // it.
  if (name !== undefined) {
    const upright = ["audio", "podcast", "radio"].some((word) => name.includes(word));
    // Not awaited, and a rejection is dropped, so a failed request can't disturb the route change.
    void orientation
      .setPreferredOrientations(upright ? portraitOnly : anyOrientation)
      .catch(() => {});
  }
  // Runs for unnamed routes too, unlike the orientation step.
  const route = cubit.state.activeActivityRoute;
  cubit.emit(cubit.state.copyWith(route === "stopped" ? "" : route));
}

export class OrientationRouteObserver implements NavigatorObserver {
  constructor(
    readonly activeAudioCubit: ActiveAudioCubit,
    private readonly orientation: OrientationPort,
  ) {}

  didPush(route: Route): void {
    onRouteChanged(this.activeAudioCubit, this.orientation, route.name);
  }

  /**
   * After a pop the route beneath is what counts, so its name decides, not that of the popped
   * route.
   */
  didPop(_route: Route, previousRoute: Route | undefined): void {
    onRouteChanged(this.activeAudioCubit, this.orientation, previousRoute?.name);
  }

  didRemove(_route: Route, previousRoute: Route | undefined): void {
    onRouteChanged(this.activeAudioCubit, this.orientation, previousRoute?.name);
  }
}

/** Sends a step back from an activity page through the navigation listeners. */
export class ActivityRouteObserver implements NavigatorObserver {
  /**
   * The last named route pushed or popped, which needn't be the one on top: after a pop it still
   * names the page just left.
   */
  currentRoute: string | undefined;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly configs: ReadonlyMap<string, ActivityConfig>,
  ) {}

  didPush(route: Route): void {
    if (route.name !== undefined) this.currentRoute = route.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.currentRoute = route.name;
    const config =
      this.currentRoute === undefined ? undefined : this.configs.get(this.currentRoute);
    if (previousRoute && config && route.isPage) {
      // The page is already gone, so the step is empty: listeners are asked and told and the event
      // is sent, but nothing opens.
      void this.navigationService.navigate(config, () => {});
    }
  }
}
