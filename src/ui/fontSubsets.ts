/**
 * The subsets of the bundled text faces the app keeps, by package name. Every text the app
 * writes is in them (its tests check), but for two symbols whose elements are drawn in the
 * system's face; a face of another subset is never used, yet each rule costs the page's
 * first style pass on every start. Text outside them (a search typed in another script)
 * takes the system's face, which on Android is Roboto itself.
 */
export const keptFontSubsets: Readonly<Record<string, readonly string[]>> = {
  roboto: ["latin"],
  lato: ["latin"],
  "noto-naskh-arabic": ["arabic", "latin"],
};

const faceRule = /(?:\/\*[^*]*\*\/\s*)?@font-face\s*\{[^}]*\}/g;
// A face's woff2 file is named `<family>-<subset>-<weight>-<style>.woff2`.
const woff2Source =
  /url\(([^)]*\/)?([a-z-]+)-(\d{3})-(normal|italic)\.woff2\)\s*format\(['"]woff2['"]\)/;
// Every WebView the app runs in reads woff2: the woff copies would only be bundled.
const woffFallback = /\s*,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g;

/**
 * A bundled face package's style sheet for `family` with only the kept subsets' rules, each
 * with its woff2 source alone. A sheet whose rules it can't read fails the build rather
 * than leaving the app without its faces.
 */
export function keepFontSubsets(css: string, family: string): string {
  const kept = keptFontSubsets[family];
  if (!kept) throw new Error(`no font subsets are chosen for ${family}`);
  let rules = 0;
  let keptRules = 0;
  const out = css.replace(faceRule, (rule) => {
    rules++;
    const source = woff2Source.exec(rule);
    const name = source?.[2];
    if (!name?.startsWith(`${family}-`)) {
      throw new Error(`a ${family} face with no woff2 source of its own: ${rule.slice(0, 120)}`);
    }
    if (!kept.includes(name.slice(family.length + 1))) return "";
    keptRules++;
    return rule.replace(woffFallback, "");
  });
  if (rules > 0 && keptRules === 0) throw new Error(`no ${family} face is of a kept subset`);
  return out;
}
