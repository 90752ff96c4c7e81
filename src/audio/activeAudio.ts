import { Value } from "../base/value";
import { requiredContext, useRequired } from "../ui/context";
import { Cubit } from "../ui/cubit";

/** The route of the audio activity that owns playback: none, a route, "stopped" or "". */
export class ActiveAudioState extends Value {
  constructor(readonly activeActivityRoute: string | undefined = undefined) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.activeActivityRoute];
  }

  /** A copy with the given route; none keeps the current one. */
  copyWith(route?: string): ActiveAudioState {
    return new ActiveAudioState(route ?? this.activeActivityRoute);
  }
}

/** Names the audio activity owning the running playback handler, app-wide. */
export class ActiveAudioCubit extends Cubit<ActiveAudioState> {
  constructor() {
    super(new ActiveAudioState());
  }

  setActiveAudioRoute(route?: string): void {
    this.emit(this.state.copyWith(route));
  }
}

export function createActiveAudioCubit(): ActiveAudioCubit {
  return new ActiveAudioCubit();
}

export const ActiveAudioContext = requiredContext<ActiveAudioCubit>("ActiveAudioCubit");

export function useActiveAudioCubit(): ActiveAudioCubit {
  return useRequired(ActiveAudioContext);
}
