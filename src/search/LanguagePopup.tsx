/*
 * Shows the language choice as a modal dialog clipped to a speech-bubble outline that wraps a copy
 * of the pressed button and the list below it. Opening measures the button and pushes a route; the
 * popup then measures its own area, converts the button's position into its own coordinates and
 * derives the geometry and the clip path from that. One language container is handed down through
 * all the parts: the list follows its loading state, and retries and choices go back to it.
 */
import { useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { Bidi } from "../ui/bidi";
import { TextButton } from "../ui/buttons";
import { ModalLayer, popIfCurrent } from "../ui/dialog";
import { useCubitState } from "../ui/hooks";
import { type Navigator, Route } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress";
import {
  type AppLanguage,
  type AppLanguageContainer,
  AsyncData,
  AsyncFailure,
  onLanguageChosen,
  retryLanguages,
} from "./appLanguage";
import { AppLanguageContainerContext } from "./languageContext";
import { LanguageButtonLabel } from "./languageLabel";
import "./search.css";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The two boxes meet at the body's top edge, so the tab's bottom always equals the body's top.
 */
export interface BubbleGeometry {
  readonly body: Box;
  /** Encloses the button with 8 to spare on the left, right and top. */
  readonly tab: Box;
  /** False when the tab reaches the body's right edge or beyond. */
  readonly bodyTopRightCorner: boolean;
}

/**
 * Corner size in pixels, used for the outer corners and for the curves where the tab flares into
 * the body.
 */
const bubbleRadius = 2;

/** The popup's outline: a body below the button and a tab around it. */
export function bubbleBorderGeometry(anchor: Point, button: Size, popup: Size): BubbleGeometry {
  // The anchor is the button's bottom-left corner in popup coordinates. A popup 412 wide gives a
  // body from 32 to 380; its bottom is capped at 320, so a height of 600 ends at 320 and one of
  // 200 at 200.
  const body = {
    left: 32,
    right: popup.width - 32,
    top: anchor.y + 8,
    bottom: Math.min(popup.height, 320),
  };
  // With the anchor at y 48 and a button 40 high, the top is 48 - 40 - 8 = 0.
  const tab = {
    left: anchor.x - 8,
    right: anchor.x + button.width + 8,
    top: anchor.y - button.height - 8,
    bottom: body.top,
  };
  // The comparison is strict, so a tab ending exactly at the body's right edge also drops the
  // corner.
  return { body, tab, bodyTopRightCorner: tab.right < body.right };
}

/** The outline as an SVG path, clockwise from the tab's top-left corner. */
export function bubbleBorderPath({ body, tab, bodyTopRightCorner }: BubbleGeometry): string {
  const r = bubbleRadius;
  // Starts one radius right of the corner, because the last curve ends there and closes the shape.
  // A tab from 64 to 140 with top 0 begins "M 66 0 H 138 Q 140 0 140 2".
  const parts = [
    `M ${tab.left + r} ${tab.top}`,
    `H ${tab.right - r}`,
    `Q ${tab.right} ${tab.top} ${tab.right} ${tab.top + r}`,
  ];
  // The tab's side curves outward onto the body's top edge, which then runs to its own rounded
  // corner: with the body's top at 56 and right at 380, the line goes through 142,56 and 378,56 to
  // 380,58.
  if (bodyTopRightCorner) {
    parts.push(
      `V ${body.top - r}`,
      `Q ${tab.right} ${body.top} ${tab.right + r} ${body.top}`,
      `H ${body.right - r}`,
      `Q ${body.right} ${body.top} ${body.right} ${body.top + r}`,
    );
  } else {
    // There is no top edge left to follow here, so the side runs straight to the body's top, and
    // the next part slants to the body's right side just above its bottom corner, for example from
    // 388,56 to 380,318.
    parts.push(`V ${body.top}`);
  }
  parts.push(
    bodyTopRightCorner ? `V ${body.bottom - r}` : `L ${body.right} ${body.bottom - r}`,
    `Q ${body.right} ${body.bottom} ${body.right - r} ${body.bottom}`,
    `H ${body.left + r}`,
    `Q ${body.left} ${body.bottom} ${body.left} ${body.bottom - r}`,
    `V ${body.top + r}`,
    `Q ${body.left} ${body.top} ${body.left + r} ${body.top}`,
    `H ${tab.left - r}`,
    `Q ${tab.left} ${body.top} ${tab.left} ${body.top - r}`,
    `V ${tab.top + r}`,
    `Q ${tab.left} ${tab.top} ${tab.left + r} ${tab.top}`,
    "Z",
  );
  return parts.join(" ");
}

/** Opens the language popup over the current page, anchored at the button. */
export function openLanguagePopup(
  navigator: Navigator | null,
  container: AppLanguageContainer,
  button: HTMLElement,
): void {
  if (!navigator) return;
  // A snapshot in viewport coordinates, taken at the moment of opening; the popup places its copy
  // of the button from it.
  const rect = button.getBoundingClientRect();
  const route: Route = new Route({
    kind: "dialog",
    barrierDismissible: true,
    // This callback reads the route constant it helps to create, so it may run only once the
    // constructor has returned. The constant's written type is needed for the same reason, as it
    // can't be inferred from itself.
    build: () => buildLanguagePopup(route, container, rect),
  });
  // The result of the push is ignored, since a choice reaches the app through the container and
  // not as a route result.
  void navigator.push(route);
}

export function buildLanguagePopup(route: Route, container: AppLanguageContainer, button: DOMRect) {
  // The popup's own scope shares the app's container; the page's providers are not above it.
  return (
    <AppLanguageContainerContext.Provider value={container}>
      <ModalLayer route={route} barrierDismissible>
        <LanguagePopup route={route} container={container} button={button} />
      </ModalLayer>
    </AppLanguageContainerContext.Provider>
  );
}

/**
 * Renders in two passes: first only the empty area, so that it can be measured, then the surface
 * with its outline. The measurement runs in a layout effect, so the browser doesn't paint the
 * empty pass first.
 */
function LanguagePopup({
  route,
  container,
  button,
}: {
  route: Route;
  container: AppLanguageContainer;
  button: DOMRect;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<{ anchor: Point; size: Size } | null>(null);
  // The popup's coordinates begin below the status bar.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const own = element.getBoundingClientRect();
    // With the button's top at 32, its height 40 and the area starting at 24, y is 32 - 24 + 40 =
    // 48. The copy's top margin subtracts the height again and lands on 8, right over the
    // original.
    setFrame({
      anchor: { x: button.left - own.left, y: button.top - own.top + button.height },
      size: { width: own.width, height: own.height },
    });
  }, [button]);
  const geometry = frame && bubbleBorderGeometry(frame.anchor, button, frame.size);
  return (
    <div class="language-popup-area" ref={area}>
      {frame && geometry && (
        <div
          class="language-popup-surface"
          role="dialog"
          aria-label="Language"
          style={{ clipPath: `path("${bubbleBorderPath(geometry)}")` }}
        >
          <button
            type="button"
            class="language-popup-button-copy"
            aria-label="Close language choice"
            style={{
              marginLeft: `${frame.anchor.x}px`,
              marginTop: `${frame.anchor.y - button.height}px`,
            }}
            onClick={() => popIfCurrent(route)}
          >
            <LanguageButtonLabel onAppBar={false} container={container} />
          </button>
          <LanguagePopupBody container={container} />
        </div>
      )}
    </div>
  );
}

