/*
 * Draws the inside of the language button: a spinner while the current language loads, then the
 * language icon, coloured to suit the surface it sits on.
 */
import { useCubitState } from "../ui/hooks";
import { MaterialIcon } from "../ui/icons";
import { CircularProgressIndicator } from "../ui/progress";
import { type AppLanguageContainer, AsyncLoading } from "./appLanguage";

/** Material "language". */
export const languageIconCodePoint = 0xe366;

function LanguageIcon({
  onAppBar,
  container,
}: {
  onAppBar: boolean;
  container: AppLanguageContainer;
}) {
  // The container creates this cubit on first access and its constructor starts the load, so the
  // first render can be what triggers the request.
  const current = useCubitState(container.currentLanguage);
  const color = onAppBar ? "var(--color-on-primary)" : "var(--color-primary)";
  if (current instanceof AsyncLoading) {
    return (
      <span class="language-icon">
        <CircularProgressIndicator size={16} color={color} />
      </span>
    );
  }
  // A failed load arrives here too, since only AsyncLoading keeps the spinner.
  return (
    <span class="language-icon">
      <MaterialIcon codePoint={languageIconCodePoint} size={18} color={color} />
    </span>
  );
}

/** Shows nothing in this build. */
export function LanguageButtonTrailing() {
  return null;
}

export function LanguageButtonLabel({
  onAppBar,
  container,
}: {
  onAppBar: boolean;
  container: AppLanguageContainer;
}) {
  return (
    <span class="language-button-label">
      <LanguageIcon onAppBar={onAppBar} container={container} />
      <span aria-hidden="true">{" / "}</span>
      <LanguageButtonTrailing />
    </span>
  );
}
