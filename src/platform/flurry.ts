import type { DevLog } from "./devLog";

/** The Flurry start-up operations, by the names the app calls them. */
export type FlurryOperation =
  | "initializeFlurryBuilder"
  | "buildFlurryBuilder"
  | "setReportLocation"
  | "setIncludeBackgroundSessionsInMetrics"
  | "setDataSaleOptOut"
  | "setUserId"
  | "setVersionName";

/** The one named argument of an operation; the first operation has none. */
export interface FlurryArgument {
  readonly name: string;
  readonly value: string | boolean;
}

/**
 * Flurry analytics as the app uses it: start-up operations in order, then
 * named events with text parameters. Nobody waits for these calls.
 */
export interface FlurryPort {
  invoke(operation: FlurryOperation, argument?: FlurryArgument): Promise<void>;
  /** Answers the platform's result code. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number>;
}

// Argument names whose values are secrets.
const secretArguments = new Set(["apiKey"]);

function argumentText(argument: FlurryArgument | undefined): string {
  if (!argument) return "";
  if (secretArguments.has(argument.name)) {
    return ` ${argument.name}: ${argument.value === "" ? "(unset)" : "(set)"}`;
  }
  return ` ${argument.name}: ${String(argument.value)}`;
}

/**
 * The Flurry layer where no Flurry SDK exists (the browser and web-view
 * builds): each operation and event, with its parameters, goes to the
 * developer log. Keys are written only as set or unset.
 */
export class DevLogFlurry implements FlurryPort {
  constructor(private readonly devLog: DevLog) {}

  async invoke(operation: FlurryOperation, argument?: FlurryArgument): Promise<void> {
    this.devLog.log(`Flurry ${operation}${argumentText(argument)}`);
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number> {
    this.devLog.log(`Flurry event ${name} ${JSON.stringify(parameters)}`);
    return 0;
  }
}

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
    this.calls.push(
      argument ? { kind: "operation", operation, argument } : { kind: "operation", operation },
    );
    if (this.failWith) throw this.failWith;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number> {
    this.calls.push({ kind: "event", name, parameters: { ...parameters } });
    if (this.failWith) throw this.failWith;
    return 0;
  }

  get events(): { name: string; parameters: Readonly<Record<string, string>> }[] {
    return this.calls.flatMap((c) =>
      c.kind === "event" ? [{ name: c.name, parameters: c.parameters }] : [],
    );
  }
}
