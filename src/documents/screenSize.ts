import { useEffect, useState } from "preact/hooks";
import type { ScreenSize } from "./pdfCubit";

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

let known: ScreenSize | undefined;

/**
 * The size last measured, measured again only after a resize. Reading the window's size lays
 * the page out first when it has changed, which in the tap that opens the reader (its page
 * already pushed) would be a layout of its own in the middle of the build.
 */
function lastSize(): ScreenSize {
  known ??= measure();
  return known;
}

if (typeof window !== "undefined") {
  window.addEventListener("resize", () => {
    known = undefined;
  });
  // This code loads while the page idles, ahead of that tap.
  lastSize();
}

/** The screen's logical size, following rotations and the on-screen keyboard. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(lastSize);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = lastSize();
        return old.width === next.width && old.height === next.height ? old : next;
      });
    window.addEventListener("resize", update);
    update();
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}
