import { errorText } from "../base/errorText";
import { decodeBody, type HttpPort } from "../platform/network/http";
import { LocalHttpClient, reasonPhrase } from "../platform/network/localHttp";
import type { PreferencesPort } from "../platform/storage/preferences";
import type { DevLog } from "../platform/telemetry/devLog";
import { GamificationConfig } from "./gamificationConfig";

export const gamificationUuidKey = "gamification_uuid";
export const gamificationBannerPath = "/gamification_banner";

/** The gamification client: its requests never leave the app. */
export class GamificationMockClient extends LocalHttpClient {}

/** This installation's id: created (time-based) and stored on first use, the stored one afterwards. */
export async function getGamificationUuid(
  preferences: PreferencesPort,
  newUuid: () => string,
): Promise<string> {
  const store = await preferences.load();
  const stored = store.getString(gamificationUuidKey);
  if (stored !== undefined) return stored;
  const created = newUuid();
  await store.setString(gamificationUuidKey, created);
  return store.getString(gamificationUuidKey) ?? created;
}

export interface GamificationRepositoryInit {
  /** `AppConfig.appId`. */
  packageName: string;
  /** `AppConfig.projectId`. */
  projectId: string;
  client: HttpPort;
  preferences: PreferencesPort;
  newUuid: () => string;
  devLog: DevLog;
}

/** Asks for the gamification configuration. */
export class GamificationRepository {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: HttpPort;
  readonly #preferences: PreferencesPort;
  readonly #newUuid: () => string;
  readonly #devLog: DevLog;
  // Refreshes may overlap; they share one read, so a first launch creates one id, not two.
  #uuid: Promise<string> | undefined;

  constructor(init: GamificationRepositoryInit) {
    this.packageName = init.packageName;
    this.projectId = init.projectId;
    this.client = init.client;
    this.#preferences = init.preferences;
    this.#newUuid = init.newUuid;
    this.#devLog = init.devLog;
  }

  #installationId(): Promise<string> {
    if (!this.#uuid) {
      const pending = getGamificationUuid(this.#preferences, this.#newUuid);
      this.#uuid = pending;
      pending.catch(() => {
        if (this.#uuid === pending) this.#uuid = undefined;
      });
    }
    return this.#uuid;
  }

  /**
   * The configuration, or none when the request, its status or its body
   * fails (logged). A failure to read or store the installation id is the
   * caller's.
   */
  async getConfig(): Promise<GamificationConfig | undefined> {
    const uuid = await this.#installationId();
    try {
      const response = await this.client.get(gamificationBannerPath, {
        packageName: this.packageName,
        projectId: this.projectId,
        uuid,
      });
      if (response.status !== 200) throw new Error(reasonPhrase(response.status));
      const json: unknown = JSON.parse(decodeBody(response));
      if (typeof json !== "object" || json === null || Array.isArray(json)) {
        throw new Error("The gamification answer is not a JSON object");
      }
      return GamificationConfig.fromJson(json as Record<string, unknown>);
    } catch (error) {
      this.#devLog.log(
        `GamificationRepository.getConfig() error: ${errorText(error, { withName: true })}`,
      );
      return undefined;
    }
  }
}
