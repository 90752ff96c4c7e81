type Disposer = () => void;

/** Where a scrolling list stands. */
export interface ListScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  /** Beyond either end, as during an overscroll bounce. */
  readonly outOfRange: boolean;
  /** The user's last move went toward the list's end (the content moving up). */
  readonly towardEnd: boolean;
}

// Scroll offsets are fractional on dense screens; the last half pixel counts as the end.
const endTolerance = 0.5;

/** Whether a scroll change asks for the next page: at the end, in range, moving toward it. */
export function reachedListEnd(position: ListScrollPosition): boolean {
  return (
    position.pixels >= position.maxScrollExtent - endTolerance &&
    !position.outOfRange &&
    position.towardEnd
  );
}

/** The scroll position of one list element, with listeners called on every change. */
export class ListScrollController {
  #element: HTMLElement | null = null;
  #listeners = new Set<(position: ListScrollPosition) => void>();
  #last = 0;
  #towardEnd = false;
  #detach: Disposer | undefined;

  get position(): ListScrollPosition {
    const element = this.#element;
    if (!element) return { pixels: 0, maxScrollExtent: 0, outOfRange: false, towardEnd: false };
    const pixels = element.scrollTop;
    const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    return {
      pixels,
      maxScrollExtent,
      outOfRange: pixels < 0 || pixels > maxScrollExtent + endTolerance,
      towardEnd: this.#towardEnd,
    };
  }

  addListener(listener: (position: ListScrollPosition) => void): Disposer {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Follows the element; `null` lets it go. */
  attach(element: HTMLElement | null): void {
    if (element === this.#element) return;
    this.#detach?.();
    this.#detach = undefined;
    this.#element = element;
    if (!element) return;
    this.#last = element.scrollTop;
    const onScroll = () => {
      const pixels = element.scrollTop;
      if (pixels !== this.#last) this.#towardEnd = pixels > this.#last;
      this.#last = pixels;
      const position = this.position;
      for (const listener of [...this.#listeners]) listener(position);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    this.#detach = () => element.removeEventListener("scroll", onScroll);
  }

  jumpTo(offset: number): void {
    if (this.#element) this.#element.scrollTop = offset;
  }

  dispose(): void {
    this.attach(null);
    this.#listeners.clear();
  }
}
