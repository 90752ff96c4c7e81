/*
 * Draws an audio player's transport buttons, seek bar, speed menu and track list as Preact
 * components over a shared cubit. State comes in through useAudioPlayerFields, and presses go back
 * to the cubit or its handler, so the components keep little of their own: a drag value, the
 * focused row, whether the speed menu is open. While isActive is false, repeat, skipping and
 * seeking are disabled and the list offers the tracks to choose from instead of the queue. Opening
 * the list takes a separate path: the toggle button and PlaylistView listen to an
 * AnimationController passed in and redraw from its status and value.
 */
import { useEffect, useReducer, useRef, useState } from "preact/hooks";
import type { AudioPlayerActivityConfig } from "../config";
import type { MediaItem } from "../platform/audio/mediaSession";
import { type AnimationController, fastOutSlowIn } from "../ui/animation";
import { Bidi, useNameInItsLanguage } from "../ui/bidi";
import { IconButton } from "../ui/buttons";
import { argbToCss, withOpacity } from "../ui/color";
import { themeSurface } from "../ui/colorScheme";
import { useOptional } from "../ui/context";
import { MaterialIcon } from "../ui/icons";
import { NavigatorContext } from "../ui/NavigatorView";
import { type PopupMenuEntry, showMenu } from "../ui/popupMenu";
import { CircularProgressIndicator } from "../ui/progress";
import { useTheme } from "../ui/themeContext";
import type { AudioPlayerState } from "./audioPlayerState";
import { useAudioPlayerCubit, useAudioPlayerFields } from "./audioProviders";

import { useRowWindow } from "./playlistWindow";

const repeatIcon = 58299;
const previousIcon = 58814;
const nextIcon = 58813;
const playlistIcon = 58040;
const playIcon = 0xe037;
const pauseIcon = 0xe034;

