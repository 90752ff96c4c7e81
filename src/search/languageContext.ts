import { requiredContext } from "../ui/context";
import type { AppLanguageContainer, ContentSource } from "./appLanguage";

/** The app's language providers; without a content source scope above, there is no language choice. */
export const AppLanguageContainerContext =
  requiredContext<AppLanguageContainer>("AppLanguageContainer");

/** The configured content source (`AppConfig.contentSourceOverride`), when it is one. */
export function asContentSource(value: unknown): ContentSource | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  return typeof (value as ContentSource).asksForLanguageChoice === "boolean"
    ? (value as ContentSource)
    : undefined;
}
