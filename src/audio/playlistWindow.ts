import type { RefObject } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";

/** Lists this long or longer draw only the rows near the view; shorter ones draw them all. */
export const windowedFrom = 100;
/** Rows drawn beyond each edge of the view, so a scroll or a Tab finds its row drawn. */
const overscan = 8;
/** A row's height with the divider above it, until a drawn row says otherwise. */
const defaultPitch = 57;

export interface RowWindow {
  /** Whether only some rows are drawn, each placed at `top`. */
  readonly windowed: boolean;
  /** The indexes to draw, in order. */
  readonly rows: readonly number[];
  /** Where row `index` starts; the first row has no divider above it. */
  readonly top: (index: number) => number;
  /** The height of all the rows together. */
  readonly height: number;
}

/** The rows from `first` to `last`, with those in `keep`, in order and once each. */
export function rowsToDraw(
  count: number,
  first: number,
  last: number,
  keep: readonly number[],
): number[] {
  const rows = new Set<number>();
  for (let i = Math.max(0, first); i <= Math.min(count - 1, last); i++) rows.add(i);
  for (const i of keep) if (i >= 0 && i < count) rows.add(i);
  return [...rows].sort((a, b) => a - b);
}

/**
 * Which rows of a list of `count` rows inside the scrolling `panel` to draw:
 * all of a short list; of a long one, those in view and a few around them,
 * with the rows in `keep` (the selected one, the focused one) always, so
 * focus never falls out of the list. `rowSelector` finds the drawn rows, one
 * of which gives the rows' height.
 */
export function useRowWindow(
  panel: RefObject<HTMLElement | null>,
  count: number,
  keep: readonly number[],
  rowSelector: string,
): RowWindow {
  const windowed = count >= windowedFrom;
  const [view, setView] = useState({ top: 0, height: 0 });
  const [pitch, setPitch] = useState(defaultPitch);

  useLayoutEffect(() => {
    const element = panel.current;
    if (!element || !windowed) return;
    const read = () =>
      setView((old) =>
        old.top === element.scrollTop && old.height === element.clientHeight
          ? old
          : { top: element.scrollTop, height: element.clientHeight },
      );
    read();
    element.addEventListener("scroll", read, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(read);
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", read);
      observer?.disconnect();
    };
  }, [windowed]);

  // A row after the first (it has its divider) gives the height of every row.
  useLayoutEffect(() => {
    if (!windowed) return;
    const rows = panel.current?.querySelectorAll<HTMLElement>(rowSelector);
    const measured = rows?.[1]?.offsetHeight ?? 0;
    if (measured > 0 && measured !== pitch) setPitch(measured);
  });

  if (!windowed) {
    return { windowed, rows: rowsToDraw(count, 0, count - 1, []), top: () => 0, height: 0 };
  }
  const first = Math.floor(view.top / pitch) - overscan;
  const last = Math.ceil((view.top + view.height) / pitch) - 1 + overscan;
  return {
    windowed,
    rows: rowsToDraw(count, first, last, keep),
    top: (index) => Math.max(0, index * pitch - 1),
    height: Math.max(0, count * pitch - 1),
  };
}
