/*
 * Turns the states of one cubit into a screen and into one-off reactions. The body is drawn from
 * the current state, while a subscription to the same cubit does what should happen once per
 * state: jump to the top, show a snack bar or give way to a viewer. Input runs the other way: the
 * screen size, scrolling, pulling and the buttons end in `load`, `nextPage` or `refresh` on the
 * cubit. The page also keeps track of the documents it has seen opened, because a document is
 * released either here or by the viewer that took it over.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { ErrorDialog } from "../common/ErrorDialog";
import { useServices } from "../common/services";
import type { PdfReaderActivityConfig } from "../config/activityConfig";
import { useAppConfig } from "../config/appConfigContext";
import { ActivityScaffold } from "../navigation/ActivityScaffold";
import type { PdfDocumentHandle } from "../platform/documents/pdf";
import { argbToCss } from "../ui/color";
import { useCubitState, useOwnedCubit } from "../ui/hooks";
import { MaterialIcon } from "../ui/icons";
import { useNavigator, useRoute } from "../ui/NavigatorView";
import { Route } from "../ui/navigator";
import { CircularProgressIndicator } from "../ui/progress";
import { RefreshIndicator } from "../ui/refreshIndicator";
import { SnackBarHost, SnackBarQueue } from "../ui/snackBar";
import { ListScrollController, reachedListEnd } from "./listScrollController";
import { PdfViewerPage } from "./PdfViewerPage";
import { PdfCubit } from "./pdfCubit";
import { PdfDocumentRepository } from "./pdfDocumentRepository";
import type { PdfItem } from "./pdfItem";
import {
  documentsOfState,
  PdfConnectionRestored,
  PdfError,
  PdfInitial,
  PdfLoaded,
  PdfLoading,
  PdfLoadingMore,
  PdfLoadMoreError,
  PdfMoreLoaded,
  PdfRefreshError,
  PdfRefreshing,
  PdfSingleDocument,
  type PdfState,
} from "./pdfState";
import { useScreenSize } from "./screenSize";
import { useDocumentPorts } from "./useDocumentPorts";
import "./pdfReader.css";
import { Bidi } from "../ui/bidi";

const documentIconCodePoint = 0xe1bf;
const spinnerSize = 36;
/**
 * Longer than the error's 4 seconds, as this bar carries a button to tap.
 */
const connectionRestoredMs = 20_000;
const loadMoreErrorMs = 4000;

/**
 * The states drawn as the document list. A new state that shows documents has to be added here, or
 * the body stays empty and the state is reported as unknown.
 */
function isListState(state: PdfState): boolean {
  return (
    state instanceof PdfLoaded ||
    state instanceof PdfRefreshing ||
    state instanceof PdfRefreshError ||
    state instanceof PdfLoadingMore ||
    state instanceof PdfMoreLoaded ||
    state instanceof PdfLoadMoreError ||
    state instanceof PdfConnectionRestored
  );
}

/**
 * Must match the branches that choose the body further down: a state missing here is reported even
 * if it is drawn.
 */
function isKnownState(state: PdfState): boolean {
  return (
    isListState(state) ||
    state instanceof PdfInitial ||
    state instanceof PdfLoading ||
    state instanceof PdfError ||
    state instanceof PdfSingleDocument
  );
}

/**
 * The route has no name. With `ownsDocument` the viewer destroys the document when it goes; by
 * default that is left to the page that opened it.
 */
function viewerRoute(config: PdfReaderActivityConfig, item: PdfItem, ownsDocument = false): Route {
  return new Route({
    kind: "page",
    build: () => <PdfViewerPage config={config} item={item} ownsDocument={ownsDocument} />,
  });
}

/**
 * The page of a PDF reader activity: the document list a page at a time,
 * or, when the first page holds one document, that document's viewer in
 * its place.
 */
