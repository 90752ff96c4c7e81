import type * as SentrySdk from "@sentry/browser";
import {
  boundedHint,
  type CrashBreadcrumb,
  type CrashReportBackend,
  type CrashReportOptions,
  listenForUncaught,
} from "./crashReporter";

/** What the reporter needs of an SDK chunk: the browser SDK's, or the Capacitor SDK's. */
export type SentrySdkModule = Pick<
  typeof import("./sentrySdk"),
  | "BrowserClient"
  | "Scope"
  | "defaultStackParser"
  | "makeFetchTransport"
  | "getCurrentScope"
  | "getIsolationScope"
  | "startClient"
>;
type Sdk = SentrySdkModule;
export type CrashTransportFactory = NonNullable<SentrySdk.BrowserOptions["transport"]>;
type Transport = ReturnType<CrashTransportFactory>;
export type CrashEnvelope = Parameters<Transport["send"]>[0];
type Integrations = Extract<SentrySdk.BrowserOptions["integrations"], unknown[]>;

export interface SentryCrashReporterOptions {
  /** Loads the SDK; a lazy import, so the start page never waits for it. */
  loadSdk?: () => Promise<Sdk>;
  /** Replaces the SDK's fetch transport (tests record envelopes instead of sending them). */
  transport?: CrashTransportFactory;
  /** Replaces the SDK's default integrations. */
  integrations?: Integrations;
  /**
   * Own client and scope instead of the process-wide ones. The SDK's global
   * error handlers only serve the process-wide client, so this is for tests.
   */
  isolated?: boolean;
  /** Where uncaught errors are heard until the SDK has loaded; none to hear nothing. */
  errorTarget?: EventTarget | null;
  /** Longest wait for a report to be handed to the transport. */
  handOverMs?: number;
}

interface Running {
  readonly client: SentrySdk.BrowserClient;
  /** Where captures are made. */
  readonly scope: SentrySdk.Scope;
  /** Where the user, the tags and the breadcrumbs are kept. */
  readonly data: SentrySdk.Scope;
}

const maxEarlyErrors = 20;

/** The browser SDK, in a chunk of its own. */
export function loadSentrySdk(): Promise<Sdk> {
  return import("./sentrySdk");
}

/** The Capacitor SDK with the browser SDK beside it, for the Android app; a chunk of its own. */
export function loadCapacitorSentrySdk(): Promise<Sdk> {
  return import("./sentryCapacitorSdk");
}

/**
 * The crash reporter over the browser SDK. It is off without an endpoint key.
 * Until the SDK has loaded it holds uncaught errors, scope values and captures,
 * and passes them on once it runs.
 */
export class SentryCrashReporter implements CrashReportBackend {
  readonly #loadSdk: () => Promise<Sdk>;
  readonly #transport: CrashTransportFactory | undefined;
  readonly #integrations: Integrations | undefined;
  readonly #isolated: boolean;
  readonly #errorTarget: EventTarget | null;
  readonly #handOverMs: number;
  #started = false;
  #ready: Promise<Running | undefined> = Promise.resolve(undefined);
  #running: Running | undefined;
  #loading = false;
  readonly #early: unknown[] = [];
  #user: string | undefined;
  readonly #tags = new Map<string, string>();

  constructor(options: SentryCrashReporterOptions = {}) {
    this.#loadSdk = options.loadSdk ?? loadSentrySdk;
    this.#transport = options.transport;
    this.#integrations = options.integrations;
    this.#isolated = options.isolated ?? false;
    this.#errorTarget =
      options.errorTarget === undefined ? (globalThis.window ?? null) : options.errorTarget;
    this.#handOverMs = options.handOverMs ?? 2000;
  }

