/*
 * Checks when `PdfJsDocument` puts a finished drawing on the shown canvas, depending on a tap in
 * progress. The stubbed `OffscreenCanvas` sends drawings off the page, so each one has to pass the
 * hand-over step that waits at the tap gate. Taps are events sent to `window`, where that gate
 * listens. The gate is shared by the whole module and outlives a test, so a test that presses must
 * also send the lift and click and wait until the gate has let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PdfRenderCancelled } from "./pdf";
import { PdfJsDocument } from "./pdfBrowser";

/** An off-page surface whose picture is the size it was drawn at. */
class FakeSurface {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return { direction: "inherit" };
  }
  transferToImageBitmap() {
    return { width: this.width, height: this.height, close() {} };
  }
}

/** A one-page document 100 by 200 whose drawing ends when `finish` is called. */
function openDocument() {
  let finish!: () => void;
  const task = {
    promise: new Promise<void>((resolve) => {
      // The executor runs synchronously, so `finish` is set before `openDocument` returns.
      finish = resolve;
    }),
    onContinue: undefined as ((next: () => void) => void) | undefined,
    cancel: vi.fn(),
  };
  const page = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 200 * scale }),
    render: () => task,
  };
  const doc = { numPages: 1, getPage: async () => page, destroy: async () => {} };
  return { pdf: new PdfJsDocument(doc as never), finish: () => finish() };
}

const tasksLater = () => new Promise((resolve) => setTimeout(resolve, 20));
const send = (type: string) => window.dispatchEvent(new Event(type));

describe("a page's finished drawing", () => {
  beforeEach(() => {
    vi.stubGlobal("OffscreenCanvas", FakeSurface);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("is shown at once when no finger is down", async () => {
    const { pdf, finish } = openDocument();
    const canvas = document.createElement("canvas");
    const job = pdf.renderPage(1, canvas, 50);
    // This comes before `render` is even called; the promise stays resolved, so the later await
    // passes. Width 50 gives scale 50 / 100 = 0.5, hence a canvas of 50 by 100.
    finish();
    await job.done;
    expect([canvas.width, canvas.height]).toEqual([50, 100]);
  });

  /** A drawing that finishes while a finger is down. */
  async function finishedDuringATap() {
    const { pdf, finish } = openDocument();
    const canvas = document.createElement("canvas");
    const job = pdf.renderPage(1, canvas, 50);
    // Lets `renderPage` get as far as making the gate, which must be listening before the press.
    await tasksLater();
    send("pointerdown");
    finish();
    await tasksLater();
    return { canvas, job };
  }

  it("waits for a tap that came before it was shown, then shows", async () => {
    const { canvas, job } = await finishedDuringATap();
    // An untouched canvas is 150 high by default, so 100 would mean the picture was shown.
    expect(canvas.height).not.toBe(100);
    send("pointerup");
    send("click");
    await job.done;
    expect([canvas.width, canvas.height]).toEqual([50, 100]);
  });

  it("cancelled while it waits for a tap, is never shown", async () => {
    const { canvas, job } = await finishedDuringATap();
    // The drawing itself has ended, so only the flag checked after the gate's release can still
    // reject `done`.
    job.cancel();
    send("pointerup");
    send("click");
    await expect(job.done).rejects.toBeInstanceOf(PdfRenderCancelled);
    expect(canvas.height).not.toBe(100);
  });
});
