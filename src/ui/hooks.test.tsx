/*
 * Mounts small probe components around each hook, then emits on a cubit or settles a promise and
 * reads the page back. An emitted state reaches the page through the hook's subscription and a
 * re-render, so such steps run inside `act`, which flushes effects and renders before the
 * assertions. What a hook returns beyond the visible text is handed out through outer variables
 * such as `held` and `result`.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { useLayoutEffect } from "preact/hooks";
import { afterEach, describe, expect, test, vi } from "vitest";
import { Cubit } from "./cubit";
import {
  type RefreshWhen,
  useCubitListener,
  useCubitSelect,
  useCubitState,
  useOwnedCubit,
  useRetriedLoad,
} from "./hooks";

// `getByTestId` throws when several elements match, so a view left mounted by one test would break
// the next one's `text()`.
afterEach(cleanup);

interface Pair {
  readonly a: number;
  readonly b: number;
}

const text = () => screen.getByTestId("shown").textContent;

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both placeholders are replaced before `deferred`
  // returns them.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("useCubitState", () => {
  function Shown({ cubit }: { cubit: Cubit<number> }) {
    return <p data-testid="shown">{useCubitState(cubit)}</p>;
  }

  test("shows the current state and each one emitted after", () => {
    const cubit = new Cubit(1);
    render(<Shown cubit={cubit} />);
    expect(text()).toBe("1");
    act(() => cubit.emit(2));
    expect(text()).toBe("2");
  });

  test("picks up a state emitted between its first render and its subscription", () => {
    const cubit = new Cubit(1);
    // Layout effects run before the view subscribes in its passive effect.
    function EarlyEmitter() {
      useLayoutEffect(() => cubit.emit(2), []);
      return null;
    }
    render(
      <>
        <Shown cubit={cubit} />
        <EarlyEmitter />
      </>,
    );
    // The emit of 2 found no subscription, so it shows because the hook's effect compares its
    // rendered 1 with `cubit.state` before subscribing.
    expect(text()).toBe("2");
  });

  test("shows another holder's state at once when given another holder, and follows only it", () => {
    const first = new Cubit(1);
    const second = new Cubit(10);
    const { rerender } = render(<Shown cubit={first} />);
    rerender(<Shown cubit={second} />);
    // The hook still holds 1 in this render; as that differs from the new cubit's 10, it returns
    // `cubit.state` without waiting for its effect.
    expect(text()).toBe("10");
    act(() => first.emit(2));
    // The effect depends on the cubit, so the switch ran the cleanup that ends the subscription to
    // `first`.
    expect(text()).toBe("10");
    act(() => second.emit(11));
    expect(text()).toBe("11");
  });
});

describe("useOwnedCubit", () => {
  test("makes its holder once and closes it when the view goes", () => {
    const make = vi.fn(() => new Cubit(0));
    let held: Cubit<number> | undefined;
    function Owner({ label }: { label: string }) {
      // Kept outside the component so that the cubit can still be read after the unmount.
      held = useOwnedCubit(make);
      return <p>{label}</p>;
    }
    const { rerender, unmount } = render(<Owner label="a" />);
    rerender(<Owner label="b" />);
    // The hook creates the cubit in a `useMemo` with no dependencies, so the second render reuses
    // it.
    expect(make).toHaveBeenCalledTimes(1);
    expect(held?.isClosed).toBe(false);
    act(() => unmount());
    expect(held?.isClosed).toBe(true);
  });
});

describe("useCubitSelect", () => {
  test("redraws only when asked, comparing with the state seen last, shown or not", () => {
    const cubit = new Cubit<Pair>({ a: 0, b: 0 });
    const asked: Array<[Pair, Pair]> = [];
    let renders = 0;
    const onA: RefreshWhen<Pair> = (previous, next) => {
      asked.push([previous, next]);
      return previous.a !== next.a;
    };
    function Shown() {
      renders += 1;
      const state = useCubitSelect(cubit, onA);
      return <p data-testid="shown">{`${state.a}/${state.b}`}</p>;
    }
    render(<Shown />);
    // The baseline is read after mounting, so the test does not depend on how many renders the
    // mount took.
    const first = renders;
    act(() => cubit.emit({ a: 0, b: 1 }));
    expect(renders).toBe(first);
    // `a` stays 0, so `onA` refuses the redraw and the page keeps the older state although the
    // hook has noted the newer one.
    expect(text()).toBe("0/0");
    act(() => cubit.emit({ a: 1, b: 1 }));
    expect(text()).toBe("1/1");
    // The second comparison starts from b = 1 while the page still showed 0/0. Comparing with the
    // shown state instead would give [0, 1] twice.
    expect(asked.map(([p, n]) => [p.b, n.b])).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });
});

describe("useCubitListener", () => {
  test("hears the accepted states from the first render on, each with the one before it", () => {
    const cubit = new Cubit(0);
    const heard: number[] = [];
    const pairs: string[] = [];
    function Listening() {
      useCubitListener(
        cubit,
        (previous, next) => {
          pairs.push(`${previous}>${next}`);
          return next % 2 === 0;
        },
        (state) => heard.push(state),
      );
      return null;
    }
    function EarlyEmitter() {
      useLayoutEffect(() => cubit.emit(1), []);
      return null;
    }
    render(
      <>
        <Listening />
        <EarlyEmitter />
      </>,
    );
    act(() => cubit.emit(2));
    act(() => cubit.emit(3));
    act(() => cubit.emit(4));
    // The 1 was emitted before the hook subscribed. The hook remembers 0 from the first render and
    // takes the current state as it subscribes, which gives "0>1". Refused states still become the
    // next `previous`, hence "1>2" and "3>4".
    expect(pairs).toEqual(["0>1", "1>2", "2>3", "3>4"]);
    expect(heard).toEqual([2, 4]);
  });
});

describe("useRetriedLoad", () => {
  // Holds the hook's result from the latest render, so a test can call `retry` from outside the
  // view.
  let result: ReturnType<typeof useRetriedLoad<string>> | undefined;

  function Loading({ load, loaded }: { load: () => Promise<string>; loaded?: string }) {
    result = useRetriedLoad(load, loaded);
    // A value wins over a failure, and "loading" means that neither has come yet.
    const shown = result.value ?? (result.failed ? "failed" : "loading");
    return <p data-testid="shown">{shown}</p>;
  }

  test("a value at hand shows at once and loads nothing", () => {
    const load = vi.fn(async () => "fetched");
    render(<Loading load={load} loaded="at hand" />);
    expect(text()).toBe("at hand");
    // With a value held from the first render, the layout effect returns before it reaches `load`.
    expect(load).not.toHaveBeenCalled();
  });

  test("loads as the view goes in and shows what came", async () => {
    const answer = deferred<string>();
    const load = vi.fn(() => answer.promise);
    render(<Loading load={load} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(text()).toBe("loading");
    // The async form of `act` lets the hook's `then` callback run and its update render; a
    // synchronous one would return while that callback is still queued.
    await act(async () => answer.resolve("page"));
    expect(text()).toBe("page");
    expect(result?.failed).toBe(false);
  });

  test("a failed load can be tried again, and the retry's answer shows", async () => {
    const answers = [deferred<string>(), deferred<string>()];
    // The mock records a call before running its body, so the first call sees length 1 and takes
    // `answers[0]`, and the second takes `answers[1]`.
    const load = vi.fn(() => (answers[load.mock.calls.length - 1] ?? answers[1]).promise);
    render(<Loading load={load} />);
    await act(async () => answers[0].reject(new Error("offline")));
    expect(text()).toBe("failed");

    act(() => result?.retry());
    expect(load).toHaveBeenCalledTimes(2);
    // `retry` clears `failed` as well as raising the attempt number, so the old failure leaves the
    // page while the new load is pending.
    expect(text()).toBe("loading");
    await act(async () => answers[1].resolve("page"));
    expect(text()).toBe("page");
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("a retry that fails again shows the failure again", async () => {
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    render(<Loading load={load} />);
    // The promise is already rejected; the empty async `act` only gives the hook's rejection
    // handler time to run and render.
    await act(async () => {});
    act(() => result?.retry());
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(text()).toBe("failed");
  });

  test("an answer that comes after the view went is dropped", async () => {
    const answer = deferred<string>();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { unmount } = render(<Loading load={() => answer.promise} />);
    // Unmounting runs the layout effect's cleanup, which sets `live` to false, so the later answer
    // skips `setHeld`.
    unmount();
    await act(async () => answer.resolve("late"));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
