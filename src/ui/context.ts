import { type Context, createContext } from "preact";
import { useContext, useRef } from "preact/hooks";

/**
 * A context that the views below a provider read. `name` is what the error
 * says when a view is laid out with no provider above it: a forgotten
 * provider fails loudly rather than reaching for a real port.
 */
export function requiredContext<T>(name: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

/** The value provided above the calling view; throws, naming the context, when there is none. */
export function useRequired<T>(context: Context<T | null>): T {
  const value = useContext(context);
  if (value === null) {
    throw new Error(`No ${context.displayName ?? "value"} is provided above this view`);
  }
  return value;
}

/**
 * A ref that holds what the calling view was last laid out with, for
 * callbacks that run later (a press, a timer, a subscription) and must see
 * the current value rather than the one of their first render.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
