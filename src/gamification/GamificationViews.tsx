/*
 * Draws the two forms of the overlay, a banner card or a round icon with a label, from a content
 * object that is already parsed. Colours and fonts become inline styles, and taps are passed with
 * a shared tap context to the handlers in `gamificationTaps`. The only state kept here is whether
 * the icon's image failed. `gamificationTextStyle` throws for an unknown font family, so the
 * overlay checks the fonts before it creates these views.
 */
import { useId, useState } from "preact/hooks";
import { IconButton } from "../ui/buttons";
import { argbToCss } from "../ui/color";
import { MaterialIcon } from "../ui/icons";
import type { GamificationBanner, GamificationIcon } from "./gamificationConfig";
import { gamificationTextStyle, SpeechBubbleBorder, webAddressOrNone } from "./gamificationStyle";
import {
  onGamificationButton,
  onGamificationClose,
  onGamificationIconTap,
  useGamificationTapContext,
} from "./gamificationTaps";
import "./gamification.css";
import { Bidi } from "../ui/bidi";

const closeIcon = 0xe16a;

/** The banner card: title and close button, text, and the button that opens the page. */
export function GamificationBannerView({ banner }: { banner: GamificationBanner }) {
  const taps = useGamificationTapContext();
  const titleStyle = gamificationTextStyle(
    banner.titleFonts,
    banner.titleColor,
    banner.titleSize,
    700,
  );
  const textStyle = gamificationTextStyle(banner.textFonts, banner.textColor, banner.textSize, 400);
  // The button has no font or size of its own: it borrows the text's and differs in colour and
  // weight. Checking the title and text fonts therefore covers it too.
  const buttonStyle = gamificationTextStyle(
    banner.textFonts,
    banner.buttonTextColor,
    banner.textSize,
    600,
  );
  return (
    <aside
      class="gamification-banner"
      aria-label={banner.title}
      style={{ backgroundColor: argbToCss(banner.themeColor) }}
    >
      <div class="gamification-banner-head">
        <div class="gamification-banner-title" style={titleStyle}>
          <Bidi text={banner.title} />
        </div>
        <IconButton
          icon={<MaterialIcon codePoint={closeIcon} color="#000000" />}
          label="Close"
          onPress={() => onGamificationClose(taps)}
        />
      </div>
      <div class="gamification-banner-text" style={textStyle}>
        <Bidi text={banner.text} />
      </div>
      <div class="gamification-banner-action">
        <button
          type="button"
          class="gamification-banner-button"
          style={{ ...buttonStyle, backgroundColor: argbToCss(banner.buttonColor) }}
          onClick={() => onGamificationButton(taps, banner)}
        >
          {banner.buttonText}
        </button>
      </div>
    </aside>
  );
}

/** The image, 50 by 50, drawn in `color` where it is opaque; nothing when it cannot be loaded. */
function TintedImage({ url, color }: { url: string; color: number }) {
  // `url(#...)` looks the id up in the whole document, and several mounted pages may each hold an
  // icon, so every instance needs its own id.
  const filterId = `gamification-tint-${useId()}`;
  const [failed, setFailed] = useState(false);
  // Both hooks run above the early return, which keeps their order the same when a failed image
  // makes the next render return nothing.
  const address = webAddressOrNone(url);
  if (address === undefined || failed) return null;
  // The flood fills the area with `color`, and the "in" composite keeps it only as far as the
  // image's alpha goes. An opaque pixel gets the full colour, a half-transparent one half of it, a
  // clear one nothing. The image's own colours are lost, so one without transparency becomes a
  // plain square.
  return (
    <svg
      class="gamification-icon-image"
      width="50"
      height="50"
      viewBox="0 0 50 50"
      aria-hidden="true"
    >
      <filter id={filterId}>
        <feFlood flood-color={argbToCss(color)} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
      <image
        href={address}
        width="50"
        height="50"
        filter={`url(#${filterId})`}
        onError={() => setFailed(true)}
      />
    </svg>
  );
}

/** The round icon with its speech-bubble label, side by side as the location says. */
export function GamificationIconView({ icon }: { icon: GamificationIcon }) {
  const taps = useGamificationTapContext();
  const border = new SpeechBubbleBorder(icon.location);
  const titleStyle = gamificationTextStyle(icon.titleFonts, icon.titleColor, icon.titleSize, 700);
  // Builds the list for the CSS polygon. For "left" the points give "10px 0px, 10px 10px, 0px
  // 5px", a triangle with its tip at the left, towards the icon; for "right" the tip is at 10px
  // 5px.
  const pointer = border
    .pointerPoints()
    .map(([x, y]) => `${x}px ${y}px`)
    .join(", ");
  const button = (
    <button
      type="button"
      class="gamification-icon"
      aria-label={icon.title}
      style={{ backgroundColor: argbToCss(icon.themeColor) }}
      onClick={() => onGamificationIconTap(taps, icon)}
    >
      <span
        class="gamification-icon-ring"
        style={{
          backgroundColor: argbToCss(icon.themeColor),
          borderColor: argbToCss(icon.iconColor),
        }}
      >
        <TintedImage url={icon.imageUrl} color={icon.iconColor} />
      </span>
    </button>
  );
  // The label has no click handler; only the round button opens the page. The button carries the
  // same title as its accessible name.
  const label = (
    <div class={`gamification-bubble gamification-bubble-${icon.location}`}>
      <div class="gamification-bubble-body" style={titleStyle}>
        <Bidi text={icon.title} />
      </div>
      <span
        class="gamification-bubble-pointer"
        data-side={icon.location}
        style={{ clipPath: `polygon(${pointer})` }}
        aria-hidden="true"
      />
    </div>
  );
  const gap = <span class="gamification-icon-gap" />;
  // The order is set in the markup itself. Any location but "left" puts the label first, the same
  // test `pointerPoints` makes, so the pointer and the order agree.
  return (
    <div class="gamification-icon-row" data-location={icon.location}>
      {icon.location === "left" ? (
        <>
          {button}
          {gap}
          {label}
        </>
      ) : (
        <>
          {label}
          {gap}
          {button}
        </>
      )}
    </div>
  );
}
