/*
 * Describes borders, rounded rectangles and insets as values with read-only fields, and turns
 * sides and insets into CSS text. Each class lists its fields in `props` for the base class, so a
 * field added to one belongs in that list too.
 */
import { Value } from "../base/value";
import { argbToCss, black } from "./color";

export type BorderStyle = "solid" | "none";
export type StrokeAlign = "inside" | "center" | "outside";

export interface BorderSideInit {
  color?: number;
  width?: number;
  style?: BorderStyle;
  strokeAlign?: StrokeAlign;
}

/** One side of a border. */
export class BorderSide extends Value {
  readonly color: number;
  readonly width: number;
  readonly style: BorderStyle;
  readonly strokeAlign: StrokeAlign;

  constructor(init: BorderSideInit = {}) {
    super();
    this.color = init.color ?? black;
    this.width = init.width ?? 1;
    this.style = init.style ?? "solid";
    this.strokeAlign = init.strokeAlign ?? "inside";
  }

  /** The CSS `border` shorthand; a side of style none draws nothing. */
  toCss(): string {
    // Width and colour alone shape the text of a drawn side; `strokeAlign` is not expressed in it.
    if (this.style === "none" || this.width === 0) return "none";
    return `${this.width}px solid ${argbToCss(this.color)}`;
  }

  protected get props(): readonly unknown[] {
    return [this.color, this.width, this.style, this.strokeAlign];
  }
}

/** A rectangle with equally rounded corners and a border. */
export class RoundedRectangleBorder extends Value {
  readonly radius: number;
  readonly side: BorderSide;

  constructor(init: { radius: number; side?: BorderSide }) {
    super();
    this.radius = init.radius;
    // A plain `new BorderSide()` would draw a line here, so the absent side is spelled out as
    // width 0 and style none.
    this.side = init.side ?? new BorderSide({ width: 0, style: "none" });
  }

  protected get props(): readonly unknown[] {
    return [this.radius, this.side];
  }
}

/** Insets on the four sides, in logical pixels. */
export class EdgeInsets extends Value {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;

  constructor(init: { left: number; top: number; right: number; bottom: number }) {
    super();
    this.left = init.left;
    this.top = init.top;
    this.right = init.right;
    this.bottom = init.bottom;
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets({ left: value, top: value, right: value, bottom: value });
  }

  /** CSS `margin`/`padding` value (top right bottom left). */
  toCss(): string {
    // The order differs from the fields' order: left 1, top 2, right 3, bottom 4 gives "2px 3px
    // 4px 1px".
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }

  protected get props(): readonly unknown[] {
    return [this.left, this.top, this.right, this.bottom];
  }
}
