import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useServices } from "../common/services";
import type { PdfReaderActivityConfig } from "../config/activityConfig";
import { useAppConfig } from "../config/appConfigContext";
import { ActivityScaffold } from "../navigation/ActivityScaffold";
import { languageOf } from "../ui/bidi";
import { TextButton } from "../ui/buttons";
import { argbToCss, readableOn, withOpacity } from "../ui/color";
import { AlertDialog, popIfCurrent, showDialog } from "../ui/dialog";
import { useCubitState, useOwnedCubit } from "../ui/hooks";
import { useNavigator } from "../ui/NavigatorView";
import type { Navigator, Route } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress";
import {
  applyFormatters,
  goToPageDialogTitle,
  pageNumberFormatters,
  validatePageNumber,
} from "./pageNumberInput";
import type { PdfItem } from "./pdfItem";
import {
  createPdfPageCubit,
  type PdfPageCubit,
  PdfPageLoading,
  type PdfPageNavigator,
  PdfPageShown,
} from "./pdfPageCubit";
import { PdfPagedViewer } from "./pdfViewer";
import { PdfViewerController } from "./pdfViewerController";
import { PdfFileSharer, type PdfSharing, SharePdfAction } from "./sharePdf";
import { useDocumentPorts } from "./useDocumentPorts";
import "./pdfReader.css";

/** Room the page bar takes at the viewer's foot, so the last page can scroll clear of it. */
const pageBarHeight = 48;
const pageBarColor = 0xffffffff;

function pageNavigatorOf(cubit: PdfPageCubit): PdfPageNavigator {
  if (!cubit.navigator) throw new Error("The page navigator has not started");
  return cubit.navigator;
}

/** One loaded document in the paged viewer, inside the activity frame, with "Share" first in the bar. */
export function PdfViewerPage({
  config,
  item,
  ownsDocument = false,
}: {
  config: PdfReaderActivityConfig;
  item: PdfItem;
  /** Whether the page releases the document when it goes (nothing else holds it). */
  ownsDocument?: boolean;
}) {
  const services = useServices();
  const ports = useDocumentPorts();
  const sharing = useMemo<PdfSharing>(
    () => ({
      sharer: new PdfFileSharer(ports.appDirectories, ports.share),
      debugPrint: services.debugPrint,
      crashReporter: services.crashReporter,
    }),
    [ports, services],
  );
  useEffect(
    () => () => {
      if (ownsDocument) item.document.destroy().catch(() => {});
    },
    [item, ownsDocument],
  );
  const pageConfig = useMemo(
    () =>
      config.copyWith({
        appBarActions: [new SharePdfAction(item, sharing), ...config.appBarActions],
      }),
    [config, item, sharing],
  );
  return (
    <ActivityScaffold config={pageConfig}>
      <PdfViewerBody config={config} item={item} />
    </ActivityScaffold>
  );
}

/** The body's icon colours, then the page holder created with the body and closed with it. */
export function PdfViewerBody({
  config,
  item,
}: {
  config: PdfReaderActivityConfig;
  item: PdfItem;
}) {
  const appConfig = useAppConfig();
  const scheme = (config.theme ?? appConfig.theme).colorScheme;
  const cubit = useOwnedCubit(() => createPdfPageCubit(item.document));
  return (
    <div
      class="pdf-viewer-body"
      style={{
        "--icon-color": argbToCss(scheme.onPrimary),
        "--icon-disabled-color": argbToCss(withOpacity(scheme.onPrimary, 0.38)),
        // The bar's texts are in the primary colour, as dark as it takes to read on white.
        "--pdf-page-bar-bg": argbToCss(pageBarColor),
        "--pdf-page-bar-fg": argbToCss(readableOn(scheme.primary, pageBarColor)),
      }}
    >
      <PdfPageBody cubit={cubit} label={item.title} />
    </div>
  );
}

