export type Disposer = () => void;

/** App lifecycle notifications, the hardware back key and app exit. */
export interface AppLifecyclePort {
  /** The Android back key; the browser's back button arrives through history instead. */
  onBackButton(handler: () => void): Disposer;
  onPause(handler: () => void): Disposer;
  onResume(handler: () => void): Disposer;
  /** Leaves the app where the platform allows it (Android); a no-op in a browser. */
  exitApp(): void;
  /** The platform name: "android", "ios" or "web". */
  readonly platform: string;
}
