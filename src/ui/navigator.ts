import type { ComponentChildren } from "preact";
import type { Disposer } from "./cubit";

/**
 * What a route is: a full-screen page, or something shown over one. A
 * "drawer" entry belongs to the page below it (one pop closes it) and is not
 * reported to observers as a route of its own.
 */
export type RouteKind = "page" | "dialog" | "popup" | "sheet" | "drawer";

export type WillPopHandler = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** The route name; pages with a name put it in the address bar. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** Extra data for the page. */
  arguments?: unknown;
  build: (route: Route) => ComponentChildren;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly arguments: unknown;
  readonly build: (route: Route) => ComponentChildren;
  /** Resolves with the pop result once the route has left the navigator. */
  readonly popped: Promise<T | undefined>;
  #resolvePopped!: (result: T | undefined) => void;
  #willPop: WillPopHandler[] = [];
  navigator: Navigator | undefined;

  constructor(options: RouteOptions) {
    this.name = options.name;
    this.kind = options.kind ?? "page";
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.arguments = options.arguments;
    this.build = options.build;
    this.popped = new Promise((resolve) => {
      this.#resolvePopped = resolve;
    });
  }

  get isPage(): boolean {
    return this.kind === "page";
  }

  /** Whether this route is the top of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** Asked before a back step pops this route; any false keeps it. */
  addWillPopHandler(handler: WillPopHandler): Disposer {
    this.#willPop.push(handler);
    return () => {
      this.#willPop = this.#willPop.filter((h) => h !== handler);
    };
  }

  async willPop(): Promise<boolean> {
    for (const handler of [...this.#willPop]) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.navigator = undefined;
    this.#resolvePopped(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

export type RouteFactory = (name: string) => Route | null;

export interface NavigatorOptions {
  /** Builds the route for a name, or null for a name it doesn't know. */
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}"`);
    this.name = "UnknownRouteError";
  }
}

/** A stack of routes with named and unnamed pushes, will-pop handlers and observers. */
export class Navigator {
  readonly #routes: Route[] = [];
  readonly #generate: RouteFactory;
  readonly #observers: NavigatorObserver[];
  readonly #internal: NavigatorObserver[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    this.#generate = options.onGenerateRoute;
    this.#observers = [...(options.observers ?? [])];
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | undefined {
    return this.#routes.at(-1);
  }

  /**
   * The page built ahead of its push, laid out unseen; a push of its name takes it as it is.
   * It is no route of the stack: it has no navigator and no observer hears of it.
   */
  prepared: Route | undefined;

  /**
   * Builds the page of `name` ahead, so its push only has to show it; what was prepared
   * before goes. Does nothing for a name it doesn't know or has prepared already.
   */
  prepare(name: string): void {
    if (this.prepared?.name === name) return;
    const route = this.#generate(name);
    if (!route) return;
    this.prepared = route;
    this.#tellViews();
  }

  /** Whether a back step can pop: there is a route below the top one. */
  get canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Observers the toolkit itself needs (history), told after the app's observers. */
  addInternalObserver(observer: NavigatorObserver): Disposer {
    this.#internal.push(observer);
    return () => {
      const i = this.#internal.indexOf(observer);
      if (i >= 0) this.#internal.splice(i, 1);
    };
  }

  /** Told after every change of the stack, for views. */
  subscribe(listener: () => void): Disposer {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  routeNamed(name: string): Route {
    const route = this.#generate(name);
    if (!route) throw new UnknownRouteError(name);
    return route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.navigator = this;
    this.#routes.push(route as Route);
    this.#notify((o) => o.didPush?.(route as Route, previous), route as Route);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const prepared = this.prepared;
    if (prepared?.name === name) {
      this.prepared = undefined;
      return this.push(prepared as Route<T>);
    }
    return this.push(this.routeNamed(name) as Route<T>);
  }

  /** Pops the top route at once; the first route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop) return false;
    const route = this.#routes.pop() as Route;
    const below = this.top;
    this.#notify((o) => o.didPop?.(route, below), route);
    route.complete(result);
    return true;
  }

  /** A back step: pops the top route unless it has nothing below or a will-pop handler refuses. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (!(await route.willPop())) return true;
    if (route !== this.top || !this.canPop) return false;
    return this.pop(result);
  }

  /**
   * A back step onto a page the stack does not hold (the browser's entry of a
   * page from before a reload): with the top's will-pop handlers' consent,
   * `route` goes in below the top, which then pops.
   */
  async maybePopOnto(route: Route): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await top.willPop())) return true;
    if (top !== this.top) return false;
    route.navigator = this;
    this.#routes.splice(this.#routes.length - 1, 0, route);
    return this.pop();
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop && this.top && !predicate(this.top)) this.pop();
  }

  removeRoute(route: Route): void {
    const index = this.#routes.indexOf(route);
    if (index < 0 || this.#routes.length === 1) return;
    this.#routes.splice(index, 1);
    const below = this.#routes[index - 1];
    this.#notify((o) => o.didRemove?.(route, below), route);
    route.complete(undefined);
  }

  replace(oldRoute: Route, newRoute: Route): void {
    const index = this.#routes.indexOf(oldRoute);
    if (index < 0) return;
    newRoute.navigator = this;
    this.#routes[index] = newRoute;
    this.#notify((o) => o.didReplace?.(newRoute, oldRoute), newRoute);
    oldRoute.complete(undefined);
  }

  /** Replaces the whole stack with one route, telling no observer (the first screen). */
  reset(route: Route): void {
    for (const old of this.#routes.splice(0)) old.complete(undefined);
    route.navigator = this;
    this.#routes.push(route);
    this.#tellViews();
  }

  #tellViews(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #notify(event: (observer: NavigatorObserver) => void, route: Route): void {
    if (route.kind !== "drawer") {
      for (const observer of this.#observers) event(observer);
    }
    for (const observer of [...this.#internal]) event(observer);
    this.#tellViews();
  }
}

/** Names a navigator so that code outside the view tree can reach it. */
export class NavigatorKey {
  current: Navigator | null = null;
}
