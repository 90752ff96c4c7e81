/*
 * Reads the browser's language list, then its single language, and answers an empty list when
 * neither is there.
 */
import type { LocalesPort } from "./locales";

export class BrowserLocales implements LocalesPort {
  preferredLocales(): readonly string[] {
    const list = globalThis.navigator?.languages;
    if (list && list.length > 0) return list;
    const one = globalThis.navigator?.language;
    return one ? [one] : [];
  }
}
