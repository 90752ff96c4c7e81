import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorDialog } from "./ErrorDialog";

afterEach(cleanup);

describe("ErrorDialog", () => {
  it("runs the retry callback on every press and stays in place", () => {
    const onRetry = vi.fn();
    render(<ErrorDialog title="Error" message="Nothing found" onRetry={onRetry} />);
    const retry = screen.getByRole("button", { name: "Try again" });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("alert", { name: "Error" })).toBeTruthy();
  });

  it("shows the title above an empty content area when the message is empty", () => {
    render(<ErrorDialog title="Error" message="" onRetry={() => {}} />);
    const panel = screen.getByRole("alert", { name: "Error" });
    expect(panel.querySelector(".alert-dialog-content")?.textContent).toBe("");
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});
