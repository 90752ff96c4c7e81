import type { VNode } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { errorText } from "../base/errorText";
import { useServices } from "../common/services";
import type { LaunchNotice } from "../config";
import { useLatest, useOwnedCubit } from "../ui/hooks";
import type { NavigatorKey } from "../ui/navigator";
import type { NoticeDeps } from "./LaunchNoticeDialog";
import {
  LaunchNoticeCubit,
  LaunchNoticeRepository,
  type LaunchNoticeState,
  LaunchNoticeVisible,
} from "./launchNotice";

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

/** Shows the launch notice once, over whatever page is current, the first time the app starts. */
export function LaunchNoticeGate({ notice, child, navigatorKey }: LaunchNoticeGateProps) {
  const { preferences, urlLauncher, devLog, crashReporter } = useServices();
  const cubit = useOwnedCubit(
    () => new LaunchNoticeCubit(notice, new LaunchNoticeRepository(preferences), devLog),
  );
  const deps = useLatest<NoticeDeps>({ cubit, launcher: urlLauncher, devLog, crashReporter });
  // Once per cubit, whatever re-runs the effect: one check, at most one dialog.
  const started = useRef({ checked: false, shown: false });
  useEffect(() => {
    const onLaunchNoticeState = (state: LaunchNoticeState) => {
      if (!(state instanceof LaunchNoticeVisible) || started.current.shown) return;
      started.current.shown = true;
      showNotice(navigatorKey, state.notice, deps.current);
    };
    const dispose = cubit.subscribe(onLaunchNoticeState);
    // After the subscription, so that no state is missed.
    if (!started.current.checked) {
      started.current.checked = true;
      void cubit.check();
    } else {
      onLaunchNoticeState(cubit.state);
    }
    return dispose;
  }, [cubit, navigatorKey]);
  return child;
}
