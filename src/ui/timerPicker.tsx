import { useLayoutEffect, useRef, useState } from "preact/hooks";
import "./timerPicker.css";

interface WheelProps {
  label: string;
  unit: string;
  max: number;
  step: number;
  value: number;
  itemExtent: number;
  onChange: (value: number) => void;
}

/**
 * Kept odd so that one row sits in the middle. The padding is two rows on either side, which lets
 * the first and last values reach that middle.
 */
const visibleRows = 5;

/** One column of the picker: a snapping scroll list, and a spin button for keys and assistive technology. */
function Wheel({ label, unit, max, step, value, itemExtent, onChange }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the wheel last scrolled itself; its own scroll events are not picks.
  const placed = useRef<number | undefined>(undefined);
  const values = Array.from({ length: Math.floor(max / step) + 1 }, (_, i) => i * step);
  useLayoutEffect(() => {
    const element = scroller.current;
    const top = (value / step) * itemExtent;
    if (element && Math.abs(element.scrollTop - top) >= 1) {
      placed.current = top;
      element.scrollTop = top;
    }
  }, [value, step, itemExtent]);
  // Keys may come faster than renders: each step starts from the last value set.
  const current = useRef(value);
  current.current = value;
  const set = (next: number) => {
    const clamped = Math.min(max, Math.max(0, next));
    current.current = clamped;
    onChange(clamped);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const value = current.current;
    const moves: Record<string, number> = {
      ArrowUp: value + step,
      ArrowDown: value - step,
      PageUp: value + 5 * step,
      PageDown: value - 5 * step,
      Home: 0,
      End: max,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    set(moves[event.key]);
  };
  // The scrolling list is itself the spin button: one Tab stop, and a scroller keys can reach.
  return (
    <div class="timer-wheel">
      <div
        ref={scroller}
        class="timer-wheel-scroll"
        role="spinbutton"
        tabIndex={0}
        lang="en"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        style={{
          height: `${itemExtent * visibleRows}px`,
          paddingBlock: `${itemExtent * Math.floor(visibleRows / 2)}px`,
        }}
        onScroll={(event) => {
          const top = (event.currentTarget as HTMLElement).scrollTop;
          if (placed.current !== undefined && Math.abs(top - placed.current) < 1) return;
          placed.current = undefined;
          const index = Math.round(top / itemExtent);
          const next = Math.min(max, Math.max(0, index * step));
          if (next !== current.current) set(next);
        }}
      >
        {values.map((n) => (
          <div
            key={n}
            class={n === value ? "timer-wheel-item timer-wheel-selected" : "timer-wheel-item"}
            style={{ height: `${itemExtent}px`, lineHeight: `${itemExtent}px` }}
            aria-hidden="true"
          >
            {n}
          </div>
        ))}
      </div>
      {/* Its own direction: in a right-to-left page "min." keeps its point at the end. */}
      <span class="timer-wheel-unit" dir="auto" lang="en" aria-hidden="true">
        {unit}
      </span>
    </div>
  );
}

export interface CountdownTimerPickerProps {
  /** Milliseconds; whole seconds are shown. */
  initialDuration?: number;
  /** Called with the picked duration in milliseconds at every change. */
  onTimerDurationChanged: (duration: number) => void;
  /**
   * An interval of 15 makes the wheel end at 60 - 15 = 45, offering 0, 15, 30 and 45.
   */
  minuteInterval?: number;
  secondInterval?: number;
  itemExtent?: number;
}

/** An hours, minutes and seconds wheel picker for a countdown. */
export function CountdownTimerPicker({
  initialDuration = 0,
  onTimerDurationChanged,
  minuteInterval = 1,
  secondInterval = 1,
  itemExtent = 32,
}: CountdownTimerPickerProps) {
  // Negative durations become zero and fractions of a second are dropped.
  const total = Math.max(0, Math.floor(initialDuration / 1000));
  // Read at the first render alone; a later initialDuration does not move the wheels. Hours are
  // capped at 23 while the rest is kept: 100000 seconds becomes 23 h, 46 min, 40 s.
  const [parts, setParts] = useState({
    h: Math.min(23, Math.floor(total / 3600)),
    m: Math.floor((total % 3600) / 60),
    s: total % 60,
  });
  const latest = useRef(parts);
  const change = (patch: Partial<typeof parts>) => {
    // Merges into the ref rather than the rendered state, so changes on two wheels before a render
    // do not undo one another.
    const next = { ...latest.current, ...patch };
    latest.current = next;
    setParts(next);
    // For 0 h, 1 min, 30 s this is (0 * 60 + 1) * 60 + 30 = 90 seconds, reported as 90000.
    onTimerDurationChanged(((next.h * 60 + next.m) * 60 + next.s) * 1000);
  };
  return (
    <div class="countdown-timer-picker">
      <Wheel
        label="Hours"
        unit="hours"
        max={23}
        step={1}
        value={parts.h}
        itemExtent={itemExtent}
        onChange={(h) => change({ h })}
      />
      <Wheel
        label="Minutes"
        unit="min."
        max={60 - minuteInterval}
        step={minuteInterval}
        value={parts.m}
        itemExtent={itemExtent}
        onChange={(m) => change({ m })}
      />
      <Wheel
        label="Seconds"
        unit="sec."
        max={60 - secondInterval}
        step={secondInterval}
        value={parts.s}
        itemExtent={itemExtent}
        onChange={(s) => change({ s })}
      />
    </div>
  );
}
