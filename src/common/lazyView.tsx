import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { loadFailureText } from "../base/errorText";
import { loadOnce } from "../base/loadOnce";
import { useOptional } from "../ui/context";
import { ServicesContext } from "./services";

/** Code fetched on its first use and kept once it has come; after a failure the next use tries again. */
export interface LazyCode<T> {
  /** The code, once it has come. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
  /** Fetches it ahead of its first use; a failure is left to that use. */
  preload(): void;
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let loaded: T | undefined;
  const shared = loadOnce(() =>
    fetch().then((value) => {
      loaded = value;
      return value;
    }),
  );
  const load = () => (loaded !== undefined ? Promise.resolve(loaded) : shared());
  return {
    get loaded() {
      return loaded;
    },
    load,
    preload: () => void load().catch(() => {}),
  };
}

/** A view whose code comes after the first screen; it draws at once once the code has come. */
export type LazyView<P> = FunctionComponent<P> & { readonly code: LazyCode<ComponentType<P>> };

/**
 * A view drawn by code fetched apart: until it has come the view draws
 * nothing, then the view itself. Code that cannot be fetched leaves one
 * developer-log line naming `what`, and the view stays empty until it is
 * shown again.
 */
export function lazyView<P extends object>(
  what: string,
  fetch: () => Promise<ComponentType<P>>,
): LazyView<P> {
  const code = lazyCode(fetch);
  function Lazy(props: P) {
    const services = useOptional(ServicesContext);
    const [View, setView] = useState<ComponentType<P> | undefined>(() => code.loaded);
    useEffect(() => {
      if (View) return;
      let live = true;
      code.load().then(
        (view) => {
          if (live) setView(() => view);
        },
        (error: unknown) => services?.devLog.log(loadFailureText(what, error)),
      );
      return () => {
        live = false;
      };
    }, [View]);
    const Shown = View ?? code.loaded;
    return Shown ? <Shown {...props} /> : null;
  }
  return Object.assign(Lazy, { code });
}
