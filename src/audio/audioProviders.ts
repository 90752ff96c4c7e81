import { useEffect, useRef, useState } from "preact/hooks";
import { type BuildContext, ProvidedKey, useBuildContext } from "../ui/buildContext";
import type { Cubit } from "../ui/cubit";
import type { SnackBarQueue } from "../ui/snackBar";
import type { AudioPlayerCubitBase } from "./audioPlayerCubit";
import type { AudioPlayerState } from "./audioPlayerState";
import type { RingtoneSetter } from "./setAs";

/** The page's state holder, found by every view of the audio page. */
export const audioPlayerCubitKey = new ProvidedKey<AudioPlayerCubitBase>("AudioPlayerCubitBase");
/** The page's snack bars. */
export const snackBarMessengerKey = new ProvidedKey<SnackBarQueue>("ScaffoldMessenger");
/** What performs "Set as ..." on the page. */
export const ringtoneSetterKey = new ProvidedKey<RingtoneSetter>("RingtoneSetter");

export function readAudioPlayerCubit(context: BuildContext): AudioPlayerCubitBase {
  const cubit = context.read(audioPlayerCubitKey);
  if (!cubit) throw new Error("No audio player state holder above this view");
  return cubit;
}

export function useAudioPlayerCubit(): AudioPlayerCubitBase {
  return readAudioPlayerCubit(useBuildContext());
}

export type RefreshWhen<S> = (previous: S, next: S) => boolean;

/**
 * The state a view shows: it re-renders for a new state only when
 * `refreshWhen(previous, next)` says so, `previous` being the state before
 * `next` (shown or not).
 */
export function useCubitSelect<S>(cubit: Cubit<S>, refreshWhen: RefreshWhen<S>): S {
  const [shown, setShown] = useState<{ state: S }>(() => ({ state: cubit.state }));
  const seen = useRef(shown.state);
  const when = useRef(refreshWhen);
  when.current = refreshWhen;
  useEffect(() => {
    const take = (next: S) => {
      const previous = seen.current;
      if (next === previous) return;
      seen.current = next;
      if (when.current(previous, next)) setShown({ state: next });
    };
    take(cubit.state);
    return cubit.subscribe(take);
  }, [cubit]);
  return shown.state;
}

/** Calls `listener` for each new state that `listenWhen` accepts, starting from the state at first render. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listenWhen: RefreshWhen<S>,
  listener: (state: S) => void,
): void {
  const first = useRef(cubit.state);
  const handlers = useRef({ listenWhen, listener });
  handlers.current = { listenWhen, listener };
  useEffect(() => {
    let previous = first.current;
    const take = (next: S) => {
      const accepted = handlers.current.listenWhen(previous, next);
      previous = next;
      if (accepted) handlers.current.listener(next);
    };
    take(cubit.state);
    return cubit.subscribe(take);
  }, [cubit]);
}

/** The audio player's state, refreshed when any of the named fields differs. */
export function useAudioPlayerFields(
  ...fields: ReadonlyArray<keyof AudioPlayerState | ((state: AudioPlayerState) => unknown)>
): AudioPlayerState {
  const cubit = useAudioPlayerCubit();
  return useCubitSelect(cubit, (a, b) =>
    fields.some((field) =>
      typeof field === "function" ? !sameValue(field(a), field(b)) : !sameValue(a[field], b[field]),
    ),
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof equals === "function" ? equals.call(a, b) : false;
}
