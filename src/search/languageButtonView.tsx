import { loadFailureText } from "../base/errorText";
import { ServicesContext } from "../common/services";
import { useOptional } from "../ui/context";
import { NavigatorContext } from "../ui/NavigatorView";
import { AppLanguageContainerContext } from "./languageContext";
import { LanguageButtonLabel } from "./languageLabel";

/** The language button of a page whose content source asks for a language choice. */
export function LanguageButtonView() {
  const navigator = useOptional(NavigatorContext);
  const container = useOptional(AppLanguageContainerContext);
  const services = useOptional(ServicesContext);
  if (!container) return null;
  return (
    <button
      type="button"
      class="language-button"
      aria-label="Language"
      onClick={(event) => {
        const anchor = event.currentTarget;
        // The popup's code comes with its first opening.
        import("./LanguagePopup").then(
          ({ openLanguagePopup }) => openLanguagePopup(navigator, container, anchor),
          (error: unknown) => services?.devLog.log(loadFailureText("Language popup", error)),
        );
      }}
    >
      <LanguageButtonLabel onAppBar container={container} />
    </button>
  );
}
