/*
 * Offers a sleep timer for the active player: the button opens a sheet with a duration picker, and
 * Ok starts a one-second interval that ends by pausing the cubit. The interval handle and the
 * remaining time live in refs shared by the sheet, the ticks and the button, so each change that
 * must be seen is followed by a rebuild.
 */
import { useEffect, useReducer, useRef } from "preact/hooks";
import { useServices } from "../common/services";
import type { TimerHandle } from "../platform/device/clock";
import { Bidi } from "../ui/bidi";
import { showModalBottomSheet } from "../ui/bottomSheet";
import { TextButton } from "../ui/buttons";
import { argbToCss, withOpacity } from "../ui/color";
import { themeSurface } from "../ui/colorScheme";
import { useOptional } from "../ui/context";
import { popIfCurrent } from "../ui/dialog";
import { MaterialIcon } from "../ui/icons";
import { NavigatorContext } from "../ui/NavigatorView";
import type { Route } from "../ui/navigator";
import { useTheme } from "../ui/themeContext";
import { CountdownTimerPicker } from "../ui/timerPicker";
import { useAudioPlayerCubit, useAudioPlayerFields } from "./audioProviders";

const idleIcon = 58415;
const runningIcon = 57657;
const tickMs = 1000;

/** "1 hours : 15 min : 3 sec", or "4 min : 5 sec" below an hour. */
export function formatSleepRemaining(ms: number): string {
  // Negative input counts as 0 and part seconds are dropped. For 3723000 ms the total is 3723,
  // giving 1 hour, 62 % 60 = 2 minutes and 3 seconds.
  const total = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ""}${minutes} min : ${seconds} sec`;
}

/**
 * Counts a picked duration down once a second and pauses playback at zero.
 * It lives only while the page is the active player; closing the page
 * cancels it with the button.
 */
export function SleepTimerButton() {
  const { clock } = useServices();
  const cubit = useAudioPlayerCubit();
  const navigator = useOptional(NavigatorContext);
  const theme = useTheme();
  const state = useAudioPlayerFields("isActive");
  const timer = useRef<TimerHandle | undefined>(undefined);
  // A ref, because the interval keeps calling the tick function of the render that started it,
  // which must still read the latest value.
  const remaining = useRef(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const cancel = () => {
    if (timer.current) clock.clear(timer.current);
    timer.current = undefined;
  };
  // An inactive page has no countdown; this needs no rebuild of its own.
  if (!state.isActive) cancel();
  // On unmount or a change of clock, this clears the interval with the clock that created it.
  useEffect(() => cancel, [clock]);

  const onSleepTimerTick = () => {
    // Zero is tested before subtracting, so a pick of 2000 ms shows 1 second, then 0, and pauses
    // on the third tick.
    if (remaining.current !== 0) {
      remaining.current = Math.max(0, remaining.current - tickMs);
      rebuild(0);
      return;
    }
    cancel();
    cubit.pause();
    rebuild(0);
  };
  const startSleepTimer = () => {
    // The rebuild is only queued here, so it draws after the new interval is set and shows the
    // button as running.
    rebuild(0);
    // Clearing any earlier interval first keeps two from counting down the same remaining time.
    cancel();
    timer.current = clock.setInterval(onSleepTimerTick, tickMs);
  };
  const buildSleepTimerSheet = (route: Route) => (
    <div class="sleep-timer-sheet" style={{ paddingBottom: "env(keyboard-inset-height, 0px)" }}>
      <CountdownTimerPicker
        initialDuration={0}
        itemExtent={32}
        onTimerDurationChanged={(duration) => {
          remaining.current = duration;
        }}
      />
      <div class="sleep-timer-actions">
        <TextButton label="Cancel" onPress={() => popIfCurrent(route)} />
        <TextButton
          label="Ok"
          onPress={() => {
            startSleepTimer();
            popIfCurrent(route);
          }}
        />
      </div>
    </div>
  );
  const showSleepTimerSheet = () => {
    if (!navigator) return;
    void showModalBottomSheet(navigator, {
      label: "Sleep timer",
      surface: theme ? themeSurface(theme.colorScheme, theme.canvasColor) : undefined,
      build: buildSleepTimerSheet,
    });
  };

  // Read after the inactive check above, so a page that has just lost playback shows the idle
  // label in this same render.
  const running = timer.current !== undefined;
  const border = theme ? argbToCss(withOpacity(theme.colorScheme.onBackground, 0.5)) : undefined;
  return (
    <button
      type="button"
      class="sleep-timer-button"
      disabled={!state.isActive}
      style={{ borderColor: border }}
      onClick={() => {
        if (running) {
          cancel();
          rebuild(0);
        } else {
          showSleepTimerSheet();
        }
      }}
    >
      <MaterialIcon codePoint={running ? runningIcon : idleIcon} size={18} />
      <Bidi
        class="sleep-timer-label"
        text={running ? formatSleepRemaining(remaining.current) : "Sleep timer"}
      />
    </button>
  );
}
