import type { PdfViewerControl } from "./pdfViewerController";
import type { VisiblePage } from "./pdfViewerLayout";

type Disposer = () => void;

/**
 * A viewer controller the test moves by hand: `scrollTo` sets the current
 * page and tells the listeners; each `goToPage` waits until `finishMove`.
 */
export class FakePdfViewerController implements PdfViewerControl {
  readonly moves: number[] = [];
  currentPage = 1;
  #listeners = new Set<() => void>();
  #pendingMoves: Array<{ page: number; resolve: () => void }> = [];

  constructor(readonly pageCount: number | undefined) {}

  get visiblePages(): readonly VisiblePage[] {
    return [{ page: this.currentPage, area: 1 }];
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  addListener(listener: () => void): Disposer {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  goToPage(page: number): Promise<void> {
    this.moves.push(page);
    return new Promise((resolve) => this.#pendingMoves.push({ page, resolve }));
  }

  /** The view shows `page` now. */
  scrollTo(page: number): void {
    this.currentPage = page;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Ends the oldest move: the view reaches its page, then the move completes. */
  async finishMove(): Promise<void> {
    const move = this.#pendingMoves.shift();
    if (!move) throw new Error("No move is running");
    this.scrollTo(move.page);
    move.resolve();
    await Promise.resolve();
  }
}
