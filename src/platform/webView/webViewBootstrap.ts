import { type HandlerAnswer, type PageMessage, pageMessage } from "./webViewMessages";

/**
 * The first script of every packaged page (the build puts it there): it
 * hands each navigation the page starts to the web view layer, which decides
 * on it like on a tap, and gives the page `tavorinHandlers.callHandler`.
 *
 * The page runs with an opaque origin, where the Navigation API never fires:
 * taps on links, form submissions, `window.open`, meta refreshes and history
 * moves are seen; a script that sets `location` is not (`Location` can't be
 * wrapped) and goes where it likes inside the frame. A hostile page can undo
 * all of this: the layer relies on none of it for the app's safety.
 */

type PageWindow = Window & typeof globalThis;

interface Ask {
  readonly hasGesture: boolean;
  readonly replace: boolean;
  readonly newWindow: boolean;
}

function findLink(event: Event): HTMLAnchorElement | HTMLAreaElement | undefined {
  for (const node of event.composedPath()) {
    const element = node as Element;
    if (typeof element.tagName !== "string") continue;
    const tag = element.tagName.toLowerCase();
    if ((tag === "a" || tag === "area") && element.hasAttribute("href")) {
      return element as HTMLAnchorElement | HTMLAreaElement;
    }
  }
  return undefined;
}

function isSameDocumentJump(target: URL, here: string): boolean {
  if (target.hash === "") return false;
  try {
    const current = new URL(here);
    current.hash = "";
    const bare = new URL(target.href);
    bare.hash = "";
    return bare.href === current.href;
  } catch {
    return false;
  }
}

/** Where a meta refresh of `doc` goes, and after how many seconds, when it names an address. */
export function refreshTarget(doc: Document): { url: string; seconds: number } | undefined {
  for (const meta of doc.querySelectorAll("meta[http-equiv]")) {
    if (meta.getAttribute("http-equiv")?.trim().toLowerCase() !== "refresh") continue;
    const content = meta.getAttribute("content") ?? "";
    const found = /^\s*([\d.]*)\s*[;,]?\s*(?:url\s*=\s*)?(["']?)([^"']*)\2/i.exec(content);
    const named = found?.[3].trim();
    if (!found || !named) continue;
    try {
      return { url: new URL(named, doc.baseURI).href, seconds: Number.parseInt(found[1], 10) || 0 };
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function installWebViewBootstrap(win: PageWindow): void {
  const layer = win.parent;
  // Only the web view's own page, directly inside the app; a frame inside it is left alone.
  if (layer === win || layer !== win.top) return;
  const doc = win.document;
  const send = (message: PageMessage, transfer: Transferable[] = []) =>
    layer.postMessage(pageMessage(message), "*", transfer);
  const ask = (url: string, how: Ask) => send({ kind: "navigate", url, ...how });

  send({ kind: "page", url: win.location.href });

  /** The target a link or form goes to, with the page's `<base target>`. */
  const targetOf = (own: string | null | undefined) =>
    (own || doc.querySelector("base[target]")?.getAttribute("target") || "").trim();
  const namesChildFrame = (name: string) =>
    [...doc.querySelectorAll("iframe[name], frame[name]")].some(
      (frame) => frame.getAttribute("name") === name,
    );
  /** Where a target leaves this page's frame: "window" for another window, "view" for the top. */
  const leaves = (target: string): "window" | "view" | undefined => {
    const name = target.toLowerCase();
    if (name === "" || name === "_self" || (!name.startsWith("_") && namesChildFrame(target))) {
      return undefined;
    }
    // The web view is the whole view: its top and its parent are the page's own frame.
    return name === "_top" || name === "_parent" ? "view" : "window";
  };

  // A meta refresh to another address waits for the load's end; the layer decides on it instead.
  win.addEventListener("load", () => {
    const refresh = refreshTarget(doc);
    if (refresh === undefined) return;
    win.stop();
    win.setTimeout(
      () => ask(refresh.url, { hasGesture: false, replace: true, newWindow: false }),
      refresh.seconds * 1000,
    );
  });

  // Bubble phase: a page that handles its own links (preventDefault) keeps them.
  win.addEventListener("click", (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = findLink(event);
    if (!link || link.hasAttribute("download")) return;
    let target: URL;
    try {
      target = new URL(link.href);
    } catch {
      return;
    }
    // Runs inside the page, which is all it can reach.
    if (target.protocol === "javascript:") return;
    const modified = event.ctrlKey || event.metaKey || event.shiftKey;
    const away = modified ? "window" : leaves(targetOf(link.getAttribute("target")));
    event.preventDefault();
    if (away === undefined && isSameDocumentJump(target, win.location.href)) {
      win.location.replace(target.href);
      return;
    }
    ask(target.href, { hasGesture: true, replace: false, newWindow: away === "window" });
  });

  win.addEventListener("submit", (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    const method = (submitter?.getAttribute("formmethod") || form.method || "get").toLowerCase();
    if (method === "dialog") return;
    const away = leaves(
      targetOf(submitter?.getAttribute("formtarget") ?? form.getAttribute("target")),
    );
    event.preventDefault();
    // A button's `formAction` is the page's own address when it names none.
    const action = submitter?.hasAttribute("formaction") ? submitter.formAction : form.action;
    let url: URL;
    try {
      url = new URL(action, doc.baseURI);
    } catch {
      return;
    }
    if (url.protocol === "javascript:") return;
    if (method === "get") {
      const fields = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) {
        fields.append(name, typeof value === "string" ? value : value.name);
      }
      url.search = fields.toString();
    }
    ask(url.href, { hasGesture: true, replace: false, newWindow: away === "window" });
  });

  const open = win.open.bind(win);
  win.open = (url?: string | URL, target?: string, features?: string) => {
    // No name, or an empty one, is a new window.
    const name = target || "_blank";
    if (!name.startsWith("_") && namesChildFrame(name)) {
      return open(url, target, features);
    }
    if (url !== undefined && String(url) !== "") {
      let href: string | undefined;
      try {
        href = new URL(String(url), doc.baseURI).href;
      } catch {
        href = undefined;
      }
      if (href !== undefined) {
        ask(href, {
          hasGesture: win.navigator.userActivation?.isActive ?? false,
          replace: false,
          newWindow: leaves(name) === "window",
        });
      }
    }
    // No window opens: the page may only load in the web view itself.
    return null;
  };

  // The page's history is the web view's; the frame keeps no entries of its own.
  const go = (steps: number) => send(steps === 0 ? { kind: "reload" } : { kind: "history", steps });
  // An entry the page adds by itself would be one more back press for the user.
  const replaceState = win.history.replaceState.bind(win.history);
  Object.defineProperties(win.history, {
    pushState: {
      configurable: true,
      value: (data: unknown, unused: string, url?: string | URL | null) =>
        replaceState(data, unused, url),
    },
    back: { configurable: true, value: () => go(-1) },
    forward: { configurable: true, value: () => go(1) },
    go: { configurable: true, value: (delta?: unknown) => go(Math.trunc(Number(delta) || 0)) },
  });

  const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (typeof name !== "string") {
        reject(new TypeError("A handler is called by its name"));
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<HandlerAnswer>) => {
        channel.port1.close();
        const answer = event.data;
        if (answer?.ok) resolve(answer.value);
        else reject(new Error(answer?.error ?? "The handler did not answer"));
      };
      try {
        send({ kind: "handler", name, args }, [channel.port2]);
      } catch (error) {
        channel.port1.close();
        reject(error);
      }
    });
  Object.defineProperty(win, "tavorinHandlers", {
    configurable: false,
    value: Object.freeze({ callHandler }),
  });
}
