import { Value } from "../base/value";
import { Cubit } from "../ui/cubit";
import { FocusNode } from "./focusNode";

/** Opens the search field; sent by the search action. */
export class OpenSearchBar extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Closes the search field; sent by its buttons and by the back key. */
export class CloseSearchBar extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export type SearchBarEvent = OpenSearchBar | CloseSearchBar;

/** Whether the search field is open; every state carries the field's focus node. */
export abstract class SearchBarState extends Value {
  readonly focusNode: FocusNode;

  constructor(focusNode: FocusNode) {
    super();
    this.focusNode = focusNode;
  }

  protected get props(): readonly unknown[] {
    return [this.focusNode];
  }
}

export class SearchBarClosed extends SearchBarState {}

export class SearchBarOpen extends SearchBarState {}

/** The search field's open state; owns the field's focus for its whole life. */
export class SearchBarBloc extends Cubit<SearchBarState> {
  readonly focusNode: FocusNode;

  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarClosed(focusNode));
    this.focusNode = focusNode;
  }

  add(event: SearchBarEvent): void {
    onSearchBarEvent(this, event);
  }

  override close(): void {
    this.focusNode.dispose();
    super.close();
  }
}

export function createSearchBarBloc(): SearchBarBloc {
  return new SearchBarBloc();
}

export function onSearchBarEvent(bloc: SearchBarBloc, event: SearchBarEvent): void {
  if (event instanceof OpenSearchBar) {
    bloc.emit(new SearchBarOpen(bloc.focusNode));
    bloc.focusNode.requestFocus();
  } else {
    bloc.emit(new SearchBarClosed(bloc.focusNode));
    bloc.focusNode.unfocus();
  }
}
