import type { PDFDocumentProxy, PDFWorker } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { whenIdle } from "../../base/idle";
import {
  type PdfDocumentHandle,
  type PdfDrawingPace,
  type PdfPageSize,
  PdfRenderCancelled,
  type PdfRenderer,
  type PdfRenderJob,
} from "./pdf";
import { type TapGate, tapGate } from "./tapGate";

type PdfJs = typeof import("pdfjs-dist");

/** Where the build puts the renderer's data files (see vite.config.ts). */
export const pdfResourceFolder = "pdfjs/";

/** The absolute URLs of the renderer's packaged data folders, each with its trailing slash. */
export function pdfResourceUrls(base: string) {
  const at = (folder: string) => new URL(`${pdfResourceFolder}${folder}/`, base).href;
  return {
    cMapUrl: at("cmaps"),
    standardFontDataUrl: at("standard_fonts"),
    wasmUrl: at("wasm"),
    iccUrl: at("iccs"),
  };
}

let gate: TapGate | undefined;
/** One gate for every page drawn, made with the first. */
const drawingGate = () => {
  gate ??= tapGate(window);
  return gate;
};

/** Runs `run` in a task of its own, after the input already queued. */
function inTaskOfItsOwn(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    // One message per channel: closed, it holds nothing alive.
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

/** Keeps a canvas within what phones can hold (16 M pixels). */
export const maxCanvasPixels = 4096 * 4096;

/**
 * Where a page is drawn: off the page where the browser can, so the canvas shown only ever
 * holds a finished picture. A 2D canvas on the page has its pixels handed to the compositor
 * again at every frame the page commits (in a software compositor at least), even unchanged,
 * which made each frame of a scroll past drawn pages cost a copy of each of them.
 */
function drawingSurface(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): HTMLCanvasElement | OffscreenCanvas {
  let surface: HTMLCanvasElement | OffscreenCanvas = canvas;
  if (typeof OffscreenCanvas === "function") surface = new OffscreenCanvas(width, height);
  surface.width = width;
  surface.height = height;
  // The context pdf.js draws with, made first as it asks for it. Its glyphs are paths; text it
  // writes on the context itself goes left to right, not in a right-to-left page's direction.
  const context = surface.getContext("2d", { alpha: false, willReadFrequently: true });
  if (context) context.direction = "ltr";
  return surface;
}

/** Hands the finished picture to the canvas shown, without a copy where it can. */
function showDrawing(canvas: HTMLCanvasElement, picture: ImageBitmap): void {
  canvas.width = picture.width;
  canvas.height = picture.height;
  const bitmap = canvas.getContext("bitmaprenderer");
  if (bitmap) {
    bitmap.transferFromImageBitmap(picture);
    return;
  }
  canvas.getContext("2d")?.drawImage(picture, 0, 0);
  picture.close();
}

export class PdfJsDocument implements PdfDocumentHandle {
  readonly #doc: PDFDocumentProxy;
  readonly firstPageSize: PdfPageSize | undefined;

  constructor(doc: PDFDocumentProxy, firstPageSize?: PdfPageSize) {
    this.#doc = doc;
    this.firstPageSize = firstPageSize;
  }

  get pageCount(): number {
    return this.#doc.numPages;
  }

  async pageSize(page: number): Promise<PdfPageSize> {
    const viewport = (await this.#doc.getPage(page)).getViewport({ scale: 1 });
    return { width: viewport.width, height: viewport.height };
  }

  renderPage(
    page: number,
    canvas: HTMLCanvasElement,
    pixelWidth: number,
    pace: PdfDrawingPace = "now",
  ): PdfRenderJob {
    let cancelled = false;
    let task: { cancel(): void } | undefined;
    const done = (async () => {
      const proxy = await this.#doc.getPage(page);
      if (cancelled) throw new PdfRenderCancelled();
      const natural = proxy.getViewport({ scale: 1 });
      let scale = pixelWidth / natural.width;
      const pixels = natural.width * natural.height * scale * scale;
      if (pixels > maxCanvasPixels) scale *= Math.sqrt(maxCanvasPixels / pixels);
      const viewport = proxy.getViewport({ scale });
      const width = Math.max(1, Math.floor(viewport.width));
      const height = Math.max(1, Math.floor(viewport.height));
      const surface = drawingSurface(canvas, width, height);
      const render = proxy.render({ canvas: surface as HTMLCanvasElement, viewport });
      // Each step of the drawing waits for a tap in progress to be carried out first; a page
      // out of view draws only while the page idles, so its steps leave the frames to it.
      const steps = drawingGate();
      render.onContinue = (next: () => void) =>
        steps.run(pace === "idle" ? () => whenIdle(window, next) : next);
      task = render;
      try {
        await render.promise;
      } catch (error) {
        if (cancelled) throw new PdfRenderCancelled();
        throw error;
      }
      if (!(surface instanceof HTMLCanvasElement)) {
        // Handed over in a step of its own: a tap that came during the drawing's last step
        // goes first.
        await new Promise<void>((resolve) => inTaskOfItsOwn(() => steps.run(resolve)));
        if (cancelled) throw new PdfRenderCancelled();
        showDrawing(canvas, surface.transferToImageBitmap());
      }
    })();
    return {
      done,
      cancel: () => {
        cancelled = true;
        task?.cancel();
      },
    };
  }

  async destroy(): Promise<void> {
    await this.#doc.destroy();
  }
}

/**
 * pdf.js behind the renderer port. The library and its worker load on the
 * first `open`, so pages that show no PDF never fetch them; its data files
 * come from the app itself.
 */
export class PdfJsRenderer implements PdfRenderer {
  readonly #base: () => string;
  #lib: Promise<{ lib: PdfJs; worker: PDFWorker }> | undefined;

  constructor(base: () => string = () => document.baseURI) {
    this.#base = base;
  }

  #load(): Promise<{ lib: PdfJs; worker: PDFWorker }> {
    if (this.#lib) return this.#lib;
    // The worker's code is fetched and compiled on its own thread while the library loads.
    const port = new Worker(workerUrl, { type: "module" });
    const loading = import("pdfjs-dist").then((lib) => ({
      lib,
      worker: new lib.PDFWorker({ port: port as never }),
    }));
    this.#lib = loading;
    // A failed load is tried again at the next open.
    loading.catch(() => {
      port.terminate();
      if (this.#lib === loading) this.#lib = undefined;
    });
    return loading;
  }

  prepare(): void {
    this.#load().catch(() => {});
  }

  async open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    const { lib, worker } = await this.#load();
    const task = lib.getDocument({
      data: bytes,
      worker,
      ...pdfResourceUrls(this.#base()),
      // The page's content policy allows no eval.
      isEvalSupported: false,
      // Glyphs drawn as paths, not as faces added to the page: each face added there makes the
      // browser lay out every text of every page again, the covered pages' too on their return.
      disableFontFace: true,
      enableXfa: false,
      verbosity: lib.VerbosityLevel.ERRORS,
    });
    const doc = await task.promise;
    // The first page is the first one shown: with its size the viewer lays out at once.
    const first = doc.numPages > 0 ? await doc.getPage(1).catch(() => undefined) : undefined;
    const size = first?.getViewport({ scale: 1 });
    return new PdfJsDocument(doc, size && { width: size.width, height: size.height });
  }
}
