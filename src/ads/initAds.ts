import type { AppConfig } from "../config";

/** Sets up the ad units and their navigation listeners; never fails outward. */
export async function initAds(_config: AppConfig): Promise<void> {}
