/*
 * Keeps analytics calls in memory as one list, with operations and events told apart by `kind`, so
 * a test can check their order across both.
 */
import type { FlurryArgument, FlurryOperation, FlurryPort } from "./flurry";

export type FlurryCall =
  | {
      readonly kind: "operation";
      readonly operation: FlurryOperation;
      readonly argument?: FlurryArgument;
    }
  | {
      readonly kind: "event";
      readonly name: string;
      readonly parameters: Readonly<Record<string, string>>;
    };

/** Records every call in order; `failWith` makes every call reject. */
export class RecordingFlurry implements FlurryPort {
  readonly calls: FlurryCall[] = [];
  failWith: Error | undefined;

  async invoke(operation: FlurryOperation, argument?: FlurryArgument): Promise<void> {
    // Without an argument the key is left out altogether, rather than present as undefined.
    this.calls.push(
      argument ? { kind: "operation", operation, argument } : { kind: "operation", operation },
    );
    if (this.failWith) throw this.failWith;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number> {
    this.calls.push({ kind: "event", name, parameters: { ...parameters } });
    // The event is stored before this throws, so a rejected one still shows up in `events`.
    if (this.failWith) throw this.failWith;
    return 0;
  }

  /**
   * Built anew from `calls` on each read; an operation maps to an empty array, which flatMap
   * drops.
   */
  get events(): { name: string; parameters: Readonly<Record<string, string>> }[] {
    return this.calls.flatMap((c) =>
      c.kind === "event" ? [{ name: c.name, parameters: c.parameters }] : [],
    );
  }
}
