import type { VNode } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { errorText } from "../base/errorText";
import { useServices } from "../common/services";
import type { LaunchNotice } from "../config";
import { useLatest } from "../ui/hooks";
import type { NavigatorKey } from "../ui/navigator";
import type { NoticeDeps } from "./LaunchNoticeDialog";
import type { LaunchNoticeCubit, LaunchNoticeState } from "./launchNotice";

/** Loads the dialog (and its HTML sanitiser) only when a notice is due, off the start path. */
function showNotice(navigatorKey: NavigatorKey, notice: LaunchNotice, deps: NoticeDeps): void {
  import("./LaunchNoticeDialog").then(
    (dialog) => dialog.showLaunchNoticeDialog(navigatorKey, notice, deps),
    (error: unknown) =>
      deps.devLog.log(
        `Launch notice: the dialog could not be loaded: ${errorText(error, { withName: true })}`,
      ),
  );
}

export interface LaunchNoticeGateProps {
  notice: LaunchNotice | undefined;
  /** The navigator view it wraps and shows unchanged. */
  child: VNode;
  navigatorKey: NavigatorKey;
}

/**
 * Shows the launch notice once, over whatever page is current, the first time
 * the app starts. Its check comes with its code, after the first screen.
 */
export function LaunchNoticeGate({ notice, child, navigatorKey }: LaunchNoticeGateProps) {
  const { preferences, urlLauncher, devLog, crashReporter } = useServices();
  const services = useLatest({ launcher: urlLauncher, devLog, crashReporter });
  // One cubit and one check per gate, whatever re-runs the effect: at most one dialog.
  const started = useRef<{ cubit?: LaunchNoticeCubit; shown: boolean }>({ shown: false });
  useEffect(() => {
    let live = true;
    let dispose: (() => void) | undefined;
    import("./launchNotice").then(
      (code) => {
        if (!live) return;
        const known = started.current.cubit;
        const cubit =
          known ??
          new code.LaunchNoticeCubit(notice, new code.LaunchNoticeRepository(preferences), devLog);
        started.current.cubit = cubit;
        const onLaunchNoticeState = (state: LaunchNoticeState) => {
          if (!(state instanceof code.LaunchNoticeVisible) || started.current.shown) return;
          started.current.shown = true;
          showNotice(navigatorKey, state.notice, { cubit, ...services.current });
        };
        dispose = cubit.subscribe(onLaunchNoticeState);
        // After the subscription, so that no state is missed.
        if (!known) void cubit.check();
        else onLaunchNoticeState(cubit.state);
      },
      (error: unknown) =>
        devLog.log(
          `Launch notice: the check could not be loaded: ${errorText(error, { withName: true })}`,
        ),
    );
    return () => {
      live = false;
      dispose?.();
    };
  }, [navigatorKey]);
  useEffect(() => () => started.current.cubit?.close(), []);
  return child;
}
