import type { LocalesPort } from "../platform/device/locales";

const rightToLeft = new Set(["ar", "fa", "he", "ps", "ur"]);
const legacyCodes: Readonly<Record<string, string>> = { iw: "he", in: "id", ji: "yi" };

export interface SupportedLocale {
  /** The BCP 47 tag, e.g. "fa-IR". */
  readonly tag: string;
  readonly language: string;
  readonly dir: "rtl" | "ltr";
}

const usEnglish: SupportedLocale = { tag: "en-US", language: "en", dir: "ltr" };

/** The frame's one supported locale: the device's first, if right to left, else US English. */
export const AppLocales = {
  supportedLocales(port: LocalesPort): SupportedLocale[] {
    const first = port.preferredLocales()[0];
    if (!first) return [usEnglish];
    const parts = first.replace(/_/g, "-").split("-");
    const raw = parts[0].toLowerCase();
    const language = legacyCodes[raw] ?? raw;
    if (!rightToLeft.has(language)) return [usEnglish];
    return [{ tag: [language, ...parts.slice(1)].join("-"), language, dir: "rtl" }];
  },
};
