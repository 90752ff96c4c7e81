/*
 * Applies two effects whenever the navigator's top route changes: the allowed orientations, picked
 * from the route's name, and the reset of a stopped audio owner. A push passes on the new route's
 * name, while a pop or removal passes on the previous route's.
 */
import type { DeviceOrientation, OrientationPort } from "../platform/device/orientation";
import type { NavigatorObserver, Route } from "../ui/navigator";
import type { ActiveAudioCubit } from "./activeAudio";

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
  // An unnamed route, or none at all, keeps the current orientations; the audio step below still
  // runs.
  if (name !== undefined) {
    const upright = ["audio", "podcast", "radio"].some((word) => name.includes(word));
    // Not awaited, so navigation goes on at once, and a rejected request is dropped instead of
    // surfacing as an unhandled rejection.
    void orientation
      .setPreferredOrientations(upright ? portraitOnly : anyOrientation)
      .catch(() => {});
  }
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

  didPop(_route: Route, previousRoute: Route | undefined): void {
    onRouteChanged(this.activeAudioCubit, this.orientation, previousRoute?.name);
  }

  didRemove(_route: Route, previousRoute: Route | undefined): void {
    onRouteChanged(this.activeAudioCubit, this.orientation, previousRoute?.name);
  }
}
