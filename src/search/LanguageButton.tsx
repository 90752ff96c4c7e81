import type { ComponentChildren } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { errorText } from "../base/errorText";
import { ServicesContext } from "../common/services";
import type { ActivityConfig } from "../config";
import { Bidi } from "../ui/bidi";
import { useOptional } from "../ui/context";
import { NavigatorContext } from "../ui/NavigatorView";
import { AppLanguageContainer, type ContentSource } from "./appLanguage";
import { AppLanguageContainerContext, LanguageButtonLabel } from "./languageLabel";
import "./search.css";

export {
  AppLanguageContainerContext,
  LanguageButtonLabel,
  LanguageButtonTrailing,
  languageIconCodePoint,
} from "./languageLabel";

/**
 * The app-wide content source and its language providers. Without this
 * scope, or with no source, there is no content source and no language choice.
 */
export function ContentSourceScope({
  contentSource,
  children,
}: {
  contentSource: ContentSource | undefined;
  children?: ComponentChildren;
}) {
  const container = useMemo(() => new AppLanguageContainer(contentSource), [contentSource]);
  useEffect(() => () => container.dispose(), [container]);
  return (
    <AppLanguageContainerContext.Provider value={container}>
      {children}
    </AppLanguageContainerContext.Provider>
  );
}

function useAppLanguageContainer(): AppLanguageContainer | null {
  return useOptional(AppLanguageContainerContext);
}

/** The app-bar title of a page: the language button when the content source asks for it, else the title. */
export function ActivityTitleView({ config }: { config: ActivityConfig }) {
  const container = useAppLanguageContainer();
  if (container?.contentSource?.asksForLanguageChoice) return <LanguageButton />;
  return config.showTitle ? <Bidi text={config.title} /> : null;
}

export function LanguageButton() {
  const navigator = useOptional(NavigatorContext);
  const container = useAppLanguageContainer();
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
          (error: unknown) =>
            services?.devLog.log(
              `Language popup code failed to load: ${errorText(error, { withName: true })}`,
            ),
        );
      }}
    >
      <LanguageButtonLabel onAppBar container={container} />
    </button>
  );
}
