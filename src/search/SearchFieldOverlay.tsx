import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useNameInItsLanguage } from "../ui/bidi";
import { IconButton } from "../ui/buttons";
import { useCubitState, useLatest } from "../ui/hooks";
import { useRoute } from "../ui/NavigatorView";
import { searchIconCodePoint } from "./SearchAppBarAction";
import { CloseSearchBar, SearchBarClosed, SearchBarOpen } from "./searchBarBloc";
import { useSearchBarBloc } from "./searchProviders";
import "./search.css";

/** Material "arrow_back_ios". */
export const searchBackIconCodePoint = 57491;

export type QueryCallback = (text: string) => void;

/**
 * Runs the query callback without letting its failure (the e-commerce stub's)
 * stop the caller: the failure is reported as uncaught and the field goes on.
 */
function runQuery(callback: QueryCallback, text: string): void {
  try {
    callback(text);
  } catch (error) {
    if (typeof globalThis.reportError === "function") globalThis.reportError(error);
    else console.error(error);
  }
}

/** Shows its child by growing from nothing at its start edge, over 400 ms. */
export function SearchBarReveal({
  open,
  children,
}: {
  open: boolean;
  children?: ComponentChildren;
}) {
  return (
    <div
      class={open ? "search-bar-reveal search-bar-reveal-open" : "search-bar-reveal"}
      // Closed, it takes no focus, taps or screen reader.
      inert={!open}
    >
      {children}
    </div>
  );
}

/** The one-line search field with its close and search buttons. */
export function SearchTextField({ onQueryChanged }: { onQueryChanged: QueryCallback }) {
  const bloc = useSearchBarBloc();
  const state = useCubitState(bloc);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const callback = useLatest(onQueryChanged);
  const open = state instanceof SearchBarOpen;

  useLayoutEffect(() => {
    const element = input.current;
    return element ? state.focusNode.attach(element) : undefined;
  }, [state.focusNode]);

  // A focus request made while the field was still closed (and so not focusable) is honoured now.
  useLayoutEffect(() => {
    if (open) state.focusNode.refresh();
  }, [open, state.focusNode]);

  // Every close empties the field and so returns the page to its own content.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (!(next instanceof SearchBarClosed)) return;
        setText("");
        if (input.current) input.current.value = "";
        runQuery(callback.current, "");
      }),
    [bloc],
  );

  const [fieldNamed, fieldName] = useNameInItsLanguage("Search");
  const close = () => {
    setText("");
    runQuery(callback.current, "");
    bloc.add(new CloseSearchBar());
  };
  const submit = () => {
    runQuery(callback.current, input.current?.value ?? text);
    bloc.add(new CloseSearchBar());
  };

  return (
    <div class="search-text-field">
      {fieldName}
      <IconButton
        icon={searchBackIconCodePoint}
        label="Close search"
        class="search-field-button"
        onPress={close}
      />
      <input
        ref={input}
        class="search-field-input"
        type="search"
        // Named in English, while what is typed keeps the page's language.
        {...fieldNamed}
        placeholder="Search"
        value={text}
        dir={text === "" ? undefined : "auto"}
        autocomplete="off"
        autocorrect="on"
        spellcheck
        onInput={(event) => {
          const value = event.currentTarget.value;
          setText(value);
          runQuery(callback.current, value);
        }}
        onKeyDown={(event) => {
          // A single-line field's "done": the keyboard goes, the field stays.
          if (event.key === "Enter") event.currentTarget.blur();
        }}
      />
      <IconButton
        icon={searchIconCodePoint}
        label="Submit search"
        class="search-field-button"
        onPress={submit}
      />
    </div>
  );
}

/**
 * The search field over the app bar, open while the search bar is. While it
 * is open the back key closes it instead of leaving the page.
 */
export function SearchFieldOverlay({
  onQueryChanged,
  height,
}: {
  onQueryChanged: QueryCallback;
  /** A CSS length, e.g. "56px" or "calc(env(safe-area-inset-top) + 56px)". */
  height: string;
}) {
  const bloc = useSearchBarBloc();
  const state = useCubitState(bloc);
  const route = useRoute();
  const open = !(state instanceof SearchBarClosed);
  const builtOpen = useRef(false);
  builtOpen.current = state instanceof SearchBarOpen;

  useEffect(() => {
    if (!route) return undefined;
    return route.addWillPopHandler(() => {
      const wasOpen = builtOpen.current;
      bloc.add(new CloseSearchBar());
      return !wasOpen;
    });
  }, [route, bloc]);

  return (
    <div class="search-field-overlay">
      <SearchBarReveal open={open}>
        <div class="search-field-box" style={{ height }}>
          <SearchTextField onQueryChanged={onQueryChanged} />
        </div>
      </SearchBarReveal>
    </div>
  );
}
