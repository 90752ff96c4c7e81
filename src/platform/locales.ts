/** The device's preferred locales, most preferred first, as BCP 47 tags. */
export interface LocalesPort {
  preferredLocales(): readonly string[];
}

export class BrowserLocales implements LocalesPort {
  preferredLocales(): readonly string[] {
    const list = globalThis.navigator?.languages;
    // An empty list falls through to the single language: languages [] with language "de" gives
    // ["de"], and with neither the result is an empty array, not undefined.
    if (list && list.length > 0) return list;
    const one = globalThis.navigator?.language;
    return one ? [one] : [];
  }
}

export class FakeLocales implements LocalesPort {
  constructor(public locales: string[]) {}
  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
