import type { ActivityConfig } from "../config";
import type { AnalyticsEventSender } from "../platform/telemetry/analyticsEvents";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import { requiredContext, useRequired } from "../ui/context";
import type { Navigator } from "../ui/navigator";

/** Asked before each navigation, told after it proceeds. */
export interface NavigationListener {
  /** Answers true to take over: the listener then runs `proceed` itself, later or never. */
  onNavigate(target: ActivityConfig, proceed: () => void): Promise<boolean>;
  didNavigate(target: ActivityConfig): void | Promise<void>;
}

export type PushStep = () => void;

export interface NavigationServiceDeps {
  sendEvent: AnalyticsEventSender;
  crashReporter: CrashReporter;
}

class ListenersChangedError extends Error {
  constructor() {
    super("The navigation listeners changed while they were being asked");
    this.name = "ListenersChangedError";
  }
}

/** The one opener of activities, with its ordered listeners. */
export class NavigationService {
  readonly #listeners: NavigationListener[] = [];
  readonly #deps: NavigationServiceDeps;
  /** The navigations made while listeners are still joining, for those that join. */
  #missed: ActivityConfig[] | undefined;

  constructor(deps: NavigationServiceDeps) {
    this.#deps = deps;
  }

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  /** Adds a listener; during a catch-up it is told at once of the navigations made before. */
  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
    for (const target of this.#missed ?? []) tellNavigated(listener, target);
  }

  /**
   * Until `joined` settles, listeners join late without holding anyone up: navigations go
   * on at once, and a listener added meanwhile is told of each one made before it
   * (`didNavigate`, in order) as it joins. It sees every navigation, but is never asked
   * about one that has already happened, so it can't take it over.
   */
  catchUpUntil(joined: Promise<unknown>): void {
    const missed: ActivityConfig[] = [];
    this.#missed = missed;
    const end = () => {
      if (this.#missed === missed) this.#missed = undefined;
    };
    joined.then(end, end);
  }

  /** Starts a navigation that pushes the target's route; does not wait for it. */
  async push(target: ActivityConfig, navigator: Navigator): Promise<void> {
    void this.navigate(target, () => pushActivityRoute(target, navigator));
  }

  /** Asks every listener in order, then proceeds unless one took over. */
  async navigate(target: ActivityConfig, pushStep: PushStep): Promise<void> {
    const proceed = this.proceedNavigation(target, pushStep);
    try {
      const listeners = this.#listeners;
      const count = listeners.length;
      let takenOver = false;
      for (let i = 0; i < count; i++) {
        if (listeners.length !== count) throw new ListenersChangedError();
        if (await listeners[i].onNavigate(target, proceed)) takenOver = true;
      }
      if (listeners.length !== count) throw new ListenersChangedError();
      if (!takenOver) proceed();
    } catch (error) {
      await this.#deps.crashReporter
        .captureException(error, { exception: `Error when navigating to ${String(target)}` })
        .catch(() => {});
      proceed();
    }
  }

  /**
   * The continuation of one navigation. It runs at most once: a listener that
   * took over and a failure path that proceeds anyway never push twice.
   */
  proceedNavigation(target: ActivityConfig, pushStep: PushStep): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.#deps.sendEvent("v3-navigation", { to: target.typeName });
      this.#missed?.push(target);
      for (const listener of [...this.#listeners]) tellNavigated(listener, target);
      pushStep();
    };
  }
}

function tellNavigated(listener: NavigationListener, target: ActivityConfig): void {
  try {
    void Promise.resolve(listener.didNavigate(target)).catch(() => {});
  } catch {
    // A listener's own failure doesn't stop the navigation.
  }
}

/** Pushes the target's named route; does not wait for the page to close. */
export function pushActivityRoute(target: ActivityConfig, navigator: Navigator): void {
  void navigator.pushNamed(target.route);
}

/** The one entry for opening an activity; completes once the listeners are being asked. */
export async function openActivity(
  service: NavigationService,
  target: ActivityConfig,
  navigator: Navigator,
): Promise<void> {
  await service.push(target, navigator);
}

export const NavigationContext = requiredContext<NavigationService>("NavigationService");

export function useNavigation(): NavigationService {
  return useRequired(NavigationContext);
}
