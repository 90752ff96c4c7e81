export type DebugPrintHook = (message: string) => void;

/**
 * The process-wide debug-print hook. Start-up swaps in a hook that discards
 * everything, so debug prints write nothing from then on.
 */
export class DebugPrinter {
  #hook: DebugPrintHook;

  constructor(hook: DebugPrintHook = (message) => console.log(message)) {
    this.#hook = hook;
  }

  print(message: string): void {
    this.#hook(message);
  }

  set hook(hook: DebugPrintHook) {
    this.#hook = hook;
  }
}

export const discardDebugPrint: DebugPrintHook = () => {};
