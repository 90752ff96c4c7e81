import type { ComponentChildren } from "preact";
import { languageOf } from "./bidi";
import { MaterialIcon } from "./icons";
import "./buttons.css";

export interface IconButtonProps {
  /** A Material code point, or a view drawn as the icon. */
  icon: number | ComponentChildren;
  /** Accessible name and tooltip. */
  label?: string;
  onPress?: (event: MouseEvent) => void;
  disabled?: boolean;
  /** Icon size in logical pixels. */
  iconSize?: number;
  color?: string;
  class?: string;
  buttonRef?: (element: HTMLButtonElement | null) => void;
  "aria-haspopup"?: "menu";
  "aria-expanded"?: boolean;
}

/** A round touch target around one icon. */
export function IconButton(props: IconButtonProps) {
  const icon =
    typeof props.icon === "number" ? (
      <MaterialIcon codePoint={props.icon} size={props.iconSize} />
    ) : (
      props.icon
    );
  return (
    <button
      type="button"
      class={props.class ? `icon-button ${props.class}` : "icon-button"}
      aria-label={props.label}
      title={props.label}
      lang={languageOf(props.label)}
      disabled={props.disabled}
      style={props.color === undefined ? undefined : { color: props.color }}
      ref={props.buttonRef}
      aria-haspopup={props["aria-haspopup"]}
      aria-expanded={props["aria-expanded"]}
      onClick={(event) => props.onPress?.(event)}
    >
      {icon}
    </button>
  );
}

/** A flat button with a text label. */
export function TextButton({
  label,
  onPress,
  class: className,
}: {
  label: string;
  onPress?: () => void;
  class?: string;
}) {
  return (
    <button
      type="button"
      class={className ? `text-button ${className}` : "text-button"}
      lang={languageOf(label)}
      onClick={() => onPress?.()}
    >
      {label}
    </button>
  );
}