export function LanguagePopupBody({ container }: { container: AppLanguageContainer }) {
  return (
    <div class="language-popup-body">
      <LanguageSection container={container} />
      {/* The second section has no content in this build. */}
      <div />
    </div>
  );
}

export function LanguageSection({ container }: { container: AppLanguageContainer }) {
  return (
    <div class="language-section">
      <h2 class="language-section-title">Language:</h2>
      <AppLanguageList container={container} />
    </div>
  );
}

export function AppLanguageList({ container }: { container: AppLanguageContainer }) {
  // The generated id names the radio group, so two lists on one page would not share a selection.
  // It is made before the early returns because hooks must run in the same order on every render.
  const group = useId();
  const available = useCubitState(container.availableLanguages);
  if (available instanceof AsyncFailure) {
    return (
      <div class="language-list-center">
        <TextButton
          class="language-retry"
          label="Try load again"
          onPress={() => void retryLanguages(container)}
        />
      </div>
    );
  }
  // Whatever is neither a failure nor data counts as still loading and falls through to the
  // spinner.
  if (available instanceof AsyncData) {
    return buildLanguageChoices(group, available.value, container);
  }
  return (
    <div class="language-list-center">
      <CircularProgressIndicator />
    </div>
  );
}

/**
 * A plain function called during the list's render, not a component, so it takes the group name as
 * an argument. Codes serve as keys and must be unique within the list.
 */
function buildLanguageChoices(
  group: string,
  languages: readonly AppLanguage[],
  container: AppLanguageContainer,
) {
  return (
    <div class="language-choices" role="radiogroup" aria-label="Language">
      {languages.map((language) => (
        <label class="language-choice" key={language.code}>
          <input
            type="radio"
            name={group}
            value={language.code}
            onChange={() => onLanguageChosen(container, language)}
          />
          <Bidi text={language.name} />
        </label>
      ))}
    </div>
  );
}
