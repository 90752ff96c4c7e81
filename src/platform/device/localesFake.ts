/*
 * Answers the locale list a test gives it or later assigns.
 */
import type { LocalesPort } from "./locales";

export class FakeLocales implements LocalesPort {
  constructor(public locales: string[]) {}
  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
