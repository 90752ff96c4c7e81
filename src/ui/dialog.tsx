import type { ComponentChildren } from "preact";
import { useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { type Navigator, Route } from "./navigator";
import "./dialog.css";
import { Bidi } from "./bidi";

/** Pops `route` if it is still the top of its navigator; a stale tap does nothing. */
export function popIfCurrent<T>(route: Route<T>, result?: T): boolean {
  const navigator = route.navigator;
  if (!navigator || !route.isCurrent) return false;
  return navigator.pop(result);
}

/**
 * A full-screen layer for an overlay route: a barrier that pops the route when
 * dismissible, Escape as the back step, and focus moved in and given back.
 */
export function ModalLayer({
  route,
  barrierDismissible,
  clearBarrier = false,
  children,
}: {
  route: Route;
  barrierDismissible: boolean;
  clearBarrier?: boolean;
  children: ComponentChildren;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // Taken while rendering, before anything inside the layer takes the focus.
  const [previous] = useState(() => document.activeElement as HTMLElement | null);
  // In the task that shows the layer, not after a paint, so that a layer closed at once (a
  // quick back key while the page is busy) still gives the focus back.
  useLayoutEffect(() => {
    // The innermost of the marked elements: a dialog's field before the dialog itself.
    const marked = layer.current?.querySelectorAll<HTMLElement>("[data-autofocus]");
    marked?.[marked.length - 1]?.focus({ preventScroll: true });
    return () => {
      // Once the stack has been drawn: until then the page below may still be inert, and an
      // inert element takes no focus. Whatever took the focus meanwhile keeps it.
      queueMicrotask(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body;
        if (lost && previous?.isConnected) previous.focus({ preventScroll: true });
      });
    };
  }, [previous]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || !route.isCurrent) return;
    event.preventDefault();
    void route.navigator?.maybePop();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape anywhere in the layer is its back step
    <div ref={layer} class="modal-layer" onKeyDown={onKeyDown}>
      <div
        class={clearBarrier ? "modal-barrier modal-barrier-clear" : "modal-barrier"}
        aria-hidden="true"
        onClick={barrierDismissible ? () => popIfCurrent(route) : undefined}
      />
      {children}
    </div>
  );
}

export interface ShowDialogOptions<T> {
  build: (route: Route<T>) => ComponentChildren;
  /** Whether a tap on the dimmed barrier closes the dialog; true by default. */
  barrierDismissible?: boolean;
}

/** Opens a modal dialog route; resolves with its pop result (absent after a back step). */
export function showDialog<T>(
  navigator: Navigator,
  options: ShowDialogOptions<T>,
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  const route: Route<T> = new Route<T>({
    kind: "dialog",
    barrierDismissible,
    build: () => (
      <ModalLayer route={route as Route} barrierDismissible={barrierDismissible}>
        <div class="dialog-position">{options.build(route)}</div>
      </ModalLayer>
    ),
  });
  return navigator.push(route);
}

export interface AlertDialogProps {
  title?: ComponentChildren;
  content?: ComponentChildren;
  actions?: readonly ComponentChildren[];
  /** "alertdialog" for a modal message, "alert" for a panel placed in a page. */
  role?: "dialog" | "alertdialog" | "alert";
  /** Lets the content scroll when it is taller than the dialog. */
  scrollContent?: boolean;
  class?: string;
  style?: Record<string, string>;
}

/** The alert panel: a title, a content area and a row of actions. */
export function AlertDialog({
  title,
  content,
  actions = [],
  role = "alertdialog",
  scrollContent = false,
  class: className,
  style,
}: AlertDialogProps) {
  const id = useId();
  const modal = role !== "alert";
  const semantics: Record<string, string> = { role };
  if (modal) semantics["aria-modal"] = "true";
  if (title !== undefined) semantics["aria-labelledby"] = `${id}-title`;
  return (
    <div
      class={className ? `alert-dialog ${className}` : "alert-dialog"}
      {...semantics}
      tabIndex={modal ? -1 : undefined}
      data-autofocus={modal ? "" : undefined}
      style={style}
    >
      {title !== undefined && (
        <h2 class="alert-dialog-title" id={`${id}-title`}>
          {typeof title === "string" ? <Bidi text={title} /> : title}
        </h2>
      )}
      <div
        class={scrollContent ? "alert-dialog-content alert-dialog-scroll" : "alert-dialog-content"}
      >
        {content}
      </div>
      {actions.length > 0 && <div class="alert-dialog-actions">{actions}</div>}
    </div>
  );
}
