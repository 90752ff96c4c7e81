/*
 * Counts storage requests and answers each with `answer`, "granted" unless a test changes it.
 */
import type { PermissionService, PermissionStatus } from "./permissions";

export class FakePermissionService implements PermissionService {
  requests = 0;
  answer: PermissionStatus = "granted";

  async requestStorage(): Promise<PermissionStatus> {
    this.requests++;
    return this.answer;
  }
}
