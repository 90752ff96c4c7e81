import { Value } from "../base/value";
import { Cubit } from "../ui/cubit";

/** One selectable content language. Nothing in this build makes one. */
export class AppLanguage extends Value {
  readonly code: string;
  readonly name: string;

  constructor(init: { code: string; name: string }) {
    super();
    this.code = init.code;
    this.name = init.name;
  }

  protected get props(): readonly unknown[] {
    return [this.code, this.name];
  }
}

/** The content languages of a content source. */
export interface AppLanguageRepository {
  currentLanguage(): Promise<AppLanguage>;
  availableLanguages(): Promise<readonly AppLanguage[]>;
}

/** The only language repository of this build: every request fails. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  async currentLanguage(): Promise<AppLanguage> {
    throw new Error("AppLanguageRepository is not supported");
  }

  async availableLanguages(): Promise<readonly AppLanguage[]> {
    throw new Error("AppLanguageRepository is not supported");
  }
}

/** A content-source client's answer. */
export class ContentSourceResponse<D = unknown, M = unknown> {
  readonly data: D;
  readonly meta: M;

  constructor(data: D, meta: M) {
    this.data = data;
    this.meta = meta;
  }

  toString(): string {
    return `ContentSourceResponse{data: ${String(this.data)}, meta: ${String(this.meta)}}`;
  }
}

/**
 * A remote content source. This app has none (`AppConfig.contentSourceOverride`
 * is unset); one given in a test shows the language choice when it asks for it.
 */
export interface ContentSource {
  readonly asksForLanguageChoice: boolean;
}

export abstract class AsyncValue<T> extends Value {
  declare readonly __value?: T;
}

export class AsyncLoading<T> extends AsyncValue<T> {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class AsyncData<T> extends AsyncValue<T> {
  constructor(readonly value: T) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.value];
  }
}

export class AsyncFailure<T> extends AsyncValue<T> {
  constructor(readonly error: unknown) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.error];
  }
}

/** A value loaded asynchronously; a reload drops the answer of the load it replaces. */
export class AsyncValueCubit<T> extends Cubit<AsyncValue<T>> {
  readonly #load: () => Promise<T>;
  #generation = 0;

  constructor(load: () => Promise<T>) {
    super(new AsyncLoading<T>());
    this.#load = load;
    void this.reload();
  }

  async reload(): Promise<void> {
    const generation = ++this.#generation;
    this.emit(new AsyncLoading<T>());
    let next: AsyncValue<T>;
    try {
      next = new AsyncData(await this.#load());
    } catch (error) {
      next = new AsyncFailure<T>(error);
    }
    if (generation === this.#generation) this.emit(next);
  }
}

/** The selected language: none at first, then the current language once it has loaded. */
export class AppLanguageNotifier extends Cubit<AppLanguage | undefined> {
  readonly #stopWatching: () => void;

  constructor(current: AsyncValueCubit<AppLanguage>) {
    super(undefined);
    const take = (value: AsyncValue<AppLanguage>) => {
      if (value instanceof AsyncData) this.emit(value.value);
    };
    take(current.state);
    this.#stopWatching = current.subscribe(take);
  }

  select(language: AppLanguage): void {
    this.emit(language);
  }

  protected override onClose(): void {
    this.#stopWatching();
  }
}

/**
 * The app-wide language providers, each created on first use: the
 * repository, the current and available languages, the selection and the
 * content list (which never has a value in this build).
 */
export class AppLanguageContainer {
  readonly contentSource: ContentSource | undefined;
  #repository: AppLanguageRepository | undefined;
  #current: AsyncValueCubit<AppLanguage> | undefined;
  #available: AsyncValueCubit<readonly AppLanguage[]> | undefined;
  #selected: AppLanguageNotifier | undefined;
  #contentList: Cubit<AsyncValue<unknown>> | undefined;

  constructor(contentSource: ContentSource | undefined) {
    this.contentSource = contentSource;
  }

  get repository(): AppLanguageRepository {
    this.#repository ??= new UnsupportedAppLanguageRepository();
    return this.#repository;
  }

  get currentLanguage(): AsyncValueCubit<AppLanguage> {
    this.#current ??= new AsyncValueCubit(() => this.repository.currentLanguage());
    return this.#current;
  }

  get availableLanguages(): AsyncValueCubit<readonly AppLanguage[]> {
    this.#available ??= new AsyncValueCubit(() => this.repository.availableLanguages());
    return this.#available;
  }

  get selectedLanguage(): AppLanguageNotifier {
    this.#selected ??= new AppLanguageNotifier(this.currentLanguage);
    return this.#selected;
  }

  get contentList(): Cubit<AsyncValue<unknown>> {
    this.#contentList ??= new Cubit<AsyncValue<unknown>>(new AsyncLoading());
    return this.#contentList;
  }

  dispose(): void {
    this.#selected?.close();
    this.#current?.close();
    this.#available?.close();
    this.#contentList?.close();
  }
}

/** "Try load again": loads the available languages again. */
export function retryLanguages(container: AppLanguageContainer): Promise<void> {
  return container.availableLanguages.reload();
}

/** A language was chosen: only a content list that has loaded could take it, and none does here. */
export function onLanguageChosen(container: AppLanguageContainer, language: AppLanguage): void {
  const contentList = container.contentList.state;
  if (!(contentList instanceof AsyncData)) return;
  container.selectedLanguage.select(language);
}
