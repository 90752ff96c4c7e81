import { valueEquals } from "../base/value";
import { requiredContext, useRequired } from "../ui/context";
import { useCubitSelect } from "../ui/hooks";
import type { SnackBarQueue } from "../ui/snackBar";
import type { AudioPlayerCubitBase } from "./audioPlayerCubit";
import type { AudioPlayerState } from "./audioPlayerState";

/** The page's state holder, found by every view of the audio page. */
export const AudioPlayerCubitContext =
  requiredContext<AudioPlayerCubitBase>("AudioPlayerCubitBase");
/** The page's snack bars. */
export const SnackBarMessengerContext = requiredContext<SnackBarQueue>("ScaffoldMessenger");

export function useAudioPlayerCubit(): AudioPlayerCubitBase {
  return useRequired(AudioPlayerCubitContext);
}

/** The audio player's state, refreshed when any of the named fields differs. */
export function useAudioPlayerFields(
  ...fields: ReadonlyArray<keyof AudioPlayerState | ((state: AudioPlayerState) => unknown)>
): AudioPlayerState {
  const cubit = useAudioPlayerCubit();
  return useCubitSelect(cubit, (a, b) =>
    fields.some((field) =>
      typeof field === "function"
        ? !valueEquals(field(a), field(b))
        : !valueEquals(a[field], b[field]),
    ),
  );
}
