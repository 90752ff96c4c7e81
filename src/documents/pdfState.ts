import { Value } from "../base/value";
import type { PdfItem } from "./pdfItem";

/** The states of the PDF reader's document list; equal by kind and fields. */
export abstract class PdfState extends Value {}

/** Nothing requested yet. */
export class PdfInitial extends PdfState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The first page is being loaded. */
export class PdfLoading extends PdfState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

abstract class PdfListState extends PdfState {
  readonly documents: readonly PdfItem[];

  constructor(documents: readonly PdfItem[]) {
    super();
    this.documents = Object.freeze([...documents]);
  }

  protected get props(): readonly unknown[] {
    return [this.documents];
  }
}

abstract class PdfListErrorState extends PdfListState {
  constructor(
    readonly title: string,
    readonly message: string,
    documents: readonly PdfItem[],
  ) {
    super(documents);
  }

  protected override get props(): readonly unknown[] {
    return [this.title, this.message, this.documents];
  }
}

/** The first page holds two or more documents. */
export class PdfLoaded extends PdfListState {}

/** The first page holds exactly one document. */
export class PdfSingleDocument extends PdfState {
  constructor(readonly document: PdfItem) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.document];
  }
}

/** The first load failed or found no document. */
export class PdfError extends PdfState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

/** A refresh has started; carries the documents loaded so far. */
export class PdfRefreshing extends PdfListState {}

/** A refresh failed; carries the documents loaded so far. */
export class PdfRefreshError extends PdfListErrorState {}

/** A further page is being loaded. */
export class PdfLoadingMore extends PdfListState {}

/** A further page was appended. */
export class PdfMoreLoaded extends PdfListState {}

/** A further page failed. */
export class PdfLoadMoreError extends PdfListErrorState {}

/** The network came back after a network failure. */
export class PdfConnectionRestored extends PdfListState {}

/** The documents a state carries. */
export function documentsOfState(state: PdfState): readonly PdfItem[] {
  if (state instanceof PdfListState) return state.documents;
  if (state instanceof PdfSingleDocument) return [state.document];
  return [];
}
