import { valueEquals } from "../base/value";
import type { Activity, ActivityConfig } from "../config";
import { fuzzySearch, searchFuzzyOptions } from "./fuzzy";
import { type SearchRepository, SearchResult } from "./searchCubit";

/** Searches the activities by their tags; a fresh one serves each query. */
export class TagSearchRepository implements SearchRepository {
  readonly activities: readonly Activity[];

  constructor(activities: readonly Activity[]) {
    this.activities = activities;
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    // Activities with the same tags share one key and are found together.
    const groups = new Map<string, ActivityConfig[]>();
    for (const { config } of this.activities) {
      if (config.tags.length === 0) continue;
      const key = config.tags.join(" ");
      const group = groups.get(key);
      if (group) group.push(config);
      else groups.set(key, [config]);
    }
    if (groups.size === 0) return [];
    const found: ActivityConfig[] = [];
    for (const match of fuzzySearch([...groups.keys()], query, searchFuzzyOptions)) {
      // A key with surrounding white space is matched stripped and so names no group.
      for (const config of groups.get(match.key) ?? []) {
        if (!found.some((other) => valueEquals(other, config))) found.push(config);
      }
    }
    return found.map((config) => new SearchResult(config));
  }
}
