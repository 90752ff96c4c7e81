import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { ScreenLock } from "./orientation";

/** The orientation plugin, which locks the activity's orientation on Android. */
export const capacitorScreenLock: ScreenLock = ScreenOrientation;
