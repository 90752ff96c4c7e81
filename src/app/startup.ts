import { errorText } from "../base/errorText";
import type { AppConfig } from "../config";
import type { PreferencesPort } from "../platform/storage/preferences";
import { type DebugPrinter, discardDebugPrint } from "../platform/telemetry/debugPrint";
import type { DevLog } from "../platform/telemetry/devLog";

/** The steps start-up runs, wired to the real services by `main.tsx` and to fakes in tests. */
export interface StartupSteps {
  readonly preferences: PreferencesPort;
  readonly debugPrint: DebugPrinter;
  readonly devLog: DevLog;
  buildAppConfig(): AppConfig;
  /** Starts the crash reporter; it calls `appRunner` once, at the end of its own start-up. */
  startCrashReporter(config: AppConfig, appRunner: () => void): Promise<void>;
  /** Gives the reporter's scope its user id and tags. */
  configureCrashReportScope(config: AppConfig): Promise<void>;
  /** Sets up the ads; the first screen does not wait for it. */
  initAds(config: AppConfig): Promise<void>;
  /** Starts Firebase for its default app. */
  initFirebase(): Promise<void>;
  registerAnalyticsListener(): void | Promise<void>;
  /** Puts `AppRoot` on screen. */
  runApp(config: AppConfig): void;
  /** Starts Flurry, which ends by logging "v3-app-launch". */
  startFlurry(config: AppConfig): Promise<void>;
}

/** The program entry: completes once the crash reporter has started and its scope was asked for. */
export async function main(steps: StartupSteps): Promise<void> {
  // Starts the one shared load; readers wait on it themselves.
  steps.preferences.load().catch(() => {});
  const config = steps.buildAppConfig();
  await runUnderCrashReporter(config, steps);
}

export async function runUnderCrashReporter(config: AppConfig, steps: StartupSteps): Promise<void> {
  steps.debugPrint.hook = discardDebugPrint;
  let appStarted = false;
  const runner = () => {
    if (appStarted) return;
    appStarted = true;
    startAfterCrashReporter(config, steps);
  };
  try {
    await steps.startCrashReporter(config, runner);
  } catch (error) {
    // A reporter that cannot start must not leave the app blank.
    steps.devLog.log(`Crash reporter failed to start: ${errorText(error, { withName: true })}`);
    runner();
    return;
  }
  if (!appStarted) runner();
  void steps.configureCrashReportScope(config).catch((error) => {
    steps.devLog.log(`Crash report scope failed: ${errorText(error, { withName: true })}`);
  });
}

/**
 * The app runner: starts the ads set-up, puts the first screen up at once
 * (the ads' code comes after it; navigations don't wait for it) and,
 * when the set-up completes, starts the rest.
 */
export function startAfterCrashReporter(config: AppConfig, steps: StartupSteps): void {
  const adsSetUp = steps.initAds(config).catch(() => {});
  steps.runApp(config);
  void adsSetUp.then(() => startApp(config, steps));
}

/** After the ads set-up: Firebase, whose analytics listener joins last, then Flurry. */
export function startApp(config: AppConfig, steps: StartupSteps): void {
  steps
    .initFirebase()
    .then(() => steps.registerAnalyticsListener())
    .catch((error: unknown) => onFirebaseInitFailed(steps.devLog, error));
  void steps.startFlurry(config);
}

export function onFirebaseInitFailed(devLog: DevLog, error: unknown): void {
  devLog.log("Firebase init(analytics) failed");
  devLog.log(errorText(error, { withName: true }));
}
