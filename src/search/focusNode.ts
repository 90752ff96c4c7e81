import type { Disposer } from "../ui/cubit";

/**
 * The keyboard focus of one field. The field attaches its element; a request
 * made while no element is attached waits for one.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wantsFocus = false;
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasFocus(): boolean {
    const element = this.#element;
    return element !== null && element.ownerDocument.activeElement === element;
  }

  attach(element: HTMLElement): Disposer {
    if (this.#disposed) return () => {};
    this.#element = element;
    if (this.#wantsFocus) this.#focusNow();
    return () => {
      if (this.#element === element) this.#element = null;
    };
  }

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wantsFocus = true;
    this.#focusNow();
  }

  /** The element may have become focusable: honours a pending request. */
  refresh(): void {
    if (this.#wantsFocus && !this.#disposed) this.#focusNow();
  }

  unfocus(): void {
    this.#wantsFocus = false;
    if (this.hasFocus) this.#element?.blur();
  }

  dispose(): void {
    this.unfocus();
    this.#disposed = true;
    this.#element = null;
  }

  #focusNow(): void {
    const element = this.#element;
    if (!element) return;
    element.focus({ preventScroll: true });
    if (this.hasFocus) this.#wantsFocus = false;
  }
}
