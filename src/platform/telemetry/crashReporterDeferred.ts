import {
  type CrashBreadcrumb,
  type CrashReportBackend,
  type CrashReporter,
  type CrashReportOptions,
  listenForUncaught,
} from "./crashReporter";

const maxEarlyErrors = 20;

/**
 * A crash reporter whose own code comes apart from the start (after the first
 * screen, where the wiring says so). Until it has come it hears uncaught
 * errors and keeps the user and the tags, and hands them on; it is off
 * without an endpoint key, and then fetches nothing.
 */
export class DeferredCrashReporter implements CrashReportBackend {
  readonly #load: () => Promise<CrashReportBackend>;
  readonly #errorTarget: EventTarget | null;
  #started = false;
  #loading = false;
  #running: CrashReportBackend | undefined;
  #ready: Promise<CrashReportBackend | undefined> = Promise.resolve(undefined);
  readonly #early: unknown[] = [];
  #user: string | undefined;
  readonly #tags = new Map<string, string>();

  constructor(
    load: () => Promise<CrashReportBackend>,
    errorTarget: EventTarget | null = globalThis.window ?? null,
  ) {
    this.#load = load;
    this.#errorTarget = errorTarget;
  }

  start(options: CrashReportOptions): Promise<void> {
    if (this.#started) return Promise.reject(new Error("The crash reporter was already started"));
    this.#started = true;
    if (!options.dsn) return Promise.resolve();
    this.#loading = true;
    const stopListening = this.#listenEarly();
    const started = this.#load().then(
      (reporter) => {
        // The reporter hears uncaught errors from its own start on.
        stopListening();
        const running = reporter.start(options);
        this.#loading = false;
        this.#running = reporter;
        if (this.#user !== undefined) reporter.setUser(this.#user);
        for (const [key, value] of this.#tags) reporter.setTag(key, value);
        for (const error of this.#early.splice(0)) reporter.captureUnhandled(error);
        return running.then(() => reporter);
      },
      (error: unknown) => {
        stopListening();
        this.#loading = false;
        this.#early.length = 0;
        throw error;
      },
    );
    this.#ready = started.catch(() => undefined);
    return started.then(() => {});
  }

  async captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    const reporter: CrashReporter | undefined = this.#running ?? (await this.#ready);
    await reporter?.captureException(error, hint);
  }

  captureUnhandled(error: unknown): void {
    if (this.#running) this.#running.captureUnhandled(error);
    else if (this.#loading && this.#early.length < maxEarlyErrors) this.#early.push(error);
  }

  setUser(id: string): void {
    this.#user = id;
    this.#running?.setUser(id);
  }

  setTag(key: string, value: string): void {
    this.#tags.set(key, value);
    this.#running?.setTag(key, value);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.#running?.addBreadcrumb(breadcrumb);
  }

  /** Holds what fails before the reporter's code has come. */
  #listenEarly(): () => void {
    return listenForUncaught(this.#errorTarget, (error) => this.captureUnhandled(error));
  }
}
