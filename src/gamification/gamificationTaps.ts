/*
 * Turns gamification taps into actions: a close tap only dismisses the cubit, while button and
 * icon taps share one path that dismisses it, checks the address and then shows a web page on the
 * navigator. The hook gathers what the handlers need during a render, and the handlers take it as
 * a plain argument, so they call no hooks themselves.
 */
import { errorText } from "../base/errorText";
import { useServices } from "../common/services";
import type { DevLog } from "../platform/telemetry/devLog";
import { useOptional } from "../ui/context";
import { NavigatorContext } from "../ui/NavigatorView";
import type { Navigator } from "../ui/navigator";
import type { GamificationCubit } from "./gamificationCubit";
import { useGamificationCubit } from "./gamificationCubit";
import { webAddressOrNone } from "./gamificationStyle";

export interface GamificationTapContext {
  cubit: GamificationCubit;
  navigator: Navigator | null;
  /**
   * May be undefined; the log calls are then skipped and the tap goes on as usual.
   */
  devLog: DevLog | undefined;
}

export function onGamificationClose({ cubit }: GamificationTapContext): void {
  cubit.dismiss();
}

function dismissAndOpen(context: GamificationTapContext, url: string, title: string): void {
  // Comes before the checks, so the cubit is dismissed even when the address is refused, the
  // navigator is null or the page's code fails to load.
  context.cubit.dismiss();
  const address = webAddressOrNone(url);
  if (address === undefined) {
    context.devLog?.log(`Gamification page not opened, not a web address: ${url}`);
    return;
  }
  const navigator = context.navigator;
  // With no navigator there is nowhere to show the page, so its code is not fetched either.
  if (!navigator) return;
  // The web page (and the web view under it) is fetched on the first tap, off the start path.
  import("./GamificationWebPage").then(
    (page) => page.showGamificationWebPage(navigator, address, title),
    (error: unknown) =>
      context.devLog?.log(`Gamification page not opened: ${errorText(error, { withName: true })}`),
  );
}

export function onGamificationButton(
  context: GamificationTapContext,
  content: { url: string; title: string },
): void {
  dismissAndOpen(context, content.url, content.title);
}

export function onGamificationIconTap(
  context: GamificationTapContext,
  content: { url: string; title: string },
): void {
  dismissAndOpen(context, content.url, content.title);
}

/** What the taps need: the gamification state holder, the navigator and the developer log. */
export function useGamificationTapContext(): GamificationTapContext {
  const cubit = useGamificationCubit();
  const navigator = useOptional(NavigatorContext);
  const { devLog } = useServices();
  return { cubit, navigator, devLog };
}
