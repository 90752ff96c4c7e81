import { useEffect, useMemo, useState } from "preact/hooks";
import type { Cubit } from "./cubit";

/** The cubit's current state; the view re-renders on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const [state, setState] = useState<{ value: S }>(() => ({ value: cubit.state }));
  useEffect(() => {
    if (state.value !== cubit.state) setState({ value: cubit.state });
    return cubit.subscribe((next) => setState({ value: next }));
  }, [cubit]);
  return state.value === cubit.state ? state.value : cubit.state;
}

/** A cubit owned by the calling view: created with it, closed when it goes away. */
export function useOwnedCubit<C extends Pick<Cubit<unknown>, "close">>(create: () => C): C {
  const cubit = useMemo(create, []);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
