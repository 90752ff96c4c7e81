import type { DevLog } from "./devLog";
import type { FlurryArgument, FlurryOperation, FlurryPort } from "./flurry";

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
