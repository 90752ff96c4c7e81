import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { useScreenSize } from "./screenSize";

function Size() {
  const { width, height } = useScreenSize();
  return <p>{`${width}x${height}`}</p>;
}

afterEach(cleanup);

test("a build reads the size last measured, and a resize measures it again", () => {
  window.innerWidth = 400;
  window.innerHeight = 800;
  act(() => void window.dispatchEvent(new Event("resize")));
  render(<Size />);
  expect(screen.getByText("400x800")).toBeTruthy();
  // Changed with no resize told (none happens in a browser): not read again, so a build
  // doesn't lay the page out to read it.
  window.innerWidth = 800;
  window.innerHeight = 400;
  cleanup();
  render(<Size />);
  expect(screen.getByText("400x800")).toBeTruthy();
  // A rotation, told by its resize.
  act(() => void window.dispatchEvent(new Event("resize")));
  expect(screen.getByText("800x400")).toBeTruthy();
});