export function PdfReaderPage({ config }: { config: PdfReaderActivityConfig }) {
  const services = useServices();
  const ports = useDocumentPorts();
  const appConfig = useAppConfig();
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  const scrollController = useMemo(() => new ListScrollController(), []);
  const snackBars = useMemo(() => new SnackBarQueue(services.clock), [services]);
  const cubit = useOwnedCubit(
    () =>
      new PdfCubit(new PdfDocumentRepository(config.documents, ports.pdfRenderer, ports.assets), {
        devLog: services.devLog,
        crashReporter: services.crashReporter,
        network: ports.network,
      }),
  );
  // Every document this page opened; those not handed to a viewer are released with the page.
  const opened = useRef(new Set<PdfDocumentHandle>());
  // Cleanup skips these documents; destroying one would take it away from the viewer that is
  // showing it.
  const handedOver = useRef(new Set<PdfDocumentHandle>());
  // The subscription below is made once per cubit and would otherwise keep the navigator and route
  // of the render that created it. Rewriting this on every render gives its callback the current
  // ones.
  const live = useRef({ screen, navigator, route });
  live.current = { screen, navigator, route };
  const scheme = (config.theme ?? appConfig.theme).colorScheme;

  useEffect(() => {
    const stop = scrollController.addListener((position) => {
      if (!reachedListEnd(position)) return;
      services.devLog.log("onPaginationTriggered");
      void cubit.nextPage();
    });
    return () => {
      stop();
      scrollController.dispose();
      snackBars.clear();
      // The set only grows, so documents of earlier states are released here too, even if a reload
      // has dropped them from the list. A failed release is ignored, as the page is already going.
      for (const document of opened.current) {
        if (!handedOver.current.has(document)) document.destroy().catch(() => {});
      }
    };
  }, []);

  // Subscribed before the first load starts, so no reaction is missed.
  useLayoutEffect(
    () =>
      cubit.subscribe((state) => {
        // Successive states repeat the same documents; the set keeps each handle once.
        for (const item of documentsOfState(state)) opened.current.add(item.document);
        if (state instanceof PdfRefreshing) {
          scrollController.jumpTo(0);
        } else if (state instanceof PdfSingleDocument) {
          const { navigator: nav, route: own } = live.current;
          // Marked before the route changes: replacing the route removes this page, and its
          // cleanup must already find the document here.
          handedOver.current.add(state.document.document);
          // Replacing the page's own route makes "back" leave the activity instead of returning to
          // a spinner. If that route doesn't belong to the current navigator, the viewer is pushed
          // on top.
          const next = viewerRoute(config, state.document, true);
          if (own?.navigator === nav) nav.replace(own, next);
          else void nav.push(next);
        } else if (state instanceof PdfLoadMoreError) {
          void snackBars.show({
            message: state.message,
            durationMs: loadMoreErrorMs,
            backgroundColor: argbToCss(scheme.error),
            textColor: argbToCss(scheme.onError),
          });
        } else if (state instanceof PdfConnectionRestored) {
          void snackBars.show({
            message: "Network connection restored",
            action: { label: "REFRESH", onPressed: () => void cubit.refresh() },
            durationMs: connectionRestoredMs,
          });
        }
      }),
    [cubit],
  );

  // A change of the screen (rotation, keyboard) reloads from the first page.
  useLayoutEffect(() => {
    // This is also the first load, since the effect runs on mount. It depends on the two numbers
    // and not on the `screen` object, so a new object of the same size doesn't reload.
    void cubit.load(screen);
  }, [screen.width, screen.height]);

  const state = useCubitState(cubit);
  const unknown = !isKnownState(state);
  // Reported from an effect keyed on the state, so drawing the same unknown state again doesn't
  // report it twice.
  useEffect(() => {
    if (!unknown) return;
    services.debugPrint.print("Error, unknown PdfCubit state.");
    services.crashReporter
      .captureException(new Error("Unknown PdfCubit state"), {
        "Unknown PdfCubit state": "pdf_reader_activity",
      })
      .catch(() => {});
  }, [state, unknown]);

  const openPdfFromList = (item: PdfItem) => {
    // The viewer lies over the list here, so its bar gets a back button whatever the activity
    // itself uses. The document stays with this page and can be opened again.
    void navigator.push(viewerRoute(config.copyWith({ navigationButton: "backButton" }), item));
  };

  let body = null;
  if (state instanceof PdfInitial || state instanceof PdfSingleDocument) {
    body = (
      <div class="pdf-centred">
        <CircularProgressIndicator />
      </div>
    );
  } else if (state instanceof PdfLoading) {
    body = (
      <div class="pdf-centred pdf-loading-column">
        <p>
          <Bidi text="Loading pdf documents" />
        </p>
        <div style={{ height: "10px" }} />
        <CircularProgressIndicator />
      </div>
    );
  } else if (state instanceof PdfError) {
    body = (
      <ErrorDialog
        title={state.title}
        message={state.message}
        onRetry={() => void cubit.load(live.current.screen)}
      />
    );
  } else if (isListState(state)) {
    // All list states draw the same component in the same place, so the list element and its
    // scroll position survive a change from one to another.
    body = (
      <PdfDocumentListView
        documents={documentsOfState(state)}
        loadingMore={state instanceof PdfLoadingMore}
        scrollController={scrollController}
        onRefresh={() => cubit.refresh()}
        onOpen={openPdfFromList}
      />
    );
  }

  return (
    <ActivityScaffold config={config}>
      <div class="pdf-reader-body">
        {body}
        <SnackBarHost queue={snackBars} />
      </div>
    </ActivityScaffold>
  );
}

/** The pull-to-refresh list of documents, with a spinner row while a further page loads. */
export function PdfDocumentListView({
  documents,
  loadingMore,
  scrollController,
  onRefresh,
  onOpen,
}: {
  documents: readonly PdfItem[];
  loadingMore: boolean;
  scrollController: ListScrollController;
  onRefresh: () => Promise<void>;
  onOpen: (item: PdfItem) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    // The controller belongs to the page and outlives this list, which comes and goes with the
    // state. It gets the element on mount and lets go of it on unmount.
    scrollController.attach(list.current);
    return () => scrollController.attach(null);
  }, [scrollController]);
  return (
    <RefreshIndicator onRefresh={onRefresh} scroller={list} displacement={40} strokeWidth={2.5}>
      <ul ref={list} class="pdf-list" data-key="pdfListView" aria-label="Documents">
        {documents.map((item, index) => (
          // The same document may be listed twice; its place is its identity.
          <li key={index}>
            <button type="button" class="pdf-list-tile" onClick={() => onOpen(item)}>
              <MaterialIcon codePoint={documentIconCodePoint} class="pdf-list-tile-icon" />
              <Bidi class="pdf-list-tile-title" text={item.title} />
            </button>
          </li>
        ))}
        {loadingMore && (
          <li class="pdf-list-spinner" style={{ height: `${2 * spinnerSize}px` }}>
            <CircularProgressIndicator size={spinnerSize} />
          </li>
        )}
      </ul>
    </RefreshIndicator>
  );
}
