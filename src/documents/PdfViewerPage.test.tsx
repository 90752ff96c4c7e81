/*
 * Drives the page bar and the go-to-page dialog with a fake document and a fake viewer controller.
 * `showBody` puts the body into a navigator, where the dialog can open, and `openDialog` goes on
 * from there by tapping the "page 1 of N" button. The tests then read the moves asked of the
 * controller and the label on the bar. Asking for a move and arriving are separate steps here, so
 * a test finishes the move by hand before it looks for the new page number.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { FakePdfDocument } from "../platform/documents/pdfFake";
import { settle } from "../testing/settle";
import { NavigatorView } from "../ui/NavigatorView";
import { Navigator, Route } from "../ui/navigator";
import { PdfPageBody } from "./PdfViewerPage";
import { createPdfPageCubit, PdfPageState } from "./pdfPageCubit";
import { FakePdfViewerController } from "./pdfViewerFake";

afterEach(cleanup);

function showBody(pageCount: number) {
  const controller = new FakePdfViewerController(pageCount);
  // The second argument puts the fake in as the viewer's controller; the viewer page itself passes
  // only the document.
  const cubit = createPdfPageCubit(new FakePdfDocument(pageCount), controller);
  const navigator = new Navigator({ onGenerateRoute: () => null });
  navigator.reset(new Route({ build: () => <PdfPageBody cubit={cubit} /> }));
  render(<NavigatorView navigator={navigator} />);
  return { controller, cubit, navigator };
}

function openDialog(pageCount: number) {
  const shown = showBody(pageCount);
  fireEvent.click(screen.getByRole("button", { name: `page 1 of ${pageCount}` }));
  const dialog = screen.getByRole("alertdialog", {
    name: `The page number must be in the range [1..${pageCount}]`,
  });
  const field = within(dialog).getByRole("textbox", { name: "Page number" }) as HTMLInputElement;
  // Sets the whole text and doesn't append: typing 1 and then 3 is `type("1")`, then `type("13")`.
  const type = (text: string) => {
    field.value = text;
    field.setSelectionRange(text.length, text.length);
    fireEvent.input(field);
  };
  return { ...shown, dialog, field, type };
}

describe("the page bar", () => {
  test.each(["Previous page", "Next page"])("one page: %s does nothing", (name) => {
    const { controller } = showBody(1);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(controller.moves).toEqual([]);
    expect(screen.getByRole("button", { name: "page 1 of 1" })).toBeTruthy();
  });

  test("follows the viewer's page", () => {
    const { controller } = showBody(6);
    act(() => controller.scrollTo(5));
    expect(screen.getByRole("button", { name: "page 5 of 6" })).toBeTruthy();
  });

  test("a state the body does not know shows Critical Error", () => {
    const { cubit } = showBody(3);
    // Extends the base state, so the cubit takes it, but is neither of the two states the body
    // checks for.
    class Stray extends PdfPageState {
      protected get props(): readonly unknown[] {
        return [];
      }
    }
    act(() => cubit.emit(new Stray()));
    expect(screen.getByText("Critical Error")).toBeTruthy();
  });
});

describe("the go-to-page dialog", () => {
  test("typing 1 then 3 in a 12-page document leaves 1; a lone 0 is refused", () => {
    const { field, type } = openDialog(12);
    type("1");
    // 13 is above 12, so the whole edit is refused and the last accepted text, "1", comes back.
    type("13");
    expect(field.value).toBe("1");
    type("");
    type("0");
    expect(field.value).toBe("");
  });

  test("select with an empty field says so and stays; with a number it jumps there", async () => {
    const { dialog, type, controller } = openDialog(12);
    // The message appears only after a first edit, so the field is filled and emptied again.
    type("4");
    type("");
    expect(within(dialog).getByRole("alert").textContent).toBe("The page number can't be empty");
    fireEvent.click(within(dialog).getByRole("button", { name: "select" }));
    expect(screen.getByRole("alertdialog")).toBe(dialog);
    expect(controller.moves).toEqual([]);

    type("9");
    fireEvent.click(within(dialog).getByRole("button", { name: "select" }));
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(controller.moves).toEqual([9]);
    await act(() => controller.finishMove());
    expect(screen.getByRole("button", { name: "page 9 of 12" })).toBeTruthy();
  });

  test("Enter in the field selects", async () => {
    const { field, type, controller } = openDialog(6);
    // An Arabic-Indic six turns into "6" on input; as the last of six pages it is still in range.
    type("٦");
    expect(field.value).toBe("6");
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(controller.moves).toEqual([6]);
  });

  test("cancel closes the dialog and leaves the page as it was", async () => {
    const { dialog, type, controller } = openDialog(6);
    // A valid number is waiting in the field, yet only selecting it would move the page.
    type("3");
    fireEvent.click(within(dialog).getByRole("button", { name: "cancel" }));
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(controller.moves).toEqual([]);
    expect(screen.getByRole("button", { name: "page 1 of 6" })).toBeTruthy();
  });
});
