/*
 * Runs the PDF reader page in a `Navigator` with fakes behind the document services, the network,
 * the clock and the crash reporter. `openReader` pushes the reader over a start page and returns
 * the fakes, so a test steers the page through them and reads the outcome from the screen, the
 * routes and the recorded calls. Loading is asynchronous: a test awaits `settle()` before it looks
 * at loaded documents, and whatever it checks earlier is the state while the load still runs. The
 * window's height decides how many documents make one page.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { ActivityIcon, PdfReaderActivity, PdfReaderActivityConfig } from "../config";
import {
  baseTestTheme,
  fakeServices,
  TestFrame,
  testAppConfig,
} from "../navigation/frameTestSupport";
import type { FakeClock } from "../platform/device/clockFake";
import { FakeShare } from "../platform/device/shareFake";
import { FakePdfRenderer } from "../platform/documents/pdfFake";
import { SocketError } from "../platform/network/network";
import { FakeNetwork } from "../platform/network/networkFake";
import { FakeAppDirectories } from "../platform/storage/appDirectoriesFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { settle } from "../testing/settle";
import { argbToCss } from "../ui/color";
import { Navigator, Route } from "../ui/navigator";
import { type DocumentPorts, DocumentPortsContext } from "./documentPorts";
import { LazyPdfReaderPage } from "./LazyPdfReaderPage";
import { PdfReaderPage } from "./PdfReaderPage";
import { ReadAhead } from "./readAhead";
import { docFolder, documentList } from "./testFixtures";

afterEach(cleanup);

const route = "/pdfreader_1_test";

/** The reader over `count` fake documents, opened on top of a start page. */
function openReader(count: number, options: { rows?: number; lazy?: boolean } = {}) {
  const { list, assets } = documentList(count, 4);
  const config = new PdfReaderActivityConfig({
    route,
    icon: new ActivityIcon({ codePoint: 0xf1c1, fontFamily: "FontAwesome5" }),
    title: "Reader",
    navigationButton: "backButton",
    documents: list,
  });
  const fakes = fakeServices();
  const renderer = new FakePdfRenderer();
  const network = new FakeNetwork();
  // `ReadAhead` wraps the fake assets while the tests get the bare fake back, so `assets.reads`
  // counts the reads that got through to it.
  const documents: DocumentPorts = {
    pdfRenderer: renderer,
    assets: new ReadAhead(assets),
    appDirectories: new FakeAppDirectories(),
    share: new FakeShare(),
    network,
  };
  const crashReporter = new FakeCrashReporter();
  const services = { ...fakes.services, documents, crashReporter };
  const appConfig = testAppConfig({
    activities: [new PdfReaderActivity({ config })],
  });
  const navigator = new Navigator({
    onGenerateRoute: (name) =>
      name === route
        ? new Route({
            name,
            build: () =>
              options.lazy ? (
                <LazyPdfReaderPage config={config} />
              ) : (
                <PdfReaderPage config={config} />
              ),
          })
        : null,
  });
  navigator.reset(new Route({ name: "/", build: () => <p>start page</p> }));
  // The list's page size follows the window's height, as a resize tells it.
  window.innerHeight = (options.rows ?? 14) * 56;
  // The event must follow the new height and precede the render, so that the first load sees it.
  // With `rows: 2` the height is 2 * 56 = 112, and five documents then come in pages of two.
  window.dispatchEvent(new Event("resize"));
  void navigator.pushNamed(route);
  render(
    <TestFrame
      services={services}
      config={appConfig}
      navigator={navigator}
      wrap={(view) => (
        <DocumentPortsContext.Provider value={documents}>{view}</DocumentPortsContext.Provider>
      )}
    />,
  );
  return {
    navigator,
    renderer,
    assets,
    network,
    crashReporter,
    devLog: fakes.devLog,
    clock: services.clock as FakeClock,
  };
}

