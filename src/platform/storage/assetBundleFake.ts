import type { AssetBundle } from "./assetBundle";

/** Packaged files held in memory; every read is recorded, and a read can be held back. */
export class FakeAssetBundle implements AssetBundle {
  readonly baseUrl: string;
  readonly files: Map<string, string>;
  readonly reads: string[] = [];
  /** While set, reads wait for it. */
  gate: Promise<void> | undefined;

  constructor(files: Record<string, string> = {}, baseUrl = "https://app.test/") {
    this.files = new Map(Object.entries(files));
    this.baseUrl = baseUrl;
  }

  async loadString(assetPath: string): Promise<string> {
    this.reads.push(assetPath);
    await this.gate;
    const text = this.files.get(assetPath);
    if (text === undefined) throw new Error(`Unable to load asset: "${assetPath}".`);
    return text;
  }
}
