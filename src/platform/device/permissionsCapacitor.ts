import { Filesystem } from "@capacitor/filesystem";
import { errorText } from "../../base/errorText";
import type { PermissionService, PermissionStatus } from "./permissions";

type PluginPermissionState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

/** The Filesystem plugin's permission calls; "publicStorage" is the external storage permission. */
export interface StoragePermissionPlugin {
  checkPermissions(): Promise<{ publicStorage: PluginPermissionState }>;
  requestPermissions(): Promise<{ publicStorage: PluginPermissionState }>;
}

function statusOf(state: unknown): PermissionStatus {
  // A prompt still open after the request counts as not granted.
  return state === "granted" ? "granted" : "denied";
}

/**
 * The storage permission through the Filesystem plugin: asked only when not
 * yet granted. Android 10 and later grant it without asking. A plugin call
 * that fails is logged and answers "restricted": the permission can't be had.
 */
export class CapacitorPermissionService implements PermissionService {
  readonly #plugin: StoragePermissionPlugin;
  readonly #log: (message: string) => void;

  constructor(log: (message: string) => void, plugin: StoragePermissionPlugin = Filesystem) {
    this.#plugin = plugin;
    this.#log = log;
  }

  async requestStorage(): Promise<PermissionStatus> {
    try {
      const current = await this.#plugin.checkPermissions();
      if (current?.publicStorage === "granted") return "granted";
      return statusOf((await this.#plugin.requestPermissions())?.publicStorage);
    } catch (error) {
      this.#log(`Storage permission unavailable: ${errorText(error, { withName: true })}`);
      return "restricted";
    }
  }
}
