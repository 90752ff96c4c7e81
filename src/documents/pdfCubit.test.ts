/*
 * Drives the PDF reader's state holder against fakes for the renderer, assets, network, crash
 * reporter and log, and checks the paging helpers and state classes by themselves. The paging
 * cases load a first page, set a failure or a gate on a fake if they need one, then call
 * `nextPage` or `refresh` and compare the emitted state with the document list, page index and
 * `hasMore`. The network cases begin from a failed second page, since a failed first load starts
 * no watch.
 */
import { describe, expect, test } from "vitest";
import { FakePdfDocument } from "../platform/documents/pdfFake";
import { NetworkTimeoutError, SocketError } from "../platform/network/network";
import { connectivityProbeHost, documentsPerPageFor, networkErrorMessage } from "./pdfCubit";
import { pageSlice } from "./pdfDocumentRepository";
import { AssetPdfItem } from "./pdfItem";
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
import { docFolder, pdfCubitWith, screenOf } from "./testFixtures";

/**
 * Collects the states emitted after the call. The state already held is not among them, so a test
 * can subscribe late and see just what its own step emits.
 */
function record(cubit: { subscribe(l: (s: PdfState) => void): unknown }): PdfState[] {
  const states: PdfState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

const kinds = (states: readonly PdfState[]) => states.map((s) => s.constructor.name);
const titles = (docs: readonly unknown[]) => docs.map((d) => (d as AssetPdfItem).fileName);
const hint = { PDF_cubit: "pdf_reader_activity" };

describe("pageSlice", () => {
  // `expected` holds slice bounds, and equal bounds mean an empty page. With 30 items, page 2 of
  // 14 spans 28 to 42, so the last two items remain; with 28 items the same page starts exactly at
  // the end and is empty. Size 0 gives an empty page too, which is what a screen without room for
  // one row asks for.
  test.each([
    { n: 30, page: 0, size: 14, expected: [0, 14] },
    { n: 30, page: 1, size: 14, expected: [14, 28] },
    { n: 30, page: 2, size: 14, expected: [28, 30] },
    { n: 3, page: 0, size: 14, expected: [0, 3] },
    { n: 28, page: 2, size: 14, expected: [0, 0] },
    { n: 3, page: 1, size: 14, expected: [0, 0] },
    { n: 0, page: 0, size: 14, expected: [0, 0] },
    { n: 5, page: 0, size: 0, expected: [0, 0] },
    { n: 5, page: 3, size: 0, expected: [0, 0] },
  ])("$n documents, page $page of $size", ({ n, page, size, expected }) => {
    const items = Array.from({ length: n }, (_, i) => i);
    expect(pageSlice(items, page, size)).toEqual(items.slice(expected[0], expected[1]));
  });
});

describe("documentsPerPageFor", () => {
  // 915 / 56 is about 16.3 and is cut to 16, while 55.9 falls just short of one row. Negative and
  // NaN heights must come out as 0, not as an unusable page size.
  test.each([
    [915, 16],
    [56, 1],
    [55.9, 0],
    [0, 0],
    [-100, 0],
    [Number.NaN, 0],
  ])("a screen %s high holds %s rows", (height, rows) => {
    expect(documentsPerPageFor({ width: 400, height })).toBe(rows);
  });
});

describe("PdfCubit.load", () => {
  test("starts in PdfInitial and shows PdfLoading before the first page", async () => {
    const { cubit } = pdfCubitWith(3);
    expect(cubit.state).toEqual(new PdfInitial());
    const states = record(cubit);
    // `load` emits `PdfLoading` before its first await, so the state is already recorded when the
    // call returns its promise.
    const done = cubit.load(screenOf(14));
    expect(states).toEqual([new PdfLoading()]);
    await done;
    expect(kinds(states)).toEqual(["PdfLoading", "PdfLoaded"]);
  });

  // A first page shorter than 14 does not clear `hasMore`; only `nextPage` does that, when a
  // further page comes back short.
  test("three documents on a page of 14: loaded, more still expected, page 0", async () => {
    const { cubit, renderer } = pdfCubitWith(3);
    await cubit.load(screenOf(14));
    expect(cubit.state).toBeInstanceOf(PdfLoaded);
    expect(titles(documentsOfState(cubit.state))).toEqual(["doc 1.pdf", "doc 2.pdf", "doc 3.pdf"]);
    expect(renderer.opened.map((d) => d.source)).toEqual(["pages:3", "pages:3", "pages:3"]);
    expect(cubit.documentsPerPage).toBe(14);
    expect([cubit.page, cubit.hasMore]).toEqual([0, true]);
  });

  // The choice goes by the documents on the first page, not by the list's length: three documents
  // on a page of one row also give the single-document state.
  test.each([
    { count: 1, rows: 14 },
    { count: 3, rows: 1 },
  ])("$count document(s) on a page of $rows: the single document", async ({ count, rows }) => {
    const { cubit } = pdfCubitWith(count);
    await cubit.load(screenOf(rows));
    expect(cubit.state).toBeInstanceOf(PdfSingleDocument);
    const item = (cubit.state as PdfSingleDocument).document as AssetPdfItem;
    expect([item.assetPath, item.fileName]).toEqual([`${docFolder}file_1.pdf`, "doc 1.pdf"]);
  });

  // Both cases reach the same branch with an empty first page. A height of 40 gives trunc(40 / 56)
  // = 0 rows, hence a page size of 0, although four documents are configured. Nothing is thrown,
  // so nothing is reported.
  test.each([
    { what: "an empty list", count: 0, height: 800 },
    { what: "a screen lower than one row", count: 4, height: 40 },
  ])("$what: no documents found, nothing reported", async ({ count, height }) => {
    const { cubit, crashReporter } = pdfCubitWith(count);
    await cubit.load({ width: 400, height });
    expect(cubit.state).toEqual(
      new PdfError(
        "No documents found",
        "No pdf documents have been added yet. Please, contact the developer.",
      ),
    );
    expect(crashReporter.reports).toEqual([]);
  });

  test("a document the renderer cannot open: reported with its hint; Try again loads", async () => {
    const { cubit, renderer, crashReporter } = pdfCubitWith(2);
    const failure = new Error("Invalid PDF structure.");
    renderer.failWith = failure;
    await cubit.load(screenOf(14));
    expect(cubit.state).toEqual(
      new PdfError("Error", "There was an error while trying to display pdf documents."),
    );
    expect(crashReporter.reports).toEqual([{ error: failure, hint }]);

    renderer.failWith = undefined;
    await cubit.load(screenOf(14));
    expect(cubit.state).toBeInstanceOf(PdfLoaded);
    expect(crashReporter.reports).toHaveLength(1);
  });

  test("a report that cannot be handed over changes nothing", async () => {
    const { cubit, renderer, crashReporter } = pdfCubitWith(2);
    renderer.failWith = new Error("broken");
    // The reporter's own promise rejects here. `PdfCubit` does not wait for it and swallows the
    // rejection, so the error state is still emitted.
    crashReporter.failWith = new Error("offline");
    await cubit.load(screenOf(14));
    expect(cubit.state).toBeInstanceOf(PdfError);
  });

  test.each([
    ["a socket error", new SocketError("Connection refused")],
    ["a time-out", new NetworkTimeoutError("timed out")],
  ])("%s: Network error, no report, no network watch", async (_, failure) => {
    const { cubit, assets, crashReporter, network } = pdfCubitWith(2);
    // Failing the second file is enough: documents are opened in turn and one failure rejects the
    // whole page, so the first one is not shown alone.
    assets.failures.set(`${docFolder}file_2.pdf`, failure);
    await cubit.load(screenOf(14));
    expect(cubit.state).toEqual(new PdfError("Network error", networkErrorMessage));
    expect(networkErrorMessage.split("\n")).toEqual([
      "Failed to download pdf documents. Is the device online?",
      "Once downloaded, the documents will be available offline.",
    ]);
    expect(crashReporter.reports).toEqual([]);
    // `load` does not subscribe to network changes; only a network failure in `refresh` or
    // `nextPage` does.
    expect(network.listenerCount).toBe(0);
  });

  test("logs the first page's result", async () => {
    const { cubit, devLog } = pdfCubitWith(2, 6);
    await cubit.load(screenOf(14));
    expect(devLog.messages).toEqual([
      `_downloadDocs response: DataResult(items: [AssetPdfItem(assetPath: ${docFolder}file_1.pdf, fileName: doc 1.pdf, pages: 6), AssetPdfItem(assetPath: ${docFolder}file_2.pdf, fileName: doc 2.pdf, pages: 6)], failure: null)`,
    ]);
  });
});

describe("PdfCubit.nextPage", () => {
  test("thirty documents on pages of 14: 14, 28, 30, then nothing more is asked", async () => {
    const { cubit, assets } = pdfCubitWith(30);
    await cubit.load(screenOf(14));
    expect(documentsOfState(cubit.state)).toHaveLength(14);
    await cubit.nextPage();
    expect([documentsOfState(cubit.state).length, cubit.page, cubit.hasMore]).toEqual([
      28,
      1,
      true,
    ]);
    // Page 2 brings two documents, fewer than 14, and that is what turns `hasMore` off.
    await cubit.nextPage();
    expect(cubit.state).toBeInstanceOf(PdfMoreLoaded);
    expect([documentsOfState(cubit.state).length, cubit.page, cubit.hasMore]).toEqual([
      30,
      2,
      false,
    ]);
    expect(titles(cubit.documents).slice(26)).toEqual([
      "doc 27.pdf",
      "doc 28.pdf",
      "doc 29.pdf",
      "doc 30.pdf",
    ]);

    // Counting asset reads as well as states shows that the next call returns before it emits or
    // fetches anything.
    const reads = assets.reads.length;
    const states = record(cubit);
    await cubit.nextPage();
    expect(states).toEqual([]);
    expect(assets.reads).toHaveLength(reads);
  });

  test("a list that fills its pages exactly ends with an empty page, not a failure", async () => {
    const { cubit, crashReporter } = pdfCubitWith(28);
    await cubit.load(screenOf(14));
    await cubit.nextPage();
    // The second page was full, so the holder can't yet know that the list has ended. This call
    // asks for page 2, gets no documents, and 0 < 14 clears `hasMore`; the page index still moves
    // to 2.
    await cubit.nextPage();
    expect(cubit.state).toEqual(new PdfMoreLoaded(cubit.documents));
    expect([cubit.documents.length, cubit.page, cubit.hasMore]).toEqual([28, 2, false]);
    expect(crashReporter.reports).toEqual([]);
  });

  test("a second call while a page loads starts nothing", async () => {
    const { cubit, renderer, assets } = pdfCubitWith(30);
    await cubit.load(screenOf(14));
    let open!: () => void;
    // Holds the renderer until `open` is called. The executor runs at once, so `open` is assigned
    // before its use below.
    renderer.gate = new Promise((resolve) => {
      open = resolve;
    });
    const first = cubit.nextPage();
    expect(cubit.state).toBeInstanceOf(PdfLoadingMore);
    // Taken after the first call has begun. Documents are opened one at a time and the first waits
    // at the gate, so any further read would come from the second call.
    const reads = assets.reads.length;
    await cubit.nextPage();
    expect(assets.reads).toHaveLength(reads);
    open();
    await first;
    expect(cubit.documents).toHaveLength(28);
  });

  test("logs the page and its absent token", async () => {
    const { cubit, devLog } = pdfCubitWith(3);
    await cubit.load(screenOf(2));
    devLog.lines.length = 0;
    await cubit.nextPage();
    expect(devLog.messages).toEqual([
      `nextPage response: DataResult(items: [AssetPdfItem(assetPath: ${docFolder}file_3.pdf, fileName: doc 3.pdf, pages: 3)], failure: null)`,
      "page token: null",
    ]);
  });

  test("any other failure: reported, Something went wrong, page and hasMore kept", async () => {
    const { cubit, renderer, crashReporter } = pdfCubitWith(30);
    await cubit.load(screenOf(14));
    const failure = new Error("Invalid PDF structure.");
    renderer.failWith = failure;
    await cubit.nextPage();
    expect(cubit.state).toEqual(
      new PdfLoadMoreError("Error", "Something went wrong", cubit.documents),
    );
    // `documents` and `page` change only after the fetch succeeds, so a retry asks for page 1
    // again and skips nothing.
    expect([cubit.documents.length, cubit.page, cubit.hasMore]).toEqual([14, 0, true]);
    expect(crashReporter.reports).toEqual([{ error: failure, hint }]);
  });
});

describe("the network watch", () => {
  async function failedNextPage() {
    const fixture = pdfCubitWith(30);
    await fixture.cubit.load(screenOf(14));
    // File 15 is the first document of page 1 when pages hold 14, so the initial load succeeds and
    // the further page fails. The failure stays set, so later calls to `nextPage` fail too.
    fixture.assets.failures.set(`${docFolder}file_15.pdf`, new SocketError("Network is down"));
    await fixture.cubit.nextPage();
    return fixture;
  }

  test("a further page's network failure keeps the list and starts the watch", async () => {
    const { cubit, crashReporter, network } = await failedNextPage();
    expect(cubit.state).toEqual(
      new PdfLoadMoreError("Network error", "Failed to load more pdf documents", cubit.documents),
    );
    expect([cubit.documents.length, cubit.page, cubit.hasMore]).toEqual([14, 0, true]);
    expect(crashReporter.reports).toEqual([]);
    expect(network.listenerCount).toBe(1);
  });

  test.each(["none", "other"] as const)("a change to %s is ignored", async (type) => {
    const { cubit, network } = await failedNextPage();
    network.change(type);
    await Promise.resolve();
    expect(network.lookups).toEqual([]);
    expect(cubit.state).toBeInstanceOf(PdfLoadMoreError);
  });

  // Wi-Fi alone is no proof of a connection. An empty answer, a first address with no bytes and a
  // `SocketError` each leave the state and the subscription as they were, so the next change gets
  // another try.
  test.each([
    ["no address", []],
    ["an address without bytes", [{ address: "", rawAddress: new Uint8Array() }]],
    ["a socket error", new SocketError("Failed host lookup")],
  ])("Wi-Fi whose look-up answers %s keeps watching", async (_, answer) => {
    const { cubit, network } = await failedNextPage();
    network.answer = answer;
    network.change("wifi");
    // The subscription callback drops the handler's promise, so there is nothing to await. A zero
    // timer runs after the pending promise callbacks, by which time the look-up has been dealt
    // with.
    await new Promise((r) => setTimeout(r, 0));
    expect(network.lookups).toEqual([connectivityProbeHost]);
    expect(cubit.state).toBeInstanceOf(PdfLoadMoreError);
    expect(network.listenerCount).toBe(1);
  });

  test.each(["wifi", "mobile"] as const)(
    "%s with an address: restored, watch ended",
    async (type) => {
      const { cubit, network } = await failedNextPage();
      network.change(type);
      await new Promise((r) => setTimeout(r, 0));
      expect(cubit.state).toEqual(new PdfConnectionRestored(cubit.documents));
      expect(documentsOfState(cubit.state)).toHaveLength(14);
      expect(network.listenerCount).toBe(0);
    },
  );

  test("a second network failure replaces the watch instead of adding one", async () => {
    const { cubit, network } = await failedNextPage();
    // The holder is in `PdfLoadMoreError`, not `PdfLoadingMore`, so this call goes through and
    // fails on file 15 again.
    await cubit.nextPage();
    expect(network.listenerCount).toBe(1);
  });

  test("closing the holder ends the watch", async () => {
    const { cubit, network } = await failedNextPage();
    cubit.close();
    expect(network.listenerCount).toBe(0);
  });
});

describe("PdfCubit.refresh", () => {
  test("shows the documents so far, then only the first page again", async () => {
    const { cubit, devLog } = pdfCubitWith(30);
    await cubit.load(screenOf(14));
    await cubit.nextPage();
    const states = record(cubit);
    await cubit.refresh();
    expect(kinds(states)).toEqual(["PdfRefreshing", "PdfLoaded"]);
    // The list is replaced, not changed in place, so the first recorded state still holds the 28
    // documents it was emitted with.
    expect(documentsOfState(states[0])).toHaveLength(28);
    expect(cubit.documents).toHaveLength(14);
    expect([cubit.page, cubit.hasMore]).toEqual([0, true]);
    expect(devLog.messages.at(-1)).toMatch(/^Refresh documents: \[AssetPdfItem\(/);
  });

  test("a network failure keeps the documents, resets the paging and starts the watch", async () => {
    const { cubit, assets, network, crashReporter } = pdfCubitWith(30);
    await cubit.load(screenOf(14));
    await cubit.nextPage();
    assets.failures.set(`${docFolder}file_1.pdf`, new NetworkTimeoutError("timed out"));
    await cubit.refresh();
    expect(cubit.state).toEqual(
      new PdfRefreshError("Network error", networkErrorMessage, cubit.documents),
    );
    // `refresh` puts `page` back to 0 and `hasMore` to true before it fetches, but replaces the
    // documents only afterwards, so a failure leaves the old 28 with the paging reset.
    expect([cubit.documents.length, cubit.page, cubit.hasMore]).toEqual([28, 0, true]);
    expect(network.listenerCount).toBe(1);
    expect(crashReporter.reports).toEqual([]);

    // The next further page is page 1, after everything kept.
    assets.failures.clear();
    await cubit.nextPage();
    expect(titles(cubit.documents).slice(27, 29)).toEqual(["doc 28.pdf", "doc 15.pdf"]);
    expect(cubit.documents).toHaveLength(42);
  });

  test("any other failure: reported with its hint, Something went wrong", async () => {
    const { cubit, renderer, crashReporter } = pdfCubitWith(3);
    await cubit.load(screenOf(14));
    const failure = new Error("boom");
    renderer.failWith = failure;
    await cubit.refresh();
    expect(cubit.state).toEqual(
      new PdfRefreshError("Error", "Something went wrong", cubit.documents),
    );
    expect(crashReporter.reports).toEqual([{ error: failure, hint }]);
  });

  test("a refresh that finds no documents ends in the error view's state", async () => {
    const { cubit } = pdfCubitWith(3);
    await cubit.load(screenOf(14));
    // Half a row gives a page size of 0, which the holder keeps. `refresh` takes no screen and
    // uses that size, so its page is empty even though three documents are configured.
    await cubit.load(screenOf(0.5));
    await cubit.refresh();
    expect(cubit.state).toBeInstanceOf(PdfError);
  });
});

describe("states", () => {
  const doc = new FakePdfDocument(2);
  // The asset reader can be null here because only `readBytes` uses it and equality leaves it out.
  const item = (name: string) => new AssetPdfItem(doc, `${docFolder}${name}`, name, null as never);
  const docs = [item("a.pdf"), item("b.pdf")];

  test.each(
    (
      [
        [new PdfInitial(), []],
        [new PdfLoading(), []],
        [new PdfError("t", "m"), []],
        [new PdfSingleDocument(docs[0]), [docs[0]]],
        [new PdfLoaded(docs), docs],
        [new PdfRefreshing(docs), docs],
        [new PdfRefreshError("t", "m", docs), docs],
        [new PdfLoadingMore(docs), docs],
        [new PdfMoreLoaded(docs), docs],
        [new PdfLoadMoreError("t", "m", docs), docs],
        [new PdfConnectionRestored(docs), docs],
      ] as const
    ).map(([state, expected]) => ({ kind: state.constructor.name, state, expected })),
  )("$kind carries its documents", ({ state, expected }) => {
    expect(documentsOfState(state as PdfState)).toEqual(expected);
  });

  test("equal by kind and fields, lists element by element", () => {
    // Two separate items are equal when handle, path and file name match, as they do here through
    // the shared `doc`.
    expect(new PdfLoaded([item("a.pdf")]).equals(new PdfLoaded([item("a.pdf")]))).toBe(true);
    expect(new PdfLoaded(docs).equals(new PdfMoreLoaded(docs))).toBe(false);
    expect(new PdfLoaded(docs).equals(new PdfLoaded([docs[0]]))).toBe(false);
    // Path and name match, but the handle is another object with the same page count, so the items
    // differ.
    expect(
      item("a.pdf").equals(
        new AssetPdfItem(new FakePdfDocument(2), `${docFolder}a.pdf`, "a.pdf", null as never),
      ),
    ).toBe(false);
    expect(new PdfError("t", "m").equals(new PdfError("t", "other"))).toBe(false);
  });
});
