/**
 * What a page in the browser web view's frame says to the layer, by
 * `postMessage` to the app's window. Packaged pages speak it through their
 * bootstrap script; remote pages only call handlers, as
 * `parent.postMessage({ handler, args }, "*")`. Everything here arrives from
 * a page the app does not trust, so `readPageMessage` takes nothing on faith.
 */

/** Marks the bootstrap's messages, so a page's own messages are never taken for them. */
export const pageMessageKey = "tavorinWebView";

export type PageMessage =
  /** The document that just started, at its own address (after any redirect). */
  | { readonly kind: "page"; readonly url: string }
  /**
   * A navigation the page started and the bootstrap stopped, for the layer
   * to decide on. `newWindow`: the page asked for another window.
   */
  | {
      readonly kind: "navigate";
      readonly url: string;
      readonly hasGesture: boolean;
      readonly replace: boolean;
      readonly newWindow: boolean;
    }
  | { readonly kind: "reload" }
  /** The page's own `history.go(steps)`. */
  | { readonly kind: "history"; readonly steps: number }
  /** A handler call; the answer goes back on the port sent with it, when there is one. */
  | { readonly kind: "handler"; readonly name: string; readonly args: readonly unknown[] };

/** The answer to a handler call, on its port. */
export type HandlerAnswer =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };

/** The message as the bootstrap posts it. */
export function pageMessage(message: PageMessage): Record<string, unknown> {
  const { kind, ...fields } = message;
  return { [pageMessageKey]: kind, ...fields };
}

const longestUrl = 32_768;

function isUrlText(value: unknown): value is string {
  return typeof value === "string" && value.length <= longestUrl;
}

/** The page message in `data`, or undefined when it is none or malformed. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  const record = data as Record<string, unknown>;
  const kind = record[pageMessageKey];
  if (kind === undefined) {
    // The page-script form: { handler, args }.
    const { handler, args } = record;
    if (typeof handler !== "string") return undefined;
    if (args !== undefined && !Array.isArray(args)) return undefined;
    return { kind: "handler", name: handler, args: args ?? [] };
  }
  switch (kind) {
    case "page":
      return isUrlText(record.url) ? { kind: "page", url: record.url } : undefined;
    case "navigate": {
      const { url, hasGesture, replace, newWindow } = record;
      if (!isUrlText(url)) return undefined;
      if (typeof hasGesture !== "boolean" || typeof replace !== "boolean") return undefined;
      if (typeof newWindow !== "boolean") return undefined;
      return { kind: "navigate", url, hasGesture, replace, newWindow };
    }
    case "reload":
      return { kind: "reload" };
    case "history":
      return Number.isSafeInteger(record.steps)
        ? { kind: "history", steps: record.steps as number }
        : undefined;
    case "handler": {
      const { name, args } = record;
      if (typeof name !== "string" || !Array.isArray(args)) return undefined;
      return { kind: "handler", name, args };
    }
    default:
      return undefined;
  }
}
