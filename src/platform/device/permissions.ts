export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

/** Run-time permission requests. */
export interface PermissionService {
  /** Asks for the Android storage permission; answers the user's (or the system's) decision. */
  requestStorage(): Promise<PermissionStatus>;
}
