import type { VisiblePage } from "./pdfViewerLayout";

type Disposer = () => void;

/** What a paged viewer offers its controller while it is on screen. */
export interface PdfViewerSurface {
  readonly pageCount: number;
  currentPage(): number;
  visiblePages(): readonly VisiblePage[];
  /** Moves, animated, until the page fills the view's width at its top; resolves when the move has ended. */
  goToPage(page: number): Promise<void>;
}

/** The controller as the code that drives a viewer sees it. */
export interface PdfViewerControl {
  /** Absent until a viewer shows the document. */
  readonly pageCount: number | undefined;
  /** The visible page with the largest area; 1 when none is visible. */
  readonly currentPage: number;
  readonly visiblePages: readonly VisiblePage[];
  /** Called on every change of the view: scrolling, zooming, resizing. */
  addListener(listener: () => void): Disposer;
  goToPage(page: number): Promise<void>;
}

/**
 * Moves a paged viewer and reports its changes. A move asked for before a
 * viewer is attached becomes the page the viewer opens on.
 */
export class PdfViewerController implements PdfViewerControl {
  #surface: PdfViewerSurface | undefined;
  #listeners = new Set<() => void>();
  #initialPage = 1;

  get pageCount(): number | undefined {
    return this.#surface?.pageCount;
  }

  get currentPage(): number {
    return this.#surface?.currentPage() ?? 1;
  }

  get visiblePages(): readonly VisiblePage[] {
    return this.#surface?.visiblePages() ?? [];
  }

  /** The page a newly attached viewer should open on. */
  get initialPage(): number {
    return this.#initialPage;
  }

  addListener(listener: () => void): Disposer {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async goToPage(page: number): Promise<void> {
    if (this.#surface) return this.#surface.goToPage(page);
    this.#initialPage = page;
  }

  /** Called by the viewer when it shows its document; the disposer detaches it. */
  attach(surface: PdfViewerSurface): Disposer {
    this.#surface = surface;
    this.notifyListeners();
    return () => {
      if (this.#surface === surface) this.#surface = undefined;
    };
  }

  /** Called by the viewer on every change of its view. */
  notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
