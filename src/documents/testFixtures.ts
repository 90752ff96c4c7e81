/*
 * Builds document lists, a cubit and screen sizes for tests of the document code. documentList
 * puts the fake bytes and the list entries under the same asset paths. pdfCubitWith stacks a
 * repository and a cubit on that and returns the fakes too, so a test can steer or inspect them.
 */
import { PdfDocument, PdfDocumentList } from "../config/content";
import { FakePdfRenderer, fakePdfBytes } from "../platform/documents/pdfFake";
import { FakeNetwork } from "../platform/network/networkFake";
import { MemoryAssetReader } from "../platform/storage/assetBytesFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { PdfCubit } from "./pdfCubit";
import { PdfDocumentRepository } from "./pdfDocumentRepository";

export const docFolder = "downloaded_assets/pdfreader_1/";

/** `count` configured documents "file_1.pdf" …, each of `pages` pages. */
export function documentList(
  count: number,
  pages = 3,
): {
  list: PdfDocumentList;
  assets: MemoryAssetReader;
} {
  const files = new Map<string, Uint8Array>();
  const assets = new MemoryAssetReader(files);
  const documents: PdfDocument[] = [];
  for (let i = 1; i <= count; i++) {
    const assetPath = `${docFolder}file_${i}.pdf`;
    files.set(assetPath, fakePdfBytes(pages));
    // File name and path differ (doc 1.pdf against file_1.pdf), so a mix-up of the two can show in
    // a test.
    documents.push(new PdfDocument({ assetPath, fileName: `doc ${i}.pdf` }));
  }
  return { list: new PdfDocumentList({ documents }), assets };
}

/** A `PdfCubit` over `count` documents and fakes of every port. */
export function pdfCubitWith(count: number, pages = 3) {
  const { list, assets } = documentList(count, pages);
  const renderer = new FakePdfRenderer();
  const devLog = new FakeDevLog();
  const crashReporter = new FakeCrashReporter();
  const network = new FakeNetwork();
  const repository = new PdfDocumentRepository(list, renderer, assets);
  const cubit = new PdfCubit(repository, { devLog, crashReporter, network });
  return { cubit, list, assets, renderer, devLog, crashReporter, network, repository };
}

/** A screen whose height holds `rows` list rows. */
export function screenOf(rows: number) {
  // Rows are counted as 56 high; the extra 10 is too little for another, so 3 rows give a height
  // of 178.
  return { width: 400, height: rows * 56 + 10 };
}
