import type { PermissionService, PermissionStatus } from "./permissions";

/** A browser has no storage permission to ask for; it answers that it is not granted. */
export class BrowserPermissionService implements PermissionService {
  async requestStorage(): Promise<PermissionStatus> {
    return "denied";
  }
}
