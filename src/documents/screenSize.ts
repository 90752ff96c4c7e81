/*
 * Keeps the window's dimensions in component state, holding on to the same object when a resize
 * event changes neither of them.
 */
import { useEffect, useState } from "preact/hooks";
import type { ScreenSize } from "./pdfCubit";

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's logical size, following rotations and the on-screen keyboard. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = measure();
        return old.width === next.width && old.height === next.height ? old : next;
      });
    window.addEventListener("resize", update);
    // Catches a resize that fell between the first render and this effect, before the listener was
    // in place.
    update();
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}
