import { base64ToBytes } from "../base/base64";
import { errorText } from "../base/errorText";
import { Value } from "../base/value";
import type { LaunchNotice } from "../config";
import type { PreferencesPort } from "../platform/storage/preferences";
import type { DevLog } from "../platform/telemetry/devLog";
import { Cubit } from "../ui/cubit";

export const launchNoticeShownKey = "launchNoticeShown";

/** The stored flag that the notice was closed; it holds no state and loads the store on each call. */
export class LaunchNoticeRepository {
  readonly #preferences: PreferencesPort;

  constructor(preferences: PreferencesPort) {
    this.#preferences = preferences;
  }

  /** The stored flag; false when nothing is stored. */
  async wasShown(): Promise<boolean> {
    const store = await this.#preferences.load();
    return store.getBool(launchNoticeShownKey) ?? false;
  }

  /** Stores true; rejects, with nothing stored, when the write fails. */
  async markShown(): Promise<void> {
    const store = await this.#preferences.load();
    await store.setBool(launchNoticeShownKey, true);
  }
}

export abstract class LaunchNoticeState extends Value {}

/** Before the check has finished. */
export class LaunchNoticeInitial extends LaunchNoticeState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The notice must be shown. */
export class LaunchNoticeVisible extends LaunchNoticeState {
  readonly notice: LaunchNotice;

  constructor(notice: LaunchNotice) {
    super();
    this.notice = notice;
  }

  protected get props(): readonly unknown[] {
    return [this.notice];
  }
}

/** Nothing to show: no notice, closed before, or just closed. */
export class LaunchNoticeDismissed extends LaunchNoticeState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Whether the one-time notice shows, and its closing. */
export class LaunchNoticeCubit extends Cubit<LaunchNoticeState> {
  readonly notice: LaunchNotice | undefined;
  readonly repository: LaunchNoticeRepository;
  readonly #log: DevLog;

  constructor(notice: LaunchNotice | undefined, repository: LaunchNoticeRepository, log: DevLog) {
    super(new LaunchNoticeInitial());
    this.notice = notice;
    this.repository = repository;
    this.#log = log;
  }

  /** Emits whether the notice shows. A flag that cannot be read counts as not stored. */
  async check(): Promise<void> {
    try {
      this.emit(await this.loadState());
    } catch (error) {
      this.#log.log(
        `Launch notice: the stored flag could not be read: ${errorText(error, { withName: true })}`,
      );
      this.emit(this.notice ? new LaunchNoticeVisible(this.notice) : new LaunchNoticeDismissed());
    }
  }

  async loadState(): Promise<LaunchNoticeState> {
    return (await this.shouldShow(this.notice)) && this.notice
      ? new LaunchNoticeVisible(this.notice)
      : new LaunchNoticeDismissed();
  }

  async shouldShow(notice: LaunchNotice | undefined): Promise<boolean> {
    if (!notice) return false;
    return !(await this.repository.wasShown());
  }

  /**
   * Stores the flag, then dismisses. A failed write rejects before anything is
   * emitted, so the notice counts as not shown and comes back at the next start.
   */
  async accept(): Promise<void> {
    await this.repository.markShown();
    this.emit(new LaunchNoticeDismissed());
  }
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The notice body: strict base64 (RFC 4648) of strict UTF-8; null when either is malformed. */
export function decodeNoticeBody(bodyBase64: string): string | null {
  if (!base64Pattern.test(bodyBase64)) return null;
  const bytes = base64ToBytes(bodyBase64);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
