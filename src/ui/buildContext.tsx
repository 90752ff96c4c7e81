import { type ComponentChildren, createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import { NavigatorContext, RouteContext } from "./NavigatorView";
import type { Navigator, Route } from "./navigator";

/** Names one kind of object that a view provides to the views below it. */
export class ProvidedKey<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
}

interface Scope {
  readonly parent: Scope | null;
  readonly key: ProvidedKey<unknown>;
  readonly value: unknown;
}

const ScopeContext = createContext<Scope | null>(null);

/** Makes `value` findable under `provided` from every view below. */
export function Provide<T>({
  provided,
  value,
  children,
}: {
  provided: ProvidedKey<T>;
  value: T;
  children?: ComponentChildren;
}) {
  const parent = useContext(ScopeContext);
  const scope = useMemo<Scope>(
    () => ({ parent, key: provided as ProvidedKey<unknown>, value }),
    [parent, provided, value],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * Where a view was laid out, kept for callbacks that run later outside
 * rendering (a button press, a menu choice) and need what was provided there.
 */
export interface BuildContext {
  readonly navigator: Navigator | null;
  readonly route: Route | null;
  /** The nearest value provided under `key` above the view, if any. */
  read<T>(key: ProvidedKey<T>): T | undefined;
}

class ScopedBuildContext implements BuildContext {
  constructor(
    readonly navigator: Navigator | null,
    readonly route: Route | null,
    private readonly scope: Scope | null,
  ) {}

  read<T>(key: ProvidedKey<T>): T | undefined {
    for (let s = this.scope; s !== null; s = s.parent) {
      if (s.key === key) return s.value as T;
    }
    return undefined;
  }
}

/** The calling view's context. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const scope = useContext(ScopeContext);
  return useMemo(() => new ScopedBuildContext(navigator, route, scope), [navigator, route, scope]);
}
