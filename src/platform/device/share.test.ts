/*
 * Tests both ways of sharing files and the file URIs the plugin receives. The browser share runs
 * on fake app directories and a fake web host that records what was shared or downloaded; the
 * Capacitor share runs on a fake plugin that records its options. In both, a closed sheet must
 * resolve while other failures reject, and the browser share has a third outcome, falling back to
 * a download.
 */
import { describe, expect, test } from "vitest";
import { fileUriOf } from "../storage/appDirectories";
import { FakeAppDirectories } from "../storage/appDirectoriesFake";
import type { WebShareHost } from "./share";
import { BrowserShare } from "./shareBrowser";
import { CapacitorShare, type SharePlugin, shareCanceledMessage } from "./shareCapacitor";

const path = "/CACHE/السورة-مكتوبة.pdf";
const request = {
  paths: [path],
  mimeTypes: ["application/pdf"],
  subject: "Shared PDF file",
  text: "Sharing PDF file",
};

/**
 * The returned arrays are the same ones the host pushes to, so a test can read them after the
 * share has finished.
 */
function webHost(options: { canShareFiles: boolean; shareFails?: Error }) {
  const shared: ShareData[] = [];
  const downloaded: File[] = [];
  const host: WebShareHost = {
    navigator: {
      // Requires files in the data, so a share that asked without them would end in a download and
      // fail the first test.
      canShare: (data) => options.canShareFiles && data?.files !== undefined,
      share: async (data) => {
        // Thrown before the data is recorded, so a failed share leaves the shared list empty.
        if (options.shareFails) throw options.shareFails;
        if (data) shared.push(data);
      },
    },
    download: (file) => downloaded.push(file),
  };
  return { host, shared, downloaded };
}

async function directoriesWithCopy() {
  const directories = new FakeAppDirectories("/CACHE");
  // Three bytes, which is the file size the first test expects back.
  await directories.writeFile(path, new Uint8Array([1, 2, 3]));
  return directories;
}

/**
 * BrowserShare tells failures apart by the error's name alone, so a plain Error with its name
 * replaced is enough.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe("BrowserShare", () => {
  test("shares the written file with its name, type, subject and text", async () => {
    const web = webHost({ canShareFiles: true });
    await new BrowserShare(await directoriesWithCopy(), web.host).shareFiles(request);
    expect(web.downloaded).toEqual([]);
    const [data] = web.shared;
    expect([data.title, data.text]).toEqual(["Shared PDF file", "Sharing PDF file"]);
    const file = data.files?.[0] as File;
    expect([file.name, file.type, file.size]).toEqual(["السورة-مكتوبة.pdf", "application/pdf", 3]);
  });

  // Two routes to the same download: in the first row canShare is false and share is never called;
  // in the second share rejects with NotAllowedError, and the code goes on to the download loop.
  test.each([
    ["cannot share files", { canShareFiles: false }],
    ["lost the tap's permission", { canShareFiles: true, shareFails: domError("NotAllowedError") }],
  ])("downloads the copy where the browser %s", async (_, options) => {
    const web = webHost(options);
    await new BrowserShare(await directoriesWithCopy(), web.host).shareFiles(request);
    expect(web.downloaded.map((f) => [f.name, f.type])).toEqual([
      ["السورة-مكتوبة.pdf", "application/pdf"],
    ]);
  });

  test("closing the sheet is no failure; another failure is", async () => {
    const closed = webHost({ canShareFiles: true, shareFails: domError("AbortError") });
    const share = new BrowserShare(await directoriesWithCopy(), closed.host);
    await expect(share.shareFiles(request)).resolves.toBeUndefined();
    // An empty list shows that a closed sheet does not fall back to downloading what the user just
    // declined.
    expect(closed.downloaded).toEqual([]);

    const broken = webHost({ canShareFiles: true, shareFails: domError("DataError") });
    await expect(
      new BrowserShare(await directoriesWithCopy(), broken.host).shareFiles(request),
    ).rejects.toThrow("DataError");
  });

  test("a copy that is not there fails the share", async () => {
    const web = webHost({ canShareFiles: true });
    // These directories hold no file, and the files are read before the browser is asked anything,
    // so the read error rejects the share.
    const share = new BrowserShare(new FakeAppDirectories("/CACHE"), web.host);
    await expect(share.shareFiles(request)).rejects.toThrow("File does not exist");
  });
});

describe("CapacitorShare on the device", () => {
  const plugin = (outcome?: Error) => {
    const calls: Parameters<SharePlugin["share"]>[0][] = [];
    const share: SharePlugin = {
      share: async (options) => {
        calls.push(options);
        if (outcome) throw outcome;
        return { activityType: "com.example.mail" };
      },
    };
    return { share, calls };
  };
  const native = (share: SharePlugin) => new CapacitorShare(share);

  test("hands the plugin the file URIs, subject and text", async () => {
    const { share, calls } = plugin();
    await native(share).shareFiles(request);
    expect(calls).toEqual([
      { title: "Shared PDF file", text: "Sharing PDF file", files: [fileUriOf(path)] },
    ]);
  });

  test("closing the sheet is no failure; another rejection is", async () => {
    // A cancel is recognised by its exact message here, not by an error name as in the browser.
    await expect(
      native(plugin(new Error(shareCanceledMessage)).share).shareFiles(request),
    ).resolves.toBeUndefined();
    await expect(
      native(plugin(new Error("Can't share while sharing is in progress")).share).shareFiles(
        request,
      ),
    ).rejects.toThrow("in progress");
  });
});

test.each([
  ["/data/user/0/app/cache/a b.pdf", "file:///data/user/0/app/cache/a%20b.pdf"],
  ["/cache/#1 50%.pdf", "file:///cache/%231%2050%25.pdf"],
  ["/cache/السورة.pdf", `file:///cache/${encodeURIComponent("السورة")}.pdf`],
])("the file URI of %s keeps its name a name", (plain, uri) => {
  // Unescaped, the "#" in "#1 50%.pdf" would start a fragment and cut the name off; escaped, it
  // becomes "%231%2050%25.pdf".
  expect(fileUriOf(plain)).toBe(uri);
  // Parsing the URI and decoding its path must give back the plain path.
  expect(decodeURIComponent(new URL(uri).pathname)).toBe(plain);
});
