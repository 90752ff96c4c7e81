import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { errorText } from "../base/errorText";
import { AppBarAction } from "../config/appBarAction";
import type { SharePort } from "../platform/device/share";
import { type AppDirectoriesPort, baseName } from "../platform/storage/appDirectories";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DebugPrinter } from "../platform/telemetry/debugPrint";
import { Bidi } from "../ui/bidi";
import { IconButton } from "../ui/buttons";
import type { ViewPlace } from "../ui/NavigatorView";
import { AssetPdfItem, type PdfItem } from "./pdfItem";

export const shareIconCodePoint = 0xe593;

/**
 * The name a shared copy is written under: the last segment of the
 * configured name, so a name with separators or ".." cannot lead the write
 * outside the temporary directory.
 */
export function sharedCopyName(fileName: string): string {
  const name = baseName(fileName).trim();
  if (name === "" || name === "." || name === "..") {
    throw new Error(`Not a usable file name: "${fileName}"`);
  }
  return name;
}

/** Writes a document's bytes to the temporary directory and opens the share sheet with the copy. */
export class PdfFileSharer {
  readonly #directories: AppDirectoriesPort;
  readonly #share: SharePort;

  constructor(directories: AppDirectoriesPort, share: SharePort) {
    this.#directories = directories;
    this.#share = share;
  }

  async share(bytes: Uint8Array, fileName: string): Promise<void> {
    const name = sharedCopyName(fileName);
    const directory = await this.#directories.temporaryDirectory();
    const path = `${directory}/${name}`;
    await this.#directories.writeFile(path, bytes);
    await this.#share.shareFiles({
      paths: [path],
      mimeTypes: ["application/pdf"],
      subject: "Shared PDF file",
      text: "Sharing PDF file",
    });
  }
}

/** What sharing needs besides the document. */
export interface PdfSharing {
  readonly sharer: PdfFileSharer;
  readonly debugPrint: DebugPrinter;
  readonly crashReporter: CrashReporter;
}

/**
 * Shares the document's file. Failures go to the crash reporter only; a
 * view that went away while the bytes were read shares nothing.
 */
export async function sharePdf(
  sharing: PdfSharing,
  isMounted: () => boolean,
  item: PdfItem,
): Promise<void> {
  try {
    if (!(item instanceof AssetPdfItem)) throw new Error("Only packaged documents can be shared");
    const bytes = await item.readBytes();
    if (!isMounted()) return;
    await sharing.sharer.share(bytes, item.fileName);
  } catch (error) {
    sharing.debugPrint.print(errorText(error, { withName: true }));
    sharing.crashReporter
      .captureException(error, { Share_PDF_button: "pdf_reader_activity" })
      .catch(() => {});
  }
}

/** Whether the view an app bar handed over still stands in its navigator. */
export function isContextMounted(place: ViewPlace | undefined): boolean {
  return place?.route?.navigator !== undefined;
}

/** The share action's button: shares the item while the button is on screen. */
export function SharePdfButton({ item, sharing }: { item: PdfItem; sharing: PdfSharing }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <IconButton
      icon={shareIconCodePoint}
      label="Share"
      onPress={() => void sharePdf(sharing, () => mounted.current, item)}
    />
  );
}

/** "Share" in the app bar: the share button, or an overflow entry titled "Share". */
export class SharePdfAction extends AppBarAction {
  readonly item: PdfItem;
  readonly #sharing: PdfSharing;

  constructor(item: PdfItem, sharing: PdfSharing) {
    super({
      icon: shareIconCodePoint,
      tooltip: "Share",
      onPressed: (context) => void sharePdf(sharing, () => isContextMounted(context), item),
    });
    this.item = item;
    this.#sharing = sharing;
  }

  renderButton(): ComponentChildren {
    return <SharePdfButton item={this.item} sharing={this.#sharing} />;
  }

  renderMenuItem(): ComponentChildren {
    return (
      <div class="pdf-share-menu-item" style={{ height: "48px" }}>
        <Bidi text="Share" />
      </div>
    );
  }
}
