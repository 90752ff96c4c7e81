import { Value } from "../base/value";
import type { ActivityConfig } from "../config";
import { Cubit } from "../ui/cubit";

/** One hit of a search. The two e-commerce slots are always empty here. */
export class SearchResult extends Value {
  readonly activity: ActivityConfig;
  readonly product: undefined = undefined;
  readonly productCategory: undefined = undefined;

  constructor(activity: ActivityConfig) {
    super();
    this.activity = activity;
  }

  protected get props(): readonly unknown[] {
    return [this.activity, this.product, this.productCategory];
  }
}

/** A source of search results. */
export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}

const noResults: readonly SearchResult[] = Object.freeze([]);

export abstract class SearchState extends Value {
  readonly results: readonly SearchResult[];
  readonly isLoading: boolean;

  protected constructor(results: readonly SearchResult[], isLoading: boolean) {
    super();
    this.results = results;
    this.isLoading = isLoading;
  }

  protected get props(): readonly unknown[] {
    return [this.results, this.isLoading];
  }
}

/** No query. */
export class SearchInitial extends SearchState {
  constructor() {
    super(noResults, false);
  }
}

/** A query's results; loading while a newer query runs. */
export class SearchLoaded extends SearchState {
  constructor(results: readonly SearchResult[], isLoading: boolean) {
    super(results, isLoading);
  }
}

/** The last query failed. */
export class SearchError extends SearchState {
  constructor() {
    super(noResults, false);
  }
}

/** Runs queries and holds their results. */
export class SearchCubit extends Cubit<SearchState> {
  #lastResults: readonly SearchResult[] = noResults;
  // Counts the queries that changed the state, so that a late answer can tell it is stale.
  #generation = 0;

  constructor() {
    super(new SearchInitial());
  }

  /** The results of the last query that succeeded. */
  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  /** Handles one query; never fails. Answers that arrive after a newer query, or after close, are dropped. */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.#generation++;
      this.emit(new SearchInitial());
      return;
    }
    // The user is between two words.
    if (query.length >= 2 && query.endsWith(" ")) return;
    const generation = ++this.#generation;
    this.emit(new SearchLoaded(this.#lastResults, true));
    let answer: readonly SearchResult[];
    try {
      answer = Object.freeze([...(await repository.search(query))]);
    } catch {
      if (this.#isCurrent(generation)) this.emit(new SearchError());
      return;
    }
    if (!this.#isCurrent(generation)) return;
    this.emit(new SearchLoaded(answer, false));
    this.#lastResults = answer;
  }

  #isCurrent(generation: number): boolean {
    return generation === this.#generation && !this.isClosed;
  }
}

export function createSearchCubit(): SearchCubit {
  return new SearchCubit();
}
