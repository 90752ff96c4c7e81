import type { ComponentChildren } from "preact";
import { useEffect, useMemo, useReducer, useRef } from "preact/hooks";
import { optionalContext, useOptional } from "./context";
import type { Navigator, Route } from "./navigator";

export const NavigatorContext = optionalContext<Navigator>("Navigator");
export const RouteContext = optionalContext<Route>("Route");
/** False while the route is built ahead of its push and not yet shown. */
const RouteShownContext = optionalContext<boolean>("RouteShown");

/** The navigator of the view tree. */
export function useNavigator(): Navigator {
  const navigator = useOptional(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this view");
  return navigator;
}

/** The route the calling view was built by, if any. */
export function useRoute(): Route | null {
  return useOptional(RouteContext);
}

/**
 * Whether the calling view's route is shown: false while its page is built
 * ahead of the push that will show it. What must not happen unseen (an ad, the
 * page's own warm-up) waits for it.
 */
export function useRouteShown(): boolean {
  return useOptional(RouteShownContext) ?? true;
}

/**
 * Where a view was laid out: its navigator and the route that built it. Kept
 * by callbacks that run later (a press, a menu choice) to open routes over
 * the view or to see whether it still stands.
 */
export interface ViewPlace {
  readonly navigator: Navigator | null;
  readonly route: Route | null;
}

/** The calling view's place. */
export function useViewPlace(): ViewPlace {
  const navigator = useOptional(NavigatorContext);
  const route = useOptional(RouteContext);
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}

/**
 * Each route's view, built once: a change of the stack then redraws only the
 * routes that came or went, not the pages below, whose state lives in them.
 */
const builtViews = new WeakMap<Route, ComponentChildren>();

function viewOf(route: Route): ComponentChildren {
  if (!builtViews.has(route)) builtViews.set(route, route.build(route));
  return builtViews.get(route);
}

function lastPageIndex(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].isPage) return i;
  return 0;
}

/**
 * Draws the stack: the top page and whatever lies over it. Pages below stay
 * mounted but hidden, so they keep their state; only the top route takes input.
 * A page prepared ahead comes last, laid out but not painted, in the same keyed
 * list: its push turns it into the top layer without building it again.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // Subscribed while rendering, before the stack is read: a push that comes
  // after the first render but before its effects run (a tap on the first
  // screen) must still be drawn.
  const subscription = useRef<{ navigator: Navigator; dispose: () => void } | null>(null);
  if (subscription.current?.navigator !== navigator) {
    subscription.current?.dispose();
    subscription.current = { navigator, dispose: navigator.subscribe(() => refresh(0)) };
  }
  useEffect(
    () => () => {
      subscription.current?.dispose();
      subscription.current = null;
    },
    [],
  );
  const routes = navigator.routes;
  const prepared = navigator.prepared;
  const firstVisible = lastPageIndex(routes);
  const layers = prepared ? [...routes, prepared] : routes;
  return (
    <NavigatorContext.Provider value={navigator}>
      {layers.map((route, index) => {
        const ahead = index === routes.length;
        const hidden = index < firstVisible;
        const interactive = index === routes.length - 1;
        const state = ahead ? " route-prepared" : hidden ? " route-covered" : "";
        return (
          <div
            key={route.id}
            class={`route-layer route-${route.kind}${state}`}
            data-route={route.name}
            inert={!interactive}
            aria-hidden={interactive ? undefined : "true"}
          >
            <RouteContext.Provider value={route}>
              <RouteShownContext.Provider value={!ahead}>
                {viewOf(route)}
              </RouteShownContext.Provider>
            </RouteContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
