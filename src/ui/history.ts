import type { Disposer } from "./cubit";
import type { Navigator, NavigatorObserver, Route } from "./navigator";

/** The parts of the browser's history and location the navigator keeps in step. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface HistoryHost {
  readonly history: HistoryLike;
  readonly location: { readonly pathname: string; readonly search: string };
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** How long a step back may go unanswered before it counts as taken by an embedded page. */
const backAnswerMs = 400;
/** Steps tried before giving up on an answer, so a stray entry can never stall the app. */
const maxBackSteps = 8;

interface EntryState {
  navDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as EntryState | null)?.navDepth;
  return typeof depth === "number" && depth >= 0 ? depth : undefined;
}

export interface HistorySyncOptions {
  /**
   * The start page's address. When the app starts fresh on another page, an
   * entry of the start page goes below it, so that back leads there and not
   * out of the app.
   */
  rootAddress?: string;
}

/**
 * Keeps the browser history in step with the navigator: every pushed route
 * adds an entry (a named page with its name as the address, anything else
 * keeping the address it finds), and the browser's back button becomes a
 * back step of the navigator, through its will-pop handlers.
 *
 * Each entry holds its depth. After a reload the navigator holds one page,
 * but the entries below it are still there: a back step onto one of them
 * brings that entry's page back, so the screen always shows the page its
 * address names.
 */
export class HistorySync {
  readonly #navigator: Navigator;
  readonly #host: HistoryHost;
  readonly #options: HistorySyncOptions;
  /** The depth of the entry of the navigator's first route. */
  #base = 0;
  readonly #ops: Array<() => boolean> = [];
  #awaitingPopstate = false;
  #answerTimer: number | undefined;
  #backSteps = 0;
  #disposers: Disposer[] = [];

  constructor(navigator: Navigator, host: HistoryHost, options: HistorySyncOptions = {}) {
    this.#navigator = navigator;
    this.#host = host;
    this.#options = options;
  }

  attach(): Disposer {
    const history = this.#host.history;
    const search = this.#host.location.search;
    const address = this.#addressFor(this.#navigator.top);
    const earlier = depthOf(history.state);
    const root = this.#options.rootAddress;
    if (earlier !== undefined) {
      // A reload: the entries below this one are this app's, from before it.
      this.#base = Math.max(0, earlier - (this.#navigator.routes.length - 1));
    } else if (root !== undefined && address !== root && this.#routeFor(root)) {
      history.replaceState({ navDepth: 0 }, "", root + search);
      history.pushState({ navDepth: 1 }, "", address + search);
      this.#base = 1;
    }
    history.replaceState({ navDepth: this.#depth() }, "", address + search);
    const observer: NavigatorObserver = {
      didPush: (route) => this.#queue(() => this.#push(route)),
      didPop: () => this.#queue(() => this.#back()),
      didRemove: (route) => {
        // Entries below the top cannot be taken out of the browser's history.
        if (!this.#navigator.routes.includes(route) && this.#entryDepth() > this.#depth()) {
          this.#queue(() => this.#back());
        }
      },
      didReplace: (route) => this.#queue(() => this.#replace(route)),
    };
    const onPopstate = (event: PopStateEvent) => this.#onPopstate(event);
    this.#host.addEventListener("popstate", onPopstate);
    this.#disposers = [
      this.#navigator.addInternalObserver(observer),
      () => this.#host.removeEventListener("popstate", onPopstate),
    ];
    return () => {
      for (const dispose of this.#disposers.splice(0)) dispose();
    };
  }

  #depth(): number {
    return this.#base + this.#navigator.routes.length - 1;
  }

  /** A new page route for an entry's address; none for an address no page has. */
  #routeFor(address: string): Route | undefined {
    try {
      return this.#navigator.routeNamed(address);
    } catch {
      return undefined;
    }
  }

  #entryDepth(): number {
    return depthOf(this.#host.history.state) ?? 0;
  }

  #addressFor(route: Route | undefined): string {
    if (route?.isPage && route.name) return route.name;
    const pages = this.#navigator.routes.filter((r) => r.isPage && r.name);
    return pages.at(-1)?.name ?? this.#host.location.pathname;
  }

  #queue(op: () => boolean): void {
    this.#ops.push(op);
    this.#drain();
  }

  #drain(): void {
    while (!this.#awaitingPopstate && this.#ops.length > 0) {
      const op = this.#ops.shift() as () => boolean;
      this.#awaitingPopstate = op();
    }
  }

  #push(route: Route): boolean {
    const address = route.isPage && route.name ? route.name : this.#host.location.pathname;
    this.#host.history.pushState({ navDepth: this.#entryDepth() + 1 }, "", address);
    return false;
  }

  #replace(route: Route): boolean {
    if (route !== this.#navigator.top) return false;
    // Like a push: a named page takes the address, anything else keeps the one it finds.
    const address = route.isPage && route.name ? route.name : this.#host.location.pathname;
    this.#host.history.replaceState({ navDepth: this.#entryDepth() }, "", address);
    return false;
  }

  #back(): boolean {
    if (this.#browserStepped) {
      this.#browserStepped = false;
      return false;
    }
    if (this.#entryDepth() <= 0) return false;
    this.#backSteps = 0;
    this.#go(-1);
    return true;
  }

  /**
   * Moves through the history and waits for the answer. A page inside a frame
   * can add entries of its own that no script can remove; a step back that
   * lands on one of them brings no answer here, so the step is repeated.
   */
  #go(delta: number): void {
    this.#host.history.go(delta);
    this.#answerTimer = this.#host.setTimeout(() => {
      this.#answerTimer = undefined;
      if (!this.#awaitingPopstate) return;
      if (delta === -1 && ++this.#backSteps < maxBackSteps) {
        this.#go(-1);
        return;
      }
      this.#awaitingPopstate = false;
      this.#drain();
    }, backAnswerMs);
  }

  #onPopstate(event: PopStateEvent): void {
    if (this.#awaitingPopstate) {
      if (this.#answerTimer !== undefined) this.#host.clearTimeout(this.#answerTimer);
      this.#answerTimer = undefined;
      this.#awaitingPopstate = false;
      this.#drain();
      return;
    }
    const known = depthOf(event.state);
    const entry = known ?? 0;
    const depth = this.#depth();
    if (entry >= depth) {
      // A forward step, or an entry this navigator did not make: go back to where the stack is.
      if (entry > depth) {
        this.#awaitingPopstate = true;
        this.#go(depth - entry);
      }
      return;
    }
    // The browser already stepped back one entry: the navigator follows, or the entry returns.
    const top = this.#navigator.top;
    // An entry below the navigator's first page: that entry's page comes back in its place.
    const below =
      known !== undefined && entry < this.#base && this.#navigator.routes.length === 1
        ? (this.#routeFor(this.#host.location.pathname) ??
          this.#routeFor(this.#options.rootAddress ?? ""))
        : undefined;
    this.#browserStepped = true;
    const step = below ? this.#navigator.maybePopOnto(below) : this.#navigator.maybePop();
    void step.then(() => {
      const followed = !this.#browserStepped;
      this.#browserStepped = false;
      if (followed && below) this.#base = entry;
      if (!followed) {
        this.#queue(() => {
          this.#host.history.pushState({ navDepth: entry + 1 }, "", this.#addressFor(top));
          return false;
        });
      }
    });
  }

  /** Set while a back step that the browser already made waits for the navigator's pop. */
  #browserStepped = false;
}
