import type { ComponentChildren } from "preact";

/** Keeps its content clear of the system's insets on all four sides. */
export function SafeArea({
  children,
  class: className,
}: {
  children?: ComponentChildren;
  class?: string;
}) {
  return (
    <div
      class={className ? `safe-area ${className}` : "safe-area"}
      style={{
        boxSizing: "border-box",
        paddingTop: "env(safe-area-inset-top)",
        paddingRight: "env(safe-area-inset-right)",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
      }}
    >
      {children}
    </div>
  );
}