/** Makes the document list look scrolled to its end, toward it. */
function scrollListToEnd(list: HTMLElement) {
  // Without real layout these sizes have to be set by hand: 1200 scrolled + 800 visible = 2000,
  // exactly the end. `configurable` lets a later call define them again.
  Object.defineProperty(list, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(list, "clientHeight", { configurable: true, value: 800 });
  list.scrollTop = 1200;
  fireEvent.scroll(list);
}

describe("PdfReaderPage", () => {
  test("the first frame shows the loading column", () => {
    openReader(3);
    expect(screen.getByText("Loading pdf documents")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  test("fetched when first shown, it reads the bytes beside its own code and prepares the renderer", async () => {
    const { renderer, assets } = openReader(1, { lazy: true });
    // Checked before anything is awaited: the lazy page itself started this read, as the reader's
    // loading text isn't on the screen yet.
    expect(assets.reads).toEqual([`${docFolder}file_1.pdf`]);
    expect(screen.queryByText("Loading pdf documents")).toBeNull();
    expect(await screen.findByRole("button", { name: "page 1 of 4" })).toBeTruthy();
    expect(renderer.prepared).toBe(1);
    // The reader took the bytes read ahead.
    expect(assets.reads).toHaveLength(1);
    expect(renderer.opened).toHaveLength(1);
  });

  test("one document: the viewer replaces the reader page; back leaves the activity", async () => {
    const { navigator, renderer } = openReader(1);
    await settle();
    // The viewer's route has no name, hence `undefined`. Two routes and not three show that it
    // took the reader's place.
    expect(navigator.routes.map((r) => r.name)).toEqual(["/", undefined]);
    expect(screen.getByRole("button", { name: "page 1 of 4" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Share" })).toBeTruthy();
    const [document] = renderer.opened;
    // The reader page has gone by now, but it had handed the document to the viewer, so its
    // cleanup left the document open.
    expect(document.destroyed).toBe(false);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(screen.getByText("start page")).toBeTruthy();
    // Nothing holds the document once its viewer has gone.
    expect(document.destroyed).toBe(true);
  });

  test("several documents: a tap opens the viewer over the list, back returns to it", async () => {
    const { navigator, renderer } = openReader(3);
    await settle();
    const list = screen.getByRole("list", { name: "Documents" });
    const rows = within(list).getAllByRole("button");
    expect(rows.map((r) => r.querySelector(".pdf-list-tile-title")?.textContent)).toEqual([
      "doc 1",
      "doc 2",
      "doc 3",
    ]);
    fireEvent.click(rows[1]);
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(["/", route, undefined]);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(list.isConnected).toBe(true);
    // A viewer opened from the list doesn't own its document, so closing it destroys nothing. The
    // second pop removes the reader page, which then releases all three.
    expect(renderer.opened.map((d) => d.destroyed)).toEqual([false, false, false]);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(renderer.opened.map((d) => d.destroyed)).toEqual([true, true, true]);
  });

  test("a failed first load shows the error view; Try again loads the list", async () => {
    const { renderer, crashReporter } = openReader(2);
    // Set after the render but before `settle()`, in time for the first load, which hasn't got as
    // far as the renderer yet.
    renderer.failWith = new Error("Invalid PDF structure.");
    await settle();
    const alert = screen.getByRole("alert");
    expect(within(alert).getByText("Error")).toBeTruthy();
    expect(
      within(alert).getByText("There was an error while trying to display pdf documents."),
    ).toBeTruthy();
    expect(crashReporter.reports.map((r) => r.hint)).toEqual([
      { PDF_cubit: "pdf_reader_activity" },
    ]);
    renderer.failWith = undefined;
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    await settle();
    expect(screen.getAllByRole("button", { name: /^doc / })).toHaveLength(2);
  });

  test("scrolling to the end loads the next page once, with a spinner row meanwhile", async () => {
    const { renderer, devLog } = openReader(5, { rows: 2 });
    await settle();
    // The promise runs its callback at once, so `open` is set before it is used. Until it is
    // called, the gate holds the next page back and the spinner row stays.
    let open!: () => void;
    renderer.gate = new Promise((resolve) => {
      open = resolve;
    });
    const list = screen.getByRole("list", { name: "Documents" });
    scrollListToEnd(list);
    await settle();
    // Two documents and the spinner row.
    expect(within(list).getAllByRole("listitem")).toHaveLength(3);
    expect(within(list).getByRole("progressbar")).toBeTruthy();
    // Moves 50 pixels back and forward again, so the list reaches its end a second time while the
    // first request is still held.
    list.scrollTop = 1150;
    fireEvent.scroll(list);
    list.scrollTop = 1200;
    fireEvent.scroll(list);
    open();
    await settle();
    expect(within(list).getAllByRole("button")).toHaveLength(4);
    // The page logs each arrival at the end before it asks for more, so two are logged; the single
    // response shows that the second request loaded nothing.
    expect(devLog.messages.filter((m) => m === "onPaginationTriggered")).toHaveLength(2);
    expect(devLog.messages.filter((m) => m.startsWith("nextPage response: "))).toHaveLength(1);
  });

  test("a further page lost to the network: an error snack bar, then the restored connection", async () => {
    const { assets, network, clock } = openReader(5, { rows: 2 });
    await settle();
    // The first page is already in, so this failure hits the second one, which starts with the
    // third document.
    assets.failures.set(`${docFolder}file_3.pdf`, new SocketError("Network is unreachable"));
    scrollListToEnd(screen.getByRole("list", { name: "Documents" }));
    await settle();
    const error = screen.getByRole("status");
    expect(error.textContent).toBe("Failed to load more pdf documents");
    expect(error.style.background).toBe(argbToCss(baseTestTheme.colorScheme.error));
    expect(error.style.color).toBe(argbToCss(baseTestTheme.colorScheme.onError));
    act(() => clock.advance(4000));
    expect(screen.queryByRole("status")).toBeNull();

    assets.failures.clear();
    network.change("wifi");
    await settle();
    const restored = screen.getByRole("status");
    expect(within(restored).getByText("Network connection restored")).toBeTruthy();
    // One second short of the 20 the bar stays, so its button can still be tapped.
    act(() => clock.advance(19_000));
    fireEvent.click(within(screen.getByRole("status")).getByRole("button", { name: "REFRESH" }));
    await settle();
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getAllByRole("button", { name: /^doc / })).toHaveLength(2);
  });
});
