import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorDialog } from "./ErrorDialog";

// Takes the rendered panel out of the document; a leftover one titled "Error" would make the next
// single-match query fail.
afterEach(cleanup);

describe("ErrorDialog", () => {
  it.each([
    ["Error", "Nothing found"],
    ["خطأ", "تعذر تحميل الملف"],
  ])("shows %j as an alert over its message and one Try again button", (title, message) => {
    render(<ErrorDialog title={title} message={message} onRetry={() => {}} />);
    const panel = screen.getByRole("alert", { name: title });
    expect(within(panel).getByRole("heading", { name: title })).toBeTruthy();
    // The message takes the direction of its own text, so Arabic runs right to left.
    // The message is a run of its own direction, inside a box of the page's.
    expect(within(panel).getByText(message).tagName).toBe("BDI");
    expect(
      within(panel)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Try again"]);
    // Part of the page, not a modal route: what is around it stays reachable.
    expect(panel.getAttribute("aria-modal")).toBeNull();
  });

  it("runs the retry callback on every press and stays in place", () => {
    const onRetry = vi.fn();
    render(<ErrorDialog title="Error" message="Nothing found" onRetry={onRetry} />);
    const retry = screen.getByRole("button", { name: "Try again" });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("alert", { name: "Error" })).toBeTruthy();
  });

  it("shows only the title and the button when the message is empty", () => {
    render(<ErrorDialog title="Error" message="" onRetry={() => {}} />);
    const panel = screen.getByRole("alert", { name: "Error" });
    // `textContent` joins title, empty message and button label with nothing between them.
    expect(panel.textContent).toBe("ErrorTry again");
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});
