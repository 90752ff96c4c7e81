/**
 * What a caught failure says, for a log line or a panel: an error's message
 * (with its name first when `withName` is set), anything else as text.
 */
export function errorText(error: unknown, options: { readonly withName?: boolean } = {}): string {
  if (!(error instanceof Error)) return String(error);
  if (!options.withName) return error.message;
  // As an error's own text has it: either part alone when the other is empty.
  return [error.name, error.message].filter((part) => part !== "").join(": ");
}

/** The developer-log line for code of `what` that could not be fetched. */
export function loadFailureText(what: string, error: unknown): string {
  return `${what} code failed to load: ${errorText(error, { withName: true })}`;
}
