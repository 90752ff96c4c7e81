/** What Capacitor's native bridge leaves on the window before the app's code runs. */
export interface CapacitorShellHost {
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * The platform the app runs on, "android", "ios" or "web", told the way
 * Capacitor's core tells it but without loading that core, so a browser
 * fetches none of the plugins' code before its first screen.
 */
export function runningPlatform(
  host: CapacitorShellHost = globalThis as CapacitorShellHost,
): string {
  const custom = host.CapacitorCustomPlatform?.name;
  if (typeof custom === "string") return custom;
  if (host.androidBridge) return "android";
  if (host.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}
