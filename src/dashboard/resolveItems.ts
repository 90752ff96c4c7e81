import type { Activity } from "../config/activity";
import type { DashboardActivityConfig } from "../config/activityConfig";
import type { DashboardItem, DashboardItemRef } from "../config/content";

/** What item resolution reads: the app's activity list, in order. */
export interface DashboardItemSource {
  readonly activities: readonly Activity[];
}

/** A tile reference that names no activity, or a key its owner lacks: a configuration error. */
export class DashboardItemResolutionError extends Error {
  readonly ref: DashboardItemRef;

  constructor(ref: DashboardItemRef, reason: string) {
    super(`Dashboard item "${ref.itemKey}" of "${ref.ownerRoute}" cannot be resolved: ${reason}`);
    this.name = "DashboardItemResolutionError";
    this.ref = ref;
  }
}

/** The tile `ref` names: the first activity with its owner route, under its key there. */
export function resolveDashboardItem(
  ref: DashboardItemRef,
  source: DashboardItemSource,
): DashboardItem {
  const owner = source.activities.find((a) => a.config.route === ref.ownerRoute);
  if (!owner) throw new DashboardItemResolutionError(ref, "no activity has that route");
  const item = owner.dashboardItem(ref.itemKey);
  if (!item) throw new DashboardItemResolutionError(ref, "its owner has no item under that key");
  return item;
}

/**
 * The dashboard's tiles in order. The list is cached in the configuration, so
 * every build and every later visit gets the same list and the same item
 * objects; a failing reference caches nothing.
 */
export function resolveDashboardItems(
  config: DashboardActivityConfig,
  source: DashboardItemSource,
): readonly DashboardItem[] {
  const cached = config.resolvedItems;
  if (cached !== undefined) return cached;
  const items = config.items.map((ref) => resolveDashboardItem(ref, source));
  config.resolvedItems = items;
  return config.resolvedItems ?? items;
}
