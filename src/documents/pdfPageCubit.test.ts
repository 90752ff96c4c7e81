/*
 * Checks the page indicator's logic against fake documents and a fake viewer, with no rendering.
 * Each test builds a started cubit, then drives it from one of two sides: the viewer scrolls, or
 * the navigator steps or jumps. The results are read from the emitted states, the moves the viewer
 * was asked for, and the navigator's own page. Moves stay pending until a test finishes them,
 * which makes the time in between observable.
 */
import { describe, expect, test } from "vitest";
import { FakePdfDocument } from "../platform/documents/pdfFake";
import {
  createPdfPageCubit,
  PdfPageLoading,
  PdfPageShown,
  type PdfPageState,
} from "./pdfPageCubit";
import { FakePdfViewerController } from "./pdfViewerFake";

function viewerPage(pageCount: number) {
  const controller = new FakePdfViewerController(pageCount);
  const cubit = createPdfPageCubit(new FakePdfDocument(pageCount), controller);
  const states: PdfPageState[] = [];
  // The navigator has already emitted page 1 by now, so `states` holds only what a test causes
  // afterwards.
  cubit.subscribe((s) => states.push(s));
  const navigator = cubit.navigator;
  if (!navigator) throw new Error("no navigator");
  return { controller, cubit, states, navigator };
}

const shown = (...pages: number[]) => pages.map((p) => new PdfPageShown(p));

describe("PdfPageCubit", () => {
  test("shows page 1 at once and listens to the viewer", () => {
    const { cubit, controller } = viewerPage(6);
    expect(cubit.state).toEqual(new PdfPageShown(1));
    expect(controller.listenerCount).toBe(1);
    expect(new PdfPageShown(1).equals(new PdfPageLoading())).toBe(false);
  });

  test("follows the viewer's current page; equal pages change nothing", () => {
    const { controller, states, navigator } = viewerPage(12);
    controller.scrollTo(5);
    controller.scrollTo(5);
    controller.scrollTo(4);
    expect(states).toEqual(shown(5, 4));
    expect(navigator.currentPage).toBe(4);
  });

  test("closing stops listening to the viewer", () => {
    const { cubit, controller } = viewerPage(3);
    cubit.close();
    expect(controller.listenerCount).toBe(0);
  });
});

describe("PdfPageNavigator steps", () => {
  test.each([
    { pages: 1, from: 1, step: "next", moves: [] as number[], current: 1 },
    { pages: 1, from: 1, step: "previous", moves: [], current: 1 },
    { pages: 6, from: 1, step: "previous", moves: [], current: 1 },
    { pages: 6, from: 1, step: "next", moves: [2], current: 2 },
    { pages: 6, from: 6, step: "next", moves: [], current: 6 },
    { pages: 6, from: 6, step: "previous", moves: [5], current: 5 },
  ])("$step from page $from of $pages", ({ pages, from, step, moves, current }) => {
    const { controller, navigator } = viewerPage(pages);
    // Scrolling sets the start page through the listener and adds nothing to `controller.moves`.
    controller.scrollTo(from);
    if (step === "next") navigator.nextPage();
    else navigator.previousPage();
    expect(controller.moves).toEqual(moves);
    expect(navigator.currentPage).toBe(current);
  });

  test("a second step before the first move ends starts from the page already counted", () => {
    const { controller, navigator } = viewerPage(6);
    // The navigator counts for itself, 1 to 2 to 3, without waiting for the viewer. Counting from
    // the viewer's page would ask for page 2 twice.
    navigator.nextPage();
    navigator.nextPage();
    expect(controller.moves).toEqual([2, 3]);
  });
});

describe("PdfPageNavigator.goToPage", () => {
  test("ignores the viewer while moving, then shows where the move ended", async () => {
    const { controller, states, navigator } = viewerPage(12);
    const jump = navigator.goToPage(9);
    // `goToPage` sets the flag and the page before its first await, so both can be checked while
    // the move is pending.
    expect(navigator.listening).toBe(false);
    expect(navigator.currentPage).toBe(9);
    controller.scrollTo(3);
    controller.scrollTo(7);
    expect(states).toEqual([]);
    await controller.finishMove();
    await jump;
    expect(states).toEqual(shown(9));
    expect(navigator.listening).toBe(true);
    controller.scrollTo(10);
    expect(states).toEqual(shown(9, 10));
  });

  test("a move that fails leaves the bar listening again", async () => {
    const { controller, navigator, states } = viewerPage(6);
    // The rejection skips the emit but still runs the `finally` block, which turns listening back
    // on.
    controller.goToPage = () => Promise.reject(new Error("viewer gone"));
    await expect(navigator.goToPage(3)).rejects.toThrow("viewer gone");
    expect(navigator.listening).toBe(true);
    controller.scrollTo(2);
    expect(states).toEqual(shown(2));
  });

  test("a closed holder takes no state from a move that ends later", async () => {
    const { cubit, controller, navigator } = viewerPage(6);
    const jump = navigator.goToPage(4);
    cubit.close();
    await controller.finishMove();
    await jump;
    // The navigator already counts page 4, yet the cubit's state must stay at the page shown
    // before closing.
    expect(cubit.state).toEqual(new PdfPageShown(1));
  });
});
