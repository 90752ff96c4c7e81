import DOMPurify from "dompurify";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { errorText } from "../base/errorText";
import { launchExternalUrlOrLog } from "../common/launchExternalUrl";
import type { LaunchNotice } from "../config";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DevLog } from "../platform/telemetry/devLog";
import { languageOf } from "../ui/bidi";
import { TextButton } from "../ui/buttons";
import { AlertDialog, popIfCurrent, showDialog } from "../ui/dialog";
import type { NavigatorKey, Route } from "../ui/navigator";
import { decodeNoticeBody, type LaunchNoticeCubit } from "./launchNotice";
import "./LaunchNoticeDialog.css";

/** The notice's HTML, made safe for the page: no scripts, handlers, styles or forms. */
export function sanitizeNoticeHtml(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ["style", "form"],
  });
  return fragment ?? document.createDocumentFragment();
}

/** The crash-report hint key of a notice link that did not open. */
export const noticeLinkHint = "Launch_notice_link";

/**
 * A link tapped in the notice: web addresses open outside the app, and one that
 * does not open is reported; anything else is ignored.
 */
export function onNoticeLinkTap(
  href: string | null,
  deps: Pick<NoticeDeps, "launcher" | "devLog" | "crashReporter">,
): void {
  const { launcher, devLog, crashReporter } = deps;
  if (href === null || href.trim() === "") return;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    devLog.log(`Launch notice: ignored the link ${href}`);
    return;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    devLog.log(`Launch notice: ignored the link ${href}`);
    return;
  }
  launchExternalUrlOrLog(launcher, devLog, href, { crashReporter, step: noticeLinkHint });
}

function NoticeHtml({
  html,
  onLinkTap,
}: {
  html: string;
  onLinkTap: (href: string | null) => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  const fragment = useMemo(() => sanitizeNoticeHtml(html), [html]);
  const plain = fragment.querySelector("*") === null;
  useLayoutEffect(() => {
    container.current?.replaceChildren(fragment.cloneNode(true));
  }, [fragment]);
  const onClick = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.("a, area");
    if (!link || !container.current?.contains(link)) return;
    // The app's own page never follows a link from the notice.
    event.preventDefault();
    onLinkTap(link.getAttribute("href"));
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps come from the links inside, which take the keyboard themselves
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      ref={container}
      class={plain ? "launch-notice-body launch-notice-plain" : "launch-notice-body"}
      dir="auto"
      lang={languageOf(fragment.textContent ?? "")}
      onClick={onClick}
    />
  );
}

export interface LaunchNoticeDialogProps {
  notice: LaunchNotice;
  actions: readonly ComponentChildren[];
  onLinkTap: (href: string | null) => void;
}

/** The notice as an alert dialog; a body that does not decode leaves the content empty. */
export function LaunchNoticeDialog({ notice, actions, onLinkTap }: LaunchNoticeDialogProps) {
  const html = decodeNoticeBody(notice.bodyBase64);
  return (
    <AlertDialog
      class="launch-notice-dialog"
      role="alertdialog"
      title={notice.title}
      content={html === null ? null : <NoticeHtml html={html} onLinkTap={onLinkTap} />}
      actions={actions}
      scrollContent
    />
  );
}

export interface NoticeDeps {
  cubit: LaunchNoticeCubit;
  launcher: UrlLauncher;
  devLog: DevLog;
  crashReporter: CrashReporter;
}

/** "OK": closes the dialog with true, then stores that the notice was shown. */
export function onLaunchNoticeOk(route: Route<boolean>, deps: NoticeDeps): void {
  if (!popIfCurrent(route, true)) return;
  deps.cubit.accept().catch((error: unknown) => {
    deps.devLog.log(`Launch notice: the shown flag was not stored: ${errorText(error)}`);
  });
}

/** After the dialog closed: without a result (the back key) it counts as "OK". */
export function afterLaunchNoticeDialog(result: boolean | undefined, deps: NoticeDeps): void {
  if (result !== undefined) return;
  deps.cubit.accept().catch((error: unknown) => {
    deps.devLog.log(`Launch notice: the shown flag was not stored: ${errorText(error)}`);
  });
}

/** Opens the notice over the current page; the barrier does not close it. */
export function showLaunchNoticeDialog(
  navigatorKey: NavigatorKey,
  notice: LaunchNotice,
  deps: NoticeDeps,
): void {
  const navigator = navigatorKey.current;
  if (!navigator) {
    deps.devLog.log("Launch notice: no navigator to show it on");
    return;
  }
  void showDialog<boolean>(navigator, {
    barrierDismissible: false,
    build: (route) => (
      <LaunchNoticeDialog
        notice={notice}
        onLinkTap={(href) => onNoticeLinkTap(href, deps)}
        actions={[<TextButton key="ok" label="OK" onPress={() => onLaunchNoticeOk(route, deps)} />]}
      />
    ),
  }).then((result) => afterLaunchNoticeDialog(result, deps));
}
