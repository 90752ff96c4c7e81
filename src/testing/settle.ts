import { act } from "@testing-library/preact";

/**
 * Lets queued promise steps and zero-delay timers run, with enough rounds for
 * the chains they start (port messages, refreshes, follow-up requests) to end,
 * and the views they change draw, inside `act`.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
