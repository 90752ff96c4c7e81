import { useCallback } from "preact/hooks";
import type { NativeAdCard } from "../config/dashboardItems";
import { optionalContext, useOptional } from "../ui/context";

/** Sent from a native ad card whose ad failed before it loaded. */
export class NativeAdFailedNotification {
  readonly card: NativeAdCard;

  constructor(card: NativeAdCard) {
    this.card = card;
  }
}

export type NativeAdFailedListener = (notification: NativeAdFailedNotification) => void;

/** Provided by each dashboard grid; the notification stops at the nearest one. */
export const NativeAdFailedContext =
  optionalContext<NativeAdFailedListener>("NativeAdFailedListener");

/** Sends `NativeAdFailedNotification` for `card` from the calling view's place in the tree. */
export function notifyNativeAdFailed(
  listener: NativeAdFailedListener | null,
  card: NativeAdCard,
): void {
  listener?.(new NativeAdFailedNotification(card));
}

/** The failure callback of a native ad card: the grid around it removes the card. */
export function useNativeAdFailedCallback(card: NativeAdCard): () => void {
  const listener = useOptional(NativeAdFailedContext);
  return useCallback(() => notifyNativeAdFailed(listener, card), [listener, card]);
}
