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
