/*
 * Holds the state behind the PDF reader: the documents loaded so far, the page index and whether
 * more may follow. `load`, `refresh` and `nextPage` each emit a busy state, wait for the
 * repository, then emit the result or an error state; the first two share `downloadDocs`, which
 * starts again at page 0. `load` must come first, as it sets the page size the others use. Network
 * failures get their own message and no crash report. After one in `refresh` or `nextPage`, a
 * network subscription waits for a working host look-up and then emits `PdfConnectionRestored`.
 */
import {
  isNetworkFailure,
  type NetworkPort,
  type NetworkSubscription,
  type NetworkType,
  SocketError,
} from "../platform/network/network";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DevLog } from "../platform/telemetry/devLog";
import { Cubit } from "../ui/cubit";
import type { PdfDocumentRepository } from "./pdfDocumentRepository";
import { dataResultText, documentListText, PageRequest, type PdfItem } from "./pdfItem";
import {
  documentsOfState,
  PdfConnectionRestored,
  PdfError,
  PdfInitial,
  PdfLoaded,
  PdfLoading,
  PdfLoadingMore,
  PdfLoadMoreError,
  PdfMoreLoaded,
  PdfRefreshError,
  PdfRefreshing,
  PdfSingleDocument,
  type PdfState,
} from "./pdfState";

/** Height of one list row: the first page holds about one screen of rows. */
export const listRowHeight = 56;

/** A widely reachable host whose name resolves whenever the internet can be reached. */
export const connectivityProbeHost = "example.com";

export const networkErrorMessage =
  "Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface PdfCubitPorts {
  readonly devLog: DevLog;
  readonly crashReporter: CrashReporter;
  readonly network: NetworkPort;
}

/** Documents per page for a screen: one per row of its whole height. */
export function documentsPerPageFor(screen: ScreenSize): number {
  const perPage = Math.trunc(screen.height / listRowHeight);
  // NaN, infinite and negative heights give 0, and a page size of 0 leads to an empty first page
  // and the no-documents error.
  return Number.isFinite(perPage) && perPage > 0 ? perPage : 0;
}

/**
 * The PDF reader's state holder: loads the configured documents a page at a
 * time, refreshes them, and after a network failure of a refresh or a further
 * page watches for the network to come back.
 */
export class PdfCubit extends Cubit<PdfState> {
  documents: readonly PdfItem[] = [];
  /**
   * Set by `load` alone; `refresh` and `nextPage` reuse it, so it follows the screen last loaded
   * for.
   */
  documentsPerPage = 0;
  /** Index of the last page loaded. */
  page = 0;
  hasMore = true;
  connectivitySubscription: NetworkSubscription | undefined;
  readonly repository: PdfDocumentRepository;
  readonly tag = "pdf_reader_activity";
  readonly #ports: PdfCubitPorts;

  constructor(repository: PdfDocumentRepository, ports: PdfCubitPorts) {
    super(new PdfInitial());
    this.repository = repository;
    this.#ports = ports;
  }

  async load(screen: ScreenSize): Promise<void> {
    this.emit(new PdfLoading());
    this.documentsPerPage = documentsPerPageFor(screen);
    try {
      await this.downloadDocs();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new PdfError("Network error", networkErrorMessage));
      } else {
        this.#report(error);
        this.emit(
          new PdfError("Error", "There was an error while trying to display pdf documents."),
        );
      }
    }
  }

  async downloadDocs(): Promise<void> {
    // Paging is reset before the fetch but `documents` is replaced after it, so a failed call
    // leaves the old list with page 0.
    this.page = 0;
    this.hasMore = true;
    const result = await this.repository.fetchPage(new PageRequest(0, this.documentsPerPage));
    this.documents = result.items;
    this.#ports.devLog.log(`_downloadDocs response: ${dataResultText(result)}`);
    if (this.documents.length === 0) {
      this.emit(
        new PdfError(
          "No documents found",
          "No pdf documents have been added yet. Please, contact the developer.",
        ),
      );
    } else if (this.documents.length === 1) {
      this.emit(new PdfSingleDocument(this.documents[0]));
    } else {
      this.emit(new PdfLoaded(this.documents));
    }
  }

  async refresh(): Promise<void> {
    this.emit(new PdfRefreshing(this.documents));
    try {
      await this.downloadDocs();
      this.#ports.devLog.log(`Refresh documents: ${documentListText(this.documents)}`);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new PdfRefreshError("Network error", networkErrorMessage, this.documents));
        this.watchConnectivity();
      } else {
        this.#report(error);
        this.emit(new PdfRefreshError("Error", "Something went wrong", this.documents));
      }
    }
  }

  async nextPage(): Promise<void> {
    // Two calls running at once would ask for the same index and add its documents twice.
    if (this.state instanceof PdfLoadingMore) return;
    if (!(this.page === 0 || this.hasMore)) return;
    this.emit(new PdfLoadingMore(this.documents));
    const request = new PageRequest(this.page + 1, this.documentsPerPage);
    try {
      const result = await this.repository.fetchPage(request);
      // Only a short page proves the end. With 28 documents and a size of 14, page 1 is full, and
      // it takes the empty page 2 to clear the flag.
      if (result.items.length < this.documentsPerPage) this.hasMore = false;
      // Builds a new array, because states already emitted hold the old one.
      this.documents = [...this.documents, ...result.items];
      this.#ports.devLog.log(`nextPage response: ${dataResultText(result)}`);
      this.#ports.devLog.log(`page token: ${request.pageToken ?? "null"}`);
      // Moves on only after success, so a retry asks for the failed page again.
      this.page += 1;
      this.emit(new PdfMoreLoaded(this.documents));
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(
          new PdfLoadMoreError(
            "Network error",
            "Failed to load more pdf documents",
            this.documents,
          ),
        );
        this.watchConnectivity();
      } else {
        this.#report(error);
        this.emit(new PdfLoadMoreError("Error", "Something went wrong", this.documents));
      }
    }
  }

  watchConnectivity(): void {
    // At most one watch lives at a time; without this, each further failure would add a listener.
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = this.#ports.network.onNetworkTypeChanged((type) => {
      void this.onConnectivityChanged(type);
    });
  }

  async onConnectivityChanged(type: NetworkType): Promise<void> {
    if (type !== "wifi" && type !== "mobile") return;
    let addresses: Awaited<ReturnType<NetworkPort["lookupHost"]>>;
    try {
      addresses = await this.#ports.network.lookupHost(connectivityProbeHost);
    } catch (error) {
      // No name resolution yet: keep watching for the next change.
      if (error instanceof SocketError) return;
      throw error;
    }
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      // Carries over the documents of the state held now, which may have changed while the look-up
      // ran.
      this.emit(new PdfConnectionRestored(documentsOfState(this.state)));
      this.connectivitySubscription?.cancel();
    }
  }

  #report(error: unknown): void {
    // Nothing waits for the report and its rejection is swallowed, so a failing reporter can't
    // hold up or replace the error state that follows.
    this.#ports.crashReporter.captureException(error, { PDF_cubit: this.tag }).catch(() => {});
  }

  /**
   * Ends the watch, so that network changes no longer reach a closed holder.
   */
  protected override onClose(): void {
    this.connectivitySubscription?.cancel();
  }
}
