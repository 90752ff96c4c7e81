import { Value } from "../base/value";
import type { PdfDocumentHandle } from "../platform/documents/pdf";
import { Cubit } from "../ui/cubit";
import { type PdfViewerControl, PdfViewerController } from "./pdfViewerController";

export abstract class PdfPageState extends Value {}

/** The navigator is not ready yet. */
export class PdfPageLoading extends PdfPageState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The page the bar names, from 1. */
export class PdfPageShown extends PdfPageState {
  constructor(readonly page: number) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.page];
  }
}

/**
 * Steps and jumps through the viewer, and follows the viewer's current page
 * into `PdfPageShown` states, except while a typed jump runs.
 */
export class PdfPageNavigator {
  currentPage = 1;
  listening = true;
  readonly cubit: PdfPageCubit;
  readonly document: PdfDocumentHandle;
  readonly viewerController: PdfViewerControl;
  #stopListening: (() => void) | undefined;

  constructor(
    cubit: PdfPageCubit,
    document: PdfDocumentHandle,
    viewerController: PdfViewerControl,
  ) {
    this.cubit = cubit;
    this.document = document;
    this.viewerController = viewerController;
  }

  /** The page count of the document in the viewer. */
  get pageCount(): number {
    return this.viewerController.pageCount ?? this.document.pageCount;
  }

  start(): void {
    this.emitPdfPage(this.currentPage);
    this.#stopListening = this.viewerController.addListener(() => this.onViewerChanged());
  }

  stop(): void {
    this.#stopListening?.();
    this.#stopListening = undefined;
  }

  emitPdfPage(page: number): void {
    this.cubit.emit(new PdfPageShown(page));
  }

  onViewerChanged(): void {
    if (!this.listening) return;
    this.currentPage = this.viewerController.currentPage;
    this.emitPdfPage(this.currentPage);
  }

  previousPage(): void {
    if (this.currentPage <= 1) return;
    this.currentPage -= 1;
    void this.viewerController.goToPage(this.currentPage);
  }

  nextPage(): void {
    if (this.currentPage >= this.pageCount) return;
    this.currentPage += 1;
    void this.viewerController.goToPage(this.currentPage);
  }

  async goToPage(page: number): Promise<void> {
    this.listening = false;
    this.currentPage = page;
    try {
      await this.viewerController.goToPage(page);
      this.emitPdfPage(this.viewerController.currentPage);
    } finally {
      // A move that failed must not leave the bar deaf to the viewer.
      this.listening = true;
    }
  }
}

/** The state holder of one viewer page: its document and its page navigator. */
export class PdfPageCubit extends Cubit<PdfPageState> {
  readonly document: PdfDocumentHandle;
  navigator: PdfPageNavigator | undefined;

  constructor(document: PdfDocumentHandle) {
    super(new PdfPageLoading());
    this.document = document;
  }

  attachPageNavigator(viewerController: PdfViewerControl = new PdfViewerController()): void {
    this.navigator?.stop();
    this.navigator = new PdfPageNavigator(this, this.document, viewerController);
    this.navigator.start();
  }

  protected override onClose(): void {
    this.navigator?.stop();
  }
}

/** A page holder whose navigator has started, so its first state is `PdfPageShown`(1). */
export function createPdfPageCubit(
  document: PdfDocumentHandle,
  viewerController?: PdfViewerControl,
): PdfPageCubit {
  const cubit = new PdfPageCubit(document);
  cubit.attachPageNavigator(viewerController);
  return cubit;
}
