/*
 * Models the entries of the app's activity list, tying a page configuration to the dashboard tiles
 * it owns. The base class holds both and looks tiles up by key, while each subclass fixes the
 * configuration type and a literal `kind`. Testing `kind` on an `AnyActivity` therefore narrows it
 * to one subclass and its type of `config`.
 */
import type {
  AboutActivityConfig,
  ActivityConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  PdfReaderActivityConfig,
  WebViewActivityConfig,
} from "./activityConfig";
import type { DashboardItem } from "./content";

export type ActivityKind = "about" | "audioPlayer" | "dashboard" | "pdfReader" | "webView";

export interface ActivityInit<C extends ActivityConfig> {
  config: C;
  /** The tiles this activity contributes, by item key; none when omitted. */
  dashboardItems?: ReadonlyMap<string, DashboardItem> | Iterable<readonly [string, DashboardItem]>;
}

/** One entry of the app's activity list: a configuration and the tiles it owns. */
export abstract class Activity<C extends ActivityConfig = ActivityConfig> {
  abstract readonly kind: ActivityKind;
  readonly config: C;
  readonly dashboardItems: ReadonlyMap<string, DashboardItem>;

  protected constructor(init: ActivityInit<C>) {
    this.config = init.config;
    // Copies into a new map, so later changes to the caller's map do not show here. Given pairs
    // instead, a repeated key keeps its last tile; when omitted, the map is empty and lookups give
    // `undefined`.
    this.dashboardItems = new Map(init.dashboardItems ?? []);
  }

  /** The tile stored under `key`, if any. */
  dashboardItem(key: string): DashboardItem | undefined {
    return this.dashboardItems.get(key);
  }
}

export class AboutActivity extends Activity<AboutActivityConfig> {
  readonly kind = "about";
  /**
   * Declared although it only forwards: the inherited constructor is protected, so without this
   * one outside code could not create the class.
   */
  constructor(init: ActivityInit<AboutActivityConfig>) {
    super(init);
  }
}

export class AudioPlayerActivity extends Activity<AudioPlayerActivityConfig> {
  readonly kind = "audioPlayer";
  constructor(init: ActivityInit<AudioPlayerActivityConfig>) {
    super(init);
  }
}

export class DashboardActivity extends Activity<DashboardActivityConfig> {
  readonly kind = "dashboard";
  constructor(init: ActivityInit<DashboardActivityConfig>) {
    super(init);
  }
}

export class PdfReaderActivity extends Activity<PdfReaderActivityConfig> {
  readonly kind = "pdfReader";
  constructor(init: ActivityInit<PdfReaderActivityConfig>) {
    super(init);
  }
}

export class WebViewActivity extends Activity<WebViewActivityConfig> {
  readonly kind = "webView";
  constructor(init: ActivityInit<WebViewActivityConfig>) {
    super(init);
  }
}

/** Any of the five kinds; `kind` tells them apart. */
export type AnyActivity =
  AboutActivity | AudioPlayerActivity | DashboardActivity | PdfReaderActivity | WebViewActivity;
