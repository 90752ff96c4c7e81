export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

/** Run-time permission requests. */
export interface PermissionService {
  /** Asks for the Android storage permission; answers the user's (or the system's) decision. */
  requestStorage(): Promise<PermissionStatus>;
}

/** A browser has no storage permission to ask for; it answers that it is not granted. */
export class BrowserPermissionService implements PermissionService {
  async requestStorage(): Promise<PermissionStatus> {
    return "denied";
  }
}

export class FakePermissionService implements PermissionService {
  requests = 0;
  answer: PermissionStatus = "granted";

  async requestStorage(): Promise<PermissionStatus> {
    this.requests++;
    return this.answer;
  }
}
