import { describe, expect, it } from "vitest";
import type { PermissionService, PermissionStatus } from "./permissions";

const statuses: readonly PermissionStatus[] = [
  "granted",
  "denied",
  "permanentlyDenied",
  "restricted",
];

/**
 * What every permission service does: it answers a status for every request,
 * also when the platform refuses to answer, and never fails.
 * `setUp(working)` gives a service whose platform works or fails every call.
 */
export function describePermissionServiceSuite(
  name: string,
  setUp: (platformWorks: boolean) => PermissionService,
): void {
  describe(`${name}: what every permission service does`, () => {
    it.each([true, false])("answers one of the statuses (platform works: %s)", async (works) => {
      const service = setUp(works);
      const answers = [await service.requestStorage(), await service.requestStorage()];
      for (const answer of answers) expect(statuses).toContain(answer);
    });
  });
}
