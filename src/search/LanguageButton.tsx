import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { loadFailureText } from "../base/errorText";
import { lazyView } from "../common/lazyView";
import { ServicesContext } from "../common/services";
import type { ActivityConfig } from "../config";
import { Bidi } from "../ui/bidi";
import { useOptional } from "../ui/context";
import type { AppLanguageContainer, ContentSource } from "./appLanguage";
import { AppLanguageContainerContext } from "./languageContext";
import "./search.css";

export { AppLanguageContainerContext } from "./languageContext";

/**
 * The app-wide content source and its language providers. Without this
 * scope, or with no source, there is no content source and no language
 * choice; the providers' code comes only with a source.
 */
export function ContentSourceScope({
  contentSource,
  children,
}: {
  contentSource: ContentSource | undefined;
  children?: ComponentChildren;
}) {
  const services = useOptional(ServicesContext);
  const [container, setContainer] = useState<AppLanguageContainer | null>(null);
  useEffect(() => {
    setContainer(null);
    if (!contentSource) return;
    let live = true;
    let made: AppLanguageContainer | undefined;
    import("./appLanguage").then(
      ({ AppLanguageContainer }) => {
        if (!live) return;
        made = new AppLanguageContainer(contentSource);
        setContainer(made);
      },
      (error: unknown) => services?.devLog.log(loadFailureText("Language", error)),
    );
    return () => {
      live = false;
      made?.dispose();
    };
  }, [contentSource]);
  return (
    <AppLanguageContainerContext.Provider value={container}>
      {children}
    </AppLanguageContainerContext.Provider>
  );
}

/** The language button, whose code comes with the content source's providers. */
export const LanguageButton = lazyView<Record<string, never>>("Language button", () =>
  import("./languageButtonView").then((m) => m.LanguageButtonView),
);

/** The app-bar title of a page: the language button when the content source asks for it, else the title. */
export function ActivityTitleView({ config }: { config: ActivityConfig }) {
  const container = useOptional(AppLanguageContainerContext);
  if (container?.contentSource?.asksForLanguageChoice) return <LanguageButton />;
  return config.showTitle ? <Bidi text={config.title} /> : null;
}
