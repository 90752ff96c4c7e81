import { type Context, createContext } from "preact";
import { useContext } from "preact/hooks";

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
 * A context that only some subtrees provide (a page's own state holder, a
 * slot filled by the root); readers below no provider get null and do
 * without. Named like `requiredContext`, so a stray value reads clearly in
 * the dev tools.
 */
export function optionalContext<T>(name: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

/** The value provided above the calling view, or null where no provider is. */
export function useOptional<T>(context: Context<T | null>): T | null {
  return useContext(context);
}
