/*
 * Configures the Capacitor shell that packages the web build in dist.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.vextorra.melisk.tolvan.zeft_quab",
  appName: "رفيق السورة",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
