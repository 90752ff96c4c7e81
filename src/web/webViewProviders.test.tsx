/*
 * Takes a lazily loaded web view through a rejected load and a retry, checking what is drawn, how
 * often the loader runs and what is logged.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, test } from "vitest";
import type { WebViewProps } from "./webViewComponent";
import { lazyWebView } from "./webViewProviders";

function Loaded({ title }: WebViewProps) {
  return <p>page {title}</p>;
}

describe("lazyWebView", () => {
  test("a fetch that fails says so, and trying again draws the web view", async () => {
    let calls = 0;
    const LazyWebView = lazyWebView(async () => {
      calls += 1;
      if (calls === 1) throw new Error("chunk missing");
      return Loaded;
    });
    const errors: unknown[] = [];
    const original = console.error;
    // Collects the error that lazyWebView logs on rejection; the finally block restores the real
    // function even when an expectation throws.
    console.error = (e: unknown) => errors.push(e);
    try {
      render(<LazyWebView title="policy" source={{} as never} options={{} as never} />);
      const alert = await screen.findByRole("alert", { name: "Error" });
      expect(alert.textContent).toContain("This page could not be opened.");
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      expect(await screen.findByText("page policy")).toBeTruthy();
      // One rejected call plus one retry: had the rejected promise been kept, this would stay at
      // 1.
      expect(calls).toBe(2);
      expect(errors).toHaveLength(1);
    } finally {
      console.error = original;
    }
  });
});
