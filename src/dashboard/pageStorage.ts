import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { optionalContext, useOptional } from "../ui/context";

/** Values a page keeps for its views while it lives, by key (the scroll offsets). */
export class PageStorageBucket {
  readonly #values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.#values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.#values.set(key, value);
  }
}

export const PageStorageContext = optionalContext<PageStorageBucket>("PageStorageBucket");

/**
 * Keeps the scroll offset of `ref`'s element under `key` of the page's bucket.
 * A scroll view built again starts where the last one was left, and a page
 * hidden under another one (which loses its scroll box) gets its place back
 * when it shows again.
 */
export function useKeptScrollOffset(ref: RefObject<HTMLElement | null>, key: string): void {
  const bucket = useOptional(PageStorageContext);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !bucket) return;
    const restore = () => {
      const kept = bucket.read<number>(key);
      if (kept !== undefined && element.scrollTop !== kept) element.scrollTop = kept;
    };
    restore();
    const onScroll = () => {
      // A hidden box reports 0; that is not where the user left it.
      if (element.clientHeight > 0) bucket.write(key, element.scrollTop);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    let hidden = false;
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            if (element.clientHeight === 0) {
              hidden = true;
            } else if (hidden) {
              hidden = false;
              restore();
            }
          });
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [ref, bucket, key]);
}