/** A spinner until the navigator runs, then the viewer with the page bar over its foot. */
export function PdfPageBody({ cubit, label }: { cubit: PdfPageCubit; label?: string }) {
  const state = useCubitState(cubit);
  if (state instanceof PdfPageLoading) {
    return (
      <div class="pdf-centred">
        <CircularProgressIndicator />
      </div>
    );
  }
  if (!(state instanceof PdfPageShown)) return <p class="pdf-centred">Critical Error</p>;
  const controller = pageNavigatorOf(cubit).viewerController;
  return (
    <div class="pdf-page-stack">
      {controller instanceof PdfViewerController && (
        <PdfPagedViewer
          document={cubit.document}
          controller={controller}
          bottomInset={pageBarHeight}
          label={label}
        />
      )}
      <PdfPageBar cubit={cubit} />
    </div>
  );
}

/** "<", "page n of N" (opens the go-to-page dialog) and ">" on a white bar. */
export function PdfPageBar({ cubit }: { cubit: PdfPageCubit }) {
  useCubitState(cubit);
  const navigator = useNavigator();
  const pages = pageNavigatorOf(cubit);
  return (
    <div class="pdf-page-bar" style={{ height: `${pageBarHeight}px` }}>
      <button
        type="button"
        class="text-button"
        aria-label="Previous page"
        lang="en"
        onClick={() => pages.previousPage()}
      >
        {"<"}
      </button>
      <TextButton
        label={`page ${pages.currentPage} of ${cubit.document.pageCount}`}
        onPress={() => showGoToPageDialog(navigator, cubit)}
      />
      <button
        type="button"
        class="text-button"
        aria-label="Next page"
        lang="en"
        onClick={() => pages.nextPage()}
      >
        {">"}
      </button>
    </div>
  );
}

/** Shows the go-to-page dialog of the bar's page holder over the page. */
export function showGoToPageDialog(navigator: Navigator, cubit: PdfPageCubit): Promise<unknown> {
  return showDialog(navigator, {
    build: (route) => <GoToPageDialog route={route as Route} cubit={cubit} />,
  });
}

/** Asks for a page number from 1 to the page count; the field holds nothing else. */
export function GoToPageDialog({ route, cubit }: { route: Route; cubit: PdfPageCubit }) {
  const pageCount = cubit.document.pageCount;
  const formatters = useMemo(() => pageNumberFormatters(pageCount), [pageCount]);
  const [text, setText] = useState("");
  const [touched, setTouched] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const message = touched ? validatePageNumber(text) : undefined;

  const onInput = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const value = applyFormatters(
      formatters,
      { text, selection: text.length },
      { text: input.value, selection: input.selectionStart ?? input.value.length },
    );
    // The refused part of an edit must leave the field too, not only the state.
    if (input.value !== value.text) {
      input.value = value.text;
      input.setSelectionRange(value.selection, value.selection);
    }
    setText(value.text);
    setTouched(true);
  };

  const onSelectPageNumber = () => {
    if (text === "") {
      setTouched(true);
      field.current?.focus();
      return;
    }
    const page = Number(text);
    popIfCurrent(route);
    void pageNavigatorOf(cubit).goToPage(page);
  };

  return (
    <AlertDialog
      title={goToPageDialogTitle(pageCount)}
      content={
        <div class="pdf-page-field">
          <input
            ref={field}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            dir="ltr"
            lang="en"
            data-autofocus=""
            aria-label="Page number"
            aria-invalid={message !== undefined}
            aria-describedby={message ? `${route.id}-page-error` : undefined}
            value={text}
            onInput={onInput}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                event.preventDefault();
                onSelectPageNumber();
              }
            }}
          />
          {message && (
            <p
              id={`${route.id}-page-error`}
              class="pdf-page-field-error"
              role="alert"
              lang={languageOf(message)}
            >
              {message}
            </p>
          )}
        </div>
      }
      actions={[
        <TextButton
          key="cancel"
          class="pdf-text-button"
          label="cancel"
          onPress={() => popIfCurrent(route)}
        />,
        <TextButton
          key="select"
          class="pdf-text-button"
          label="select"
          onPress={onSelectPageNumber}
        />,
      ]}
    />
  );
}
