import type { CSSProperties } from "preact";
import { argbToCss } from "../ui/color";
import type { EdgeInsets, RoundedRectangleBorder } from "../ui/shapes";

/** A card's outer box: margin, corner radius, fill, and clipping to the shape. */
export function cardFrameStyle(
  margin: EdgeInsets,
  shape: RoundedRectangleBorder,
  color: number,
): CSSProperties {
  return {
    margin: margin.toCss(),
    borderRadius: `${shape.radius}px`,
    background: argbToCss(color),
  };
}

/** The shape's border, drawn over the card's content and inside its edge. */
export function CardBorder({ shape }: { shape: RoundedRectangleBorder }) {
  const border = shape.side.toCss();
  if (border === "none") return null;
  return <span class="dashboard-card-border" style={{ border }} aria-hidden="true" />;
}
