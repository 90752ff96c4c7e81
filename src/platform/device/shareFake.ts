import type { ShareFilesRequest, SharePort } from "./share";

/** Records each share; `failWith` makes the sheet fail. */
export class FakeShare implements SharePort {
  readonly requests: ShareFilesRequest[] = [];
  failWith: Error | undefined;

  async shareFiles(request: ShareFilesRequest): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.requests.push(request);
  }
}
