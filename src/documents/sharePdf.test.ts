/*
 * Runs sharePdf with the actual PdfFileSharer over fakes of storage, share sheet and crash
 * reporter, so the path from reading the asset through writing the copy to offering it is covered
 * as a whole. sharingWith builds a fresh set on each call and returns the fakes, both for
 * arranging failures and for checking. sharePdf resolves even when a step fails, so outcomes are
 * read from what the fakes recorded, not from a rejection.
 */
import { describe, expect, test } from "vitest";
import { FakeShare } from "../platform/device/shareFake";
import { FakePdfDocument } from "../platform/documents/pdfFake";
import { FakeAppDirectories } from "../platform/storage/appDirectoriesFake";
import { MemoryAssetReader } from "../platform/storage/assetBytesFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { DebugPrinter } from "../platform/telemetry/debugPrint";
import { AssetPdfItem } from "./pdfItem";
import { PdfFileSharer, type PdfSharing, sharePdf } from "./sharePdf";

const assetPath = "downloaded_assets/pdfreader_1/file_1.pdf";
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

/**
 * The default name differs from the asset's own file_1.pdf, which shows which of the two the copy
 * takes.
 */
function sharingWith(fileName = "السورة-مكتوبة.pdf") {
  const assets = new MemoryAssetReader(new Map([[assetPath, bytes]]));
  const directories = new FakeAppDirectories("/data/app/cache");
  const share = new FakeShare();
  const crashReporter = new FakeCrashReporter();
  const printed: string[] = [];
  const sharing: PdfSharing = {
    sharer: new PdfFileSharer(directories, share),
    debugPrint: new DebugPrinter((message) => printed.push(message)),
    crashReporter,
  };
  const item = new AssetPdfItem(new FakePdfDocument(6), assetPath, fileName, assets);
  return { assets, directories, share, crashReporter, printed, sharing, item };
}

const mounted = () => true;
/**
 * Must equal the object sharePdf passes to captureException, key and value alike.
 */
const hint = { Share_PDF_button: "pdf_reader_activity" };

describe("sharePdf", () => {
  test("writes the copy under its file name in the temporary directory and offers it as a PDF", async () => {
    const { directories, share, sharing, item, crashReporter } = sharingWith();
    await sharePdf(sharing, mounted, item);
    const path = "/data/app/cache/السورة-مكتوبة.pdf";
    expect(directories.files.get(path)).toEqual(bytes);
    expect(share.requests).toEqual([
      {
        paths: [path],
        mimeTypes: ["application/pdf"],
        subject: "Shared PDF file",
        text: "Sharing PDF file",
      },
    ]);
    expect(crashReporter.reports).toEqual([]);
  });

  test("sharing twice replaces the earlier copy", async () => {
    const { directories, share, sharing, item } = sharingWith();
    await sharePdf(sharing, mounted, item);
    await sharePdf(sharing, mounted, item);
    expect(directories.writes).toEqual([
      "/data/app/cache/السورة-مكتوبة.pdf",
      "/data/app/cache/السورة-مكتوبة.pdf",
    ]);
    // Directory and name are the same both times, so the second write lands on the same path,
    // while the share sheet is still offered twice.
    expect(directories.files.size).toBe(1);
    expect(share.requests).toHaveLength(2);
  });

  // Only the last segment survives: the first name becomes prefs.pdf, and the second, where the
  // backslash counts as a separator, b.pdf.
  test.each([
    ["../../files/prefs.pdf", "/data/app/cache/prefs.pdf"],
    ["a\\b.pdf", "/data/app/cache/b.pdf"],
  ])("a name with separators (%s) is written inside the directory", async (name, path) => {
    const { directories, sharing, item } = sharingWith(name);
    await sharePdf(sharing, mounted, item);
    expect([...directories.files.keys()]).toEqual([path]);
  });

  test("a view that went away while reading shares nothing and reports nothing", async () => {
    const { directories, share, sharing, item, crashReporter } = sharingWith();
    // The mounted check comes after the bytes are read and returns without throwing, so neither
    // the write nor the catch branch runs.
    await sharePdf(sharing, () => false, item);
    expect(directories.writes).toEqual([]);
    expect(share.requests).toEqual([]);
    expect(crashReporter.reports).toEqual([]);
  });

  describe("failures go to the crash reporter only, with the share hint", () => {
    test.each([
      [
        "the asset cannot be read",
        (f: ReturnType<typeof sharingWith>) => {
          f.assets.failures.set(assetPath, new Error("Unable to load asset"));
        },
      ],
      [
        "the copy cannot be written",
        (f: ReturnType<typeof sharingWith>) => {
          f.directories.failWrite = new Error("No space left on device");
        },
      ],
      [
        "the share sheet fails",
        (f: ReturnType<typeof sharingWith>) => {
          f.share.failWith = new Error("No activity found");
        },
      ],
    ])("%s", async (_, breakIt) => {
      const fixture = sharingWith();
      // The fault is set after the fixture is built but before sharing, each row hitting a later
      // step: read, write, share.
      breakIt(fixture);
      await sharePdf(fixture.sharing, mounted, fixture.item);
      expect(fixture.crashReporter.reports).toHaveLength(1);
      expect(fixture.crashReporter.reports[0].hint).toEqual(hint);
      // The debug line is the text of the reported error itself, not a separate message.
      expect(fixture.printed).toEqual([String(fixture.crashReporter.reports[0].error)]);
      expect(fixture.share.requests).toEqual([]);
    });

    test.each(["..", "", "/"])("a name with no file in it (%j)", async (name) => {
      const { sharing, item, crashReporter, directories } = sharingWith(name);
      await sharePdf(sharing, mounted, item);
      // sharedCopyName throws before the temporary directory is asked for, so the asset has been
      // read but nothing is written.
      expect(directories.writes).toEqual([]);
      expect(crashReporter.reports.map((r) => r.hint)).toEqual([hint]);
    });
  });
});