/** Dart's duration text: hours, two-digit minutes and seconds, six digits of microseconds. */
export function durationText(ms: number): string {
  // The sign is put in front of the text of the positive time, so the floor and remainder steps
  // below work on values from zero up.
  if (ms < 0) return `-${durationText(-ms)}`;
  // Rounding to whole microseconds first keeps the parts consistent. 3_725_000 ms gives
  // 3_725_000_000, which splits into 1 hour, 62 % 60 = 2 minutes and 3725 % 60 = 5 seconds:
  // "1:02:05.000000".
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, "0")}`;
}

/** minutes:seconds below an hour, hours:minutes:seconds from one hour on. */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  // The optional group takes the hours only when they hold a digit other than zero.
  // "0:02:05.000000" therefore matches from its minutes on and gives "02:05", while
  // "1:02:05.000000" gives "1:02:05". The fraction lies outside the match.
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(text);
  return match ? match[1] : text.split(".")[0];
}

/** The speed face: a decimal with at least one digit after the point, then "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** A tile's text: the title, and " - " + the artist when the item has one. */
export function trackTileText(item: MediaItem): string {
  return item.artist === undefined ? item.title : `${item.title} - ${item.artist}`;
}

/**
 * These labels are written out by hand and do not come from speedLabel: the last entry reads "2x",
 * while the button shows the same value as "2.0x".
 */
export const speedMenuItems: readonly { label: string; value: number }[] = [
  { label: "0.25x", value: 0.25 },
  { label: "0.5x", value: 0.5 },
  { label: "0.75x", value: 0.75 },
  { label: "1.0x", value: 1.0 },
  { label: "1.25x", value: 1.25 },
  { label: "1.5x", value: 1.5 },
  { label: "1.75x", value: 1.75 },
  { label: "2x", value: 2.0 },
];

/**
 * Switches between no repeat and repeating one track. Any loop mode other than "off" shows as
 * pressed, and a press then turns repeat off. Without a theme no colour is set and the button
 * keeps the one from its styles.
 */
export function RepeatButton() {
  const cubit = useAudioPlayerCubit();
  const theme = useTheme();
  const state = useAudioPlayerFields("isActive", "loopMode");
  const off = state.loopMode === "off";
  const scheme = theme?.colorScheme;
  const color = scheme
    ? argbToCss(off ? withOpacity(scheme.onBackground, 0.7) : scheme.primary)
    : undefined;
  const toggleRepeat = () => {
    // The mode is read from the cubit at the moment of the press, not from the last render, so a
    // change since then is respected.
    const current = cubit.state;
    if (current.loopMode === "off") {
      // The handler's call is not awaited: the new loop mode is emitted at once. Without a handler
      // the state still changes. The handler's word for the state's "off" is "none".
      void cubit.handler?.setRepeatMode("one");
      cubit.emit(current.copyWith({ loopMode: "one" }));
    } else {
      void cubit.handler?.setRepeatMode("none");
      cubit.emit(current.copyWith({ loopMode: "off" }));
    }
  };
  return (
    <button
      type="button"
      class="icon-button"
      aria-label="Repeat"
      title="Repeat"
      lang="en"
      aria-pressed={off ? "false" : "true"}
      disabled={!state.isActive}
      style={color === undefined ? undefined : { color }}
      onClick={toggleRepeat}
    >
      <MaterialIcon codePoint={repeatIcon} />
    </button>
  );
}

/**
 * Gives the press callback for one skip direction, or undefined when there is nowhere to go, which
 * the buttons turn into their disabled look. Skipping needs active playback, a current item, a
 * queue with entries and a handler.
 */
function useSkipCallback(direction: "previous" | "next"): (() => void) | undefined {
  const cubit = useAudioPlayerCubit();
  const state = useAudioPlayerFields("mediaItem", "isActive", "duration");
  let enabled = state.isActive && state.mediaItem !== undefined && state.queue.length > 0;
  if (enabled) {
    // The edge is the first entry for "previous" and the last for "next". With one entry in the
    // queue both are the same item, so both buttons are disabled while it is current.
    const edge = direction === "previous" ? state.queue[0] : state.queue[state.queue.length - 1];
    if (state.mediaItem?.equals(edge)) enabled = false;
  }
  const handler = enabled ? cubit.handler : undefined;
  // Each build of an enabled button tells the handler the track's duration.
  useEffect(() => {
    if (enabled) cubit.sendTrackDuration();
  });
  // This return has to stay below the effect: hooks must run in the same order on each render,
  // whether or not a handler is there.
  if (!handler) return undefined;
  return direction === "previous"
    ? () => void handler.skipToPrevious()
    : () => void handler.skipToNext();
}

export function PreviousButton({ iconSize = 26 }: { iconSize?: number }) {
  const skip = useSkipCallback("previous");
  return (
    <IconButton
      icon={previousIcon}
      iconSize={iconSize}
      label="Previous"
      disabled={!skip}
      onPress={skip}
    />
  );
}

export function NextButton({ iconSize = 26 }: { iconSize?: number }) {
  const skip = useSkipCallback("next");
  return (
    <IconButton icon={nextIcon} iconSize={iconSize} label="Next" disabled={!skip} onPress={skip} />
  );
}

/** The ring around the play button: spinning while the active handler loads. */
function PlayPauseIcon({
  state,
  showPause,
  onTap,
  iconSize = 30,
}: {
  state: AudioPlayerState;
  showPause: boolean;
  onTap: () => void;
  iconSize?: number;
}) {
  // "idle" counts as busy too, but only while active, so a player that has not been started shows
  // the plain ring and not the spinner.
  const busy =
    state.isActive &&
    (state.processingState === "idle" ||
      state.processingState === "loading" ||
      state.processingState === "buffering");
  return (
    <div class="play-pause">
      <div class="play-pause-ring" aria-hidden={busy ? undefined : "true"}>
        {busy ? (
          <CircularProgressIndicator size={50} strokeWidth={2} label="Loading audio" />
        ) : (
          <svg width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
            <circle cx="25" cy="25" r="24" fill="none" stroke="currentColor" stroke-width="2" />
          </svg>
        )}
      </div>
      <IconButton
        class="play-pause-button"
        icon={
          <span class={showPause ? "play-pause-morph play-pause-on" : "play-pause-morph"}>
            <MaterialIcon codePoint={playIcon} size={iconSize} class="play-pause-play" />
            <MaterialIcon codePoint={pauseIcon} size={iconSize} class="play-pause-pause" />
          </span>
        }
        label={showPause ? "Pause" : "Play"}
        onPress={onTap}
      />
    </div>
  );
}

export function PlayPauseButton({ onPlayPressed }: { onPlayPressed: () => void }) {
  const cubit = useAudioPlayerCubit();
  const state = useAudioPlayerFields("mediaItem", "processingState", "playing", "isActive");
  // Playing alone is not enough: without isActive the button offers Play, and a tap goes to
  // onPlayPressed instead of pausing.
  const showPause = state.isActive && state.playing;
  return (
    <PlayPauseIcon
      state={state}
      showPause={showPause}
      onTap={() => (showPause ? cubit.pause() : onPlayPressed())}
    />
  );
}

/**
 * Opens and closes the playlist by running the controller. The direction is chosen from the status
 * at the press: a fully open list closes, and in any other status, closing included, the press
 * runs it forward.
 */
export function PlaylistToggleButton({
  controller,
  size = 22,
}: {
  controller: AnimationController;
  size?: number;
}) {
  const theme = useTheme();
  // A counter serves as a redraw trigger. Each dispatch changes the number and so forces a render;
  // the argument passed to refresh is ignored.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      controller.addStatusListener((status) => {
        // The highlight depends on whether the status is "dismissed", and that answer changes just
        // when opening starts or closing ends. The other statuses need no redraw, since the press
        // handler reads the controller directly.
        if (status === "forward" || status === "dismissed") refresh(0);
      }),
    [controller],
  );
  const open = controller.status !== "dismissed";
  const highlight = theme ? argbToCss(theme.highlightColor) : undefined;
  return (
    <div class="playlist-toggle">
      <MaterialIcon codePoint={playlistIcon} size={size} />
      <IconButton
        class="playlist-toggle-button"
        icon={
          <span
            class="playlist-toggle-face"
            style={{
              width: `${size}px`,
              height: `${size}px`,
              padding: "3px",
              borderRadius: "3px",
              background: open ? highlight : "transparent",
            }}
          />
        }
        label="Playlist"
        aria-expanded={open}
        onPress={() =>
          controller.status === "completed" ? controller.reverse() : controller.forward()
        }
      />
    </div>
  );
}

/**
 * Lays out the transport row and supplies what Play does: the cubit receives the configured route
 * together with the tracks, so it can start this playlist when it is not the one playing.
 */
export function PlayerControlsRow({
  controller,
  tracks,
  config,
}: {
  controller: AnimationController;
  tracks: readonly MediaItem[];
  config: AudioPlayerActivityConfig;
}) {
  const cubit = useAudioPlayerCubit();
  const onPlayPressed = () => {
    void cubit.playOrStart(config.route, tracks);
  };
  return (
    // Media controls keep their order in a right-to-left page too: previous on the left.
    <div class="player-controls-row" dir="ltr">
      <RepeatButton />
      <PreviousButton />
      <PlayPauseButton onPlayPressed={onPlayPressed} />
      <NextButton />
      <PlaylistToggleButton controller={controller} />
    </div>
  );
}

/**
 * Shows the rows and lets the user pick one. While active, a press skips to that queue entry and
 * plays it; before that, a press just marks the track as selected.
 */
export function PlaylistView({ controller }: { controller: AnimationController }) {
  const cubit = useAudioPlayerCubit();
  const state = useAudioPlayerFields("currentIndex", "selectedIndex", "queue", "isActive");
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // Redraws on each animation value, since the clip below is computed from the controller during
  // render. The status is listened to separately because it decides whether the panel is hidden.
  useEffect(() => controller.addListener(() => refresh(0)), [controller]);
  useEffect(() => controller.addStatusListener(() => refresh(0)), [controller]);
  const reveal = fastOutSlowIn(controller.value);
  // List and highlighted index must switch together: currentIndex belongs to the queue and
  // selectedIndex to the tracks.
  const items = state.isActive ? state.queue : state.tracks;
  const selected = state.isActive ? state.currentIndex : state.selectedIndex;
  const playTrackAt = async (index: number) => {
    // Play waits for the skip to finish, so it is not sent while the move to the new entry is
    // still under way. If the skip fails, play is not called.
    await cubit.skipToQueueItem(index);
    cubit.play();
  };
  const closed = controller.status === "dismissed";
  const [listNamed, listName] = useNameInItsLanguage("Playlist");
  // The panel opens from its middle line outwards. A reveal of 0 cuts 50% from top and bottom,
  // leaving nothing visible; 0.5 cuts 25% from each, and 1 cuts nothing.
  const inset = `${((1 - reveal) / 2) * 100}%`;
  const panel = useRef<HTMLDivElement>(null);
  // -1 stands for no focused row. A blur clears the value only if it still names the row that lost
  // focus, so moving from row 3 to row 4 cannot wipe out the 4.
  const [focused, setFocused] = useState(-1);
  const rowWindow = useRowWindow(panel, items.length, [selected, focused], ".playlist-entry-row");
  // A long list draws only its rows near the view; each says where it stands in the whole.
  const placed = (index: number) =>
    rowWindow.windowed
      ? {
          style: { position: "absolute", insetInline: 0, top: `${rowWindow.top(index)}px` },
          "aria-setsize": items.length,
          "aria-posinset": index + 1,
        }
      : {};
  return (
    <div
      ref={panel}
      class="playlist-panel"
      hidden={closed}
      style={{ clipPath: `inset(${inset} 0 ${inset} 0)` }}
    >
      {listName}
      <ul
        class="playlist-list"
        {...listNamed}
        style={
          rowWindow.windowed ? { position: "relative", height: `${rowWindow.height}px` } : undefined
        }
      >
        {rowWindow.rows.map((index) => {
          // The window hands out indexes into the whole list, not positions among the drawn rows.
          // Item, divider, selection and click all rely on that.
          const item = items[index];
          return (
            <li key={item.id} class="playlist-entry-row" {...placed(index)}>
              {index > 0 && <hr class="playlist-divider" />}
              <button
                type="button"
                class={
                  index === selected ? "playlist-entry playlist-entry-selected" : "playlist-entry"
                }
                aria-current={index === selected ? "true" : undefined}
                onFocus={() => setFocused(index)}
                onBlur={() => setFocused((old) => (old === index ? -1 : old))}
                onClick={() =>
                  state.isActive ? void playTrackAt(index) : cubit.selectTrack(index)
                }
              >
                <Bidi class="playlist-entry-text" text={trackTileText(item)} />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * A slider over milliseconds that follows the position, except during a drag, when it holds the
 * user's value. The seek is reported once the value is committed, not on each movement.
 */
export function SeekBar({
  duration,
  position,
  onChangeEnd,
}: {
  duration: number;
  position: number;
  onChangeEnd: (position: number) => void;
}) {
  // Kept in a ref so that it can be cleared during render without causing another one. The event
  // handlers therefore call refresh themselves.
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({
    value: undefined,
    dragging: false,
  });
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const max = Math.max(0, duration);
  // The value must be read before the next line clears it. After a release at 30_000 this render
  // still shows 30_000, and the following one goes back to position. The cap keeps the thumb
  // inside a track shorter than the reported position.
  const value = Math.min(drag.current.value ?? position, max);
  // The released value stays for one more build, so the thumb does not jump back.
  if (drag.current.value !== undefined && !drag.current.dragging) drag.current.value = undefined;
  // Both times come from the playback position, not the drag value, so they do not follow the
  // thumb while it is dragged.
  const elapsed = timeLabel(position);
  const remaining = timeLabel(duration - position);
  // Playback moves left to right in either direction, as the times under it say.
  return (
    <div class="seek-bar" dir="ltr" lang="en">
      <input
        type="range"
        class="seek-bar-slider"
        min={0}
        max={max}
        step="any"
        value={value}
        aria-label="Seek"
        aria-valuetext={`${elapsed} of ${timeLabel(duration)}`}
        disabled={max === 0}
        onInput={(event) => {
          drag.current = {
            value: Number((event.currentTarget as HTMLInputElement).value),
            dragging: true,
          };
          refresh(0);
        }}
        onChange={(event) => {
          const released = Number((event.currentTarget as HTMLInputElement).value);
          drag.current = { value: released, dragging: false };
          // With step "any" the slider can return fractions, so the seek gets whole milliseconds:
          // 1234.6 becomes 1235. The thumb keeps the unrounded value.
          onChangeEnd(Math.round(released));
          refresh(0);
        }}
      />
      <span class="seek-bar-remaining" role="timer" aria-label={`Remaining ${remaining}`}>
        {remaining}
      </span>
      <span class="seek-bar-elapsed" role="timer" aria-label={`Elapsed ${elapsed}`}>
        {elapsed}
      </span>
    </div>
  );
}

/**
 * While inactive, duration and position are both 0. That makes the slider's maximum 0, which
 * disables it, and both times read "00:00".
 */
export function SeekBarSection() {
  const cubit = useAudioPlayerCubit();
  const state = useAudioPlayerFields("mediaItem", "duration", "position", "isActive");
  return (
    <SeekBar
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onChangeEnd={(position) => void cubit.seek(position)}
    />
  );
}

/**
 * Shows the current speed and opens a menu to change it. The button itself stays usable while
 * inactive; the menu's entries are disabled instead.
 */
export function SpeedButton() {
  const cubit = useAudioPlayerCubit();
  const navigator = useOptional(NavigatorContext);
  const theme = useTheme();
  const state = useAudioPlayerFields("speed", "isActive");
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const choose = async () => {
    const anchor = button.current?.getBoundingClientRect();
    // Without a navigator to show the menu in, or a mounted button to place it by, the press does
    // nothing.
    if (!navigator || !anchor) return;
    const entries: PopupMenuEntry<number>[] = speedMenuItems.map((item) => ({
      value: item.value,
      label: item.label,
      enabled: cubit.state.isActive,
    }));
    setOpen(true);
    const chosen = await showMenu(navigator, {
      anchor,
      entries,
      label: "Playback speed",
      surface: theme ? themeSurface(theme.colorScheme, theme.colorScheme.background) : undefined,
    });
    setOpen(false);
    // Undefined means the menu ended without a choice, and the speed stays as it was.
    if (chosen !== undefined) cubit.setSpeed(chosen);
  };
  return (
    <button
      ref={button}
      type="button"
      class="speed-button"
      title="Change playback speed"
      aria-label={`Change playback speed, ${speedLabel(state.speed)}`}
      lang="en"
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={() => void choose()}
    >
      {speedLabel(state.speed)}
    </button>
  );
}
