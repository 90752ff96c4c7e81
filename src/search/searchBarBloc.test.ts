/*
 * Drives the search bar's bloc with open and close events and checks two effects side by side: the
 * states it emits and which DOM element holds the focus. The bloc's focus node links them, being
 * carried by the states and attached to a real input.
 */
import { afterEach, describe, expect, test } from "vitest";
import { FocusNode } from "./focusNode";
import {
  CloseSearchBar,
  createSearchBarBloc,
  OpenSearchBar,
  SearchBarClosed,
  SearchBarOpen,
  type SearchBarState,
} from "./searchBarBloc";

/**
 * The input must be in the document before it is attached, because a detached element cannot take
 * the focus.
 */
function attachedInput(node: FocusNode): HTMLInputElement {
  const input = document.createElement("input");
  document.body.append(input);
  node.attach(input);
  return input;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("SearchBarBloc", () => {
  test("opening focuses the field and closing takes the focus away", () => {
    const bloc = createSearchBarBloc();
    const states: SearchBarState[] = [];
    // Subscribing does not replay the current state, so the initial closed state is missing from
    // the list expected below.
    bloc.subscribe((s) => states.push(s));
    const input = attachedInput(bloc.focusNode);
    expect(bloc.state).toStrictEqual(new SearchBarClosed(bloc.focusNode));

    bloc.add(new OpenSearchBar());
    expect(document.activeElement).toBe(input);
    // Opening an open bar yields an equal state, which is not emitted again: three events, two
    // states.
    bloc.add(new OpenSearchBar());
    bloc.add(new CloseSearchBar());

    expect(document.activeElement).not.toBe(input);
    expect(states).toStrictEqual([
      new SearchBarOpen(bloc.focusNode),
      new SearchBarClosed(bloc.focusNode),
    ]);
    expect(states.every((s) => s.focusNode === bloc.focusNode)).toBe(true);
  });

  test("closing a closed bar emits nothing but still removes the focus", () => {
    const bloc = createSearchBarBloc();
    const input = attachedInput(bloc.focusNode);
    // Focused directly, without the bloc, so the bar still counts as closed while its field has
    // the focus.
    input.focus();
    const states: SearchBarState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new CloseSearchBar());
    expect(states).toStrictEqual([]);
    expect(document.activeElement).not.toBe(input);
  });

  test("a focus request made before the field is attached waits for it", () => {
    const bloc = createSearchBarBloc();
    // No input exists yet; the node has to remember the request until attach.
    bloc.add(new OpenSearchBar());
    const input = attachedInput(bloc.focusNode);
    expect(document.activeElement).toBe(input);
  });

  test("states with different focus nodes differ", () => {
    expect(new SearchBarOpen(new FocusNode()).equals(new SearchBarOpen(new FocusNode()))).toBe(
      false,
    );
  });

  test("close disposes the focus node", () => {
    const bloc = createSearchBarBloc();
    const input = attachedInput(bloc.focusNode);
    input.focus();
    bloc.close();
    expect(bloc.focusNode.isDisposed).toBe(true);
    expect(document.activeElement).not.toBe(input);
    // An event after close must move neither state nor focus; the bar was never opened, so the
    // state is still the initial closed one.
    bloc.add(new OpenSearchBar());
    expect(bloc.state).toStrictEqual(new SearchBarClosed(bloc.focusNode));
    expect(document.activeElement).not.toBe(input);
  });
});