  start(options: CrashReportOptions): Promise<void> {
    if (this.#started) return Promise.reject(new Error("The crash reporter was already started"));
    this.#started = true;
    const dsn = options.dsn;
    if (!dsn) return Promise.resolve();
    this.#loading = true;
    const stopListening = this.#listenEarly();
    const loading = this.#loadSdk().then((sdk) => this.#init(sdk, { ...options, dsn }));
    this.#ready = loading.then(
      (running) => {
        stopListening();
        this.#loading = false;
        this.#running = running;
        this.#applyScope(running);
        for (const error of this.#early.splice(0)) this.#captureUnhandledWith(running, error);
        return running;
      },
      () => {
        stopListening();
        this.#loading = false;
        this.#early.length = 0;
        return undefined;
      },
    );
    return this.#ready.then(() => loading.then(() => {}));
  }

  async captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    const running = this.#running ?? (await this.#ready);
    if (!running) return;
    // The SDK does not send the hint itself, so its entry travels as extra data too.
    const data = boundedHint(hint);
    running.scope.captureException(error, { data, captureContext: { extra: data } });
    await Promise.resolve(running.client.flush(this.#handOverMs)).catch(() => false);
  }

  captureUnhandled(error: unknown): void {
    if (this.#running) this.#captureUnhandledWith(this.#running, error);
    else if (this.#loading && this.#early.length < maxEarlyErrors) this.#early.push(error);
  }

  setUser(id: string): void {
    this.#user = id;
    this.#running?.data.setUser({ id });
  }

  setTag(key: string, value: string): void {
    this.#tags.set(key, value);
    this.#running?.data.setTag(key, value);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.#running?.data.addBreadcrumb({ ...breadcrumb, data: { ...breadcrumb.data } });
  }

  async #init(sdk: Sdk, options: CrashReportOptions & { dsn: string }): Promise<Running> {
    const clientOptions = {
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event: SentrySdk.ErrorEvent, hint: SentrySdk.EventHint) =>
        options.beforeSend(event, hint),
      ...(this.#transport ? { transport: this.#transport } : {}),
    };
    if (!this.#isolated) {
      const client = (await sdk.startClient({
        ...clientOptions,
        ...(this.#integrations
          ? { defaultIntegrations: false, integrations: this.#integrations }
          : {}),
      })) as SentrySdk.BrowserClient | undefined;
      if (!client) throw new Error("The crash reporter did not start");
      // User and tags go where the SDK's own helpers write them, which the native SDK mirrors.
      return { client, scope: sdk.getCurrentScope(), data: sdk.getIsolationScope() };
    }
    const client = new sdk.BrowserClient({
      ...clientOptions,
      integrations: this.#integrations ?? [],
      stackParser: sdk.defaultStackParser,
      transport: this.#transport ?? sdk.makeFetchTransport,
    });
    const scope = new sdk.Scope();
    scope.setClient(client);
    client.init();
    return { client, scope, data: scope };
  }

  #applyScope(running: Running): void {
    if (this.#user !== undefined) running.data.setUser({ id: this.#user });
    for (const [key, value] of this.#tags) running.data.setTag(key, value);
  }

  #captureUnhandledWith(running: Running, error: unknown): void {
    running.scope.captureException(error, { mechanism: { handled: false, type: "onerror" } });
  }

  /** Holds what fails before the SDK's own handlers are in place. */
  #listenEarly(): () => void {
    return listenForUncaught(this.#errorTarget, (error) => this.captureUnhandled(error));
  }
}

/** A transport that keeps every envelope instead of sending it. */
export class RecordingCrashTransport {
  readonly envelopes: CrashEnvelope[] = [];

  readonly factory: CrashTransportFactory = () => ({
    send: async (envelope) => {
      this.envelopes.push(envelope);
      return { statusCode: 200 };
    },
    flush: async () => true,
  });

  /** The error events sent, in order. */
  get events(): SentrySdk.Event[] {
    const events: SentrySdk.Event[] = [];
    for (const [, items] of this.envelopes) {
      for (const [header, payload] of items) {
        if (header.type === "event") events.push(payload as SentrySdk.Event);
      }
    }
    return events;
  }
}
