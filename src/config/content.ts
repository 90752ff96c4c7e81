import { Value } from "../base/value";

// Content records are compared by identity, except `AudioTrackMetadata`.

/** Base of the content an activity presents. */
export abstract class ActivityContent {}

/** Where a track is read from. */
export const AudioSourceType = { assets: 0, url: 1 } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export class AudioTrackMetadata extends Value {
  readonly title: string;
  readonly artist: string;

  constructor(init: { title: string; artist: string }) {
    super();
    this.title = init.title;
    this.artist = init.artist;
  }

  protected get props(): readonly unknown[] {
    return [this.title, this.artist];
  }
}

export class AudioTrack {
  readonly sourceType: AudioSourceType;
  /** A packaged asset path for `assets`, a URL for `url`. */
  readonly source: string;
  readonly metadata: AudioTrackMetadata;

  constructor(init: { sourceType: AudioSourceType; source: string; metadata: AudioTrackMetadata }) {
    this.sourceType = init.sourceType;
    this.source = init.source;
    this.metadata = init.metadata;
  }
}

export class AudioPlaylist extends ActivityContent {
  readonly tracks: readonly AudioTrack[];

  constructor(init: { tracks: readonly AudioTrack[] }) {
    super();
    this.tracks = Object.freeze([...init.tracks]);
  }
}

export class PdfDocument {
  readonly assetPath: string;
  /** Name of the document; a shared copy takes this name. */
  readonly fileName: string;

  constructor(init: { assetPath: string; fileName: string }) {
    this.assetPath = init.assetPath;
    this.fileName = init.fileName;
  }
}

export class PdfDocumentList extends ActivityContent {
  readonly documents: readonly PdfDocument[];

  constructor(init: { documents: readonly PdfDocument[] }) {
    super();
    this.documents = Object.freeze([...init.documents]);
  }
}

/** Names a dashboard tile: the activity whose `dashboardItems` holds it, and its key there. */
export class DashboardItemRef {
  readonly ownerRoute: string;
  readonly itemKey: string;

  constructor(init: { ownerRoute: string; itemKey: string }) {
    this.ownerRoute = init.ownerRoute;
    this.itemKey = init.itemKey;
  }
}

/** The native ad networks of a dashboard; "facebookNative" selects the Facebook unit. */
export class NativeAdSettings {
  readonly networks: readonly string[];

  constructor(init: { networks: readonly string[] }) {
    this.networks = Object.freeze([...init.networks]);
  }
}

export type DashboardItemKind = "button" | "linkCard" | "nativeAdCard";

/** A tile of a dashboard grid. */
export interface DashboardItem {
  readonly kind: DashboardItemKind;
  /** Columns spanned; the grid clamps it to its column count. */
  readonly crossAxisCellCount: number;
  /** Rows spanned, in cells as high as a cell is wide. */
  readonly mainAxisCellCount: number;
  /** Unique for the item object's life; stable across rebuilds. */
  readonly key: string;
}
