import type { ComponentChildren } from "preact";
import type { NativeAdCard } from "../config/dashboardItems";
import { useNameInItsLanguage } from "../ui/bidi";
import { optionalContext, useOptional } from "../ui/context";
import { CardBorder, cardFrameStyle } from "./cardFrame";
import { useNativeAdFailedCallback } from "./notifications";

/**
 * Builds what fills a native ad card, given the callback that reports the
 * ad's failure; none leaves the card empty. The ad code provides it.
 */
export type NativeAdSlotBuilder = (card: NativeAdCard, onFailed: () => void) => ComponentChildren;

export const NativeAdSlotBuilderContext =
  optionalContext<NativeAdSlotBuilder>("NativeAdSlotBuilder");

/** The native ad tile: its frame, and the ad slot inside when there is an ad to show. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const buildSlot = useOptional(NativeAdSlotBuilderContext);
  const onFailed = useNativeAdFailedCallback(card);
  const [named, name] = useNameInItsLanguage("Advertisement");
  return (
    <aside
      class="dashboard-card dashboard-native-ad"
      {...named}
      style={cardFrameStyle(card.margin, card.shape, card.color)}
      data-item-key={card.key}
    >
      {name}
      <div class="dashboard-native-ad-content">{buildSlot?.(card, onFailed)}</div>
      <CardBorder shape={card.shape} />
    </aside>
  );
}
