import { loadOnce } from "../base/loadOnce";
import type { SharePort } from "../platform/device/share";
import type { PdfRenderer } from "../platform/documents/pdf";
import type { NetworkPort } from "../platform/network/network";
import type { AppDirectoriesPort } from "../platform/storage/appDirectories";
import { requiredContext } from "../ui/context";
import type { ReadAhead } from "./readAhead";

/** The platform services the PDF reader works through. */
export interface DocumentPorts {
  readonly pdfRenderer: PdfRenderer;
  /** The packaged files, whose reads the reader's page may start before the reader needs them. */
  readonly assets: ReadAhead;
  readonly appDirectories: AppDirectoriesPort;
  readonly share: SharePort;
  readonly network: NetworkPort;
}

/** The PDF reader's renderer, assets, share sheet and network. */
export const DocumentPortsContext = requiredContext<DocumentPorts>("DocumentPorts");

/**
 * Document services whose code comes apart, after the first screen: the
 * reader asks for `ready` before it reads any of them.
 */
export class DeferredDocumentPorts implements DocumentPorts {
  #ports: DocumentPorts | undefined;
  readonly #load: () => Promise<DocumentPorts>;

  constructor(load: () => Promise<DocumentPorts>) {
    this.#load = loadOnce(() =>
      load().then((ports) => {
        this.#ports = ports;
        return ports;
      }),
    );
  }

  get isReady(): boolean {
    return this.#ports !== undefined;
  }

  /** Fetches the services' code once; after a failure the next call tries again. */
  ready(): Promise<void> {
    return this.#ports ? Promise.resolve() : this.#load().then(() => {});
  }

  #get(): DocumentPorts {
    if (!this.#ports) throw new Error("The document services' code has not come yet");
    return this.#ports;
  }

  get pdfRenderer() {
    return this.#get().pdfRenderer;
  }
  get assets() {
    return this.#get().assets;
  }
  get appDirectories() {
    return this.#get().appDirectories;
  }
  get share() {
    return this.#get().share;
  }
  get network() {
    return this.#get().network;
  }
}

/** Settles once the services can be read: at once, unless their code comes apart. */
export function documentPortsReady(ports: DocumentPorts): Promise<void> | undefined {
  return ports instanceof DeferredDocumentPorts && !ports.isReady ? ports.ready() : undefined;
}
