/** The device's preferred locales, most preferred first, as BCP 47 tags. */
export interface LocalesPort {
  preferredLocales(): readonly string[];
}
