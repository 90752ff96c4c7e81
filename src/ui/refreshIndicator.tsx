import type { ComponentChildren, RefObject } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { CircularProgressIndicator } from "./progress";
import "./refreshIndicator.css";
import { listenAll } from "./listen";

/** Share of the box's height a pull must cover to start a refresh. */
const armFraction = 0.25;
const indicatorSize = 40;

type Phase =
  { kind: "idle" } | { kind: "drag"; offset: number; armed: boolean } | { kind: "refresh" };

export interface RefreshIndicatorProps {
  onRefresh: () => Promise<void>;
  /** The scrolling box inside; a pull counts only when it starts at its top edge. */
  scroller: RefObject<HTMLElement | null>;
  /** Where the spinner rests while the refresh runs, from the top. */
  displacement?: number;
  strokeWidth?: number;
  color?: string;
  children?: ComponentChildren;
}

/**
 * Pull-to-refresh: pulling the list down from its top edge far enough and
 * letting go runs `onRefresh`; the spinner turns until it completes.
 */
export function RefreshIndicator({
  onRefresh,
  scroller,
  displacement = 40,
  strokeWidth = 2.5,
  color,
  children,
}: RefreshIndicatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });
  const live = useRef(phase);
  live.current = phase;
  const startY = useRef<number | null>(null);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
    const onStart = (event: TouchEvent) => {
      if (live.current.kind === "refresh" || event.touches.length !== 1) return;
      startY.current = atTop() ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      const from = startY.current;
      if (from === null || event.touches.length !== 1) return;
      const offset = event.touches[0].clientY - from;
      if (offset <= 0 || !atTop()) {
        if (live.current.kind === "drag") setPhase({ kind: "idle" });
        return;
      }
      // The pull is ours: the browser must not scroll or reload the page.
      event.preventDefault();
      const armed = offset >= element.clientHeight * armFraction;
      setPhase({ kind: "drag", offset, armed });
    };
    const onEnd = () => {
      startY.current = null;
      const current = live.current;
      if (current.kind !== "drag") return;
      if (!current.armed) {
        setPhase({ kind: "idle" });
        return;
      }
      setPhase({ kind: "refresh" });
      void refreshRef
        .current()
        .catch(() => {})
        .finally(() => setPhase({ kind: "idle" }));
    };
    return listenAll(element, [
      ["touchstart", onStart, { passive: true }],
      ["touchmove", onMove, { passive: false }],
      ["touchend", onEnd],
      ["touchcancel", onEnd],
    ]);
  }, [scroller]);

  let top: number | undefined;
  if (phase.kind === "drag") {
    top = Math.min(phase.offset * 0.5, displacement * 2) - indicatorSize;
  } else if (phase.kind === "refresh") {
    top = displacement;
  }
  return (
    <div ref={box} class="refresh-indicator-box" aria-busy={phase.kind === "refresh"}>
      {children}
      {top !== undefined && (
        <div
          class={
            phase.kind === "drag"
              ? "refresh-indicator refresh-indicator-pulling"
              : "refresh-indicator"
          }
          style={{
            top: `${top}px`,
            opacity: phase.kind === "drag" && !phase.armed ? "0.6" : "1",
          }}
        >
          <CircularProgressIndicator
            size={24}
            strokeWidth={(strokeWidth * 40) / 24}
            color={color}
            label="Refreshing"
          />
        </div>
      )}
    </div>
  );
}
