import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { Cubit } from "./cubit";

/**
 * A ref that holds what the calling view was last laid out with, for
 * callbacks that run later (a press, a timer, a subscription) and must see
 * the current value rather than the one of their first render.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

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

export type RefreshWhen<S> = (previous: S, next: S) => boolean;

/**
 * The state a view shows: it re-renders for a new state only when
 * `refreshWhen(previous, next)` says so, `previous` being the state before
 * `next` (shown or not).
 */
export function useCubitSelect<S>(cubit: Cubit<S>, refreshWhen: RefreshWhen<S>): S {
  const [shown, setShown] = useState<{ state: S }>(() => ({ state: cubit.state }));
  const seen = useRef(shown.state);
  const when = useLatest(refreshWhen);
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
  const handlers = useLatest({ listenWhen, listener });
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

/**
 * What a view loads before it can draw (its code, say), asked for as the view
 * goes in, not a frame later; a load that fails can be tried again. `loaded`
 * is a value already at hand, which needs no load.
 */
export function useRetriedLoad<T>(
  load: () => Promise<T>,
  loaded?: T,
): { value: T | undefined; failed: boolean; retry: () => void } {
  const [held, setHeld] = useState<{ value: T } | undefined>(() =>
    loaded === undefined ? undefined : { value: loaded },
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useLayoutEffect(() => {
    if (held) return;
    let live = true;
    load().then(
      (value) => live && setHeld({ value }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  return {
    value: held?.value,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
