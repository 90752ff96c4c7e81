import { argbToCss, readableOn } from "./color";
import { themeSurface } from "./colorScheme";
import { type IconTheme, type TextRole, TextStyle, textRoles } from "./textTheme";
import type { ThemeData } from "./theme";

// Arabic text falls through the Latin faces to the bundled Arabic face.
const fontFallback = '"Noto Naskh Arabic", sans-serif';

/** A CSS `font-family` list for a family name. */
export function cssFontFamily(family: string | undefined): string {
  // The name is quoted so that families with spaces or digits stay a single CSS name. Without a
  // family the bundled fallback list stands alone.
  return family === undefined ? fontFallback : `"${family}", ${fontFallback}`;
}

function kebab(name: string): string {
  // Puts a dash before each capital and lowers it: "onPrimaryContainer" becomes
  // "on-primary-container".
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function putTextStyle(out: Record<string, string>, prefix: string, style: TextStyle): void {
  if (style.fontFamily !== undefined) out[`${prefix}-family`] = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) out[`${prefix}-size`] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) out[`${prefix}-weight`] = String(style.fontWeight);
  if (style.fontStyle !== undefined) out[`${prefix}-style`] = style.fontStyle;
  if (style.color !== undefined) out[`${prefix}-color`] = argbToCss(style.color);
  if (style.letterSpacing !== undefined)
    out[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
}

function putIconTheme(out: Record<string, string>, prefix: string, icons: IconTheme): void {
  if (icons.size !== undefined) out[`${prefix}-size`] = `${icons.size}px`;
  // The effective colour has the icon opacity already in its alpha, so no separate opacity
  // variable is written.
  const color = icons.effectiveColor;
  if (color !== undefined) out[`${prefix}-color`] = argbToCss(color);
}

function textColor(theme: ThemeData, role: TextRole): number {
  return theme.textTheme[role]?.color ?? theme.colorScheme.onBackground;
}

/**
 * The theme as CSS custom properties, to set on a page root: `--color-<role>` for the scheme
 * roles the styles use, `--app-bar-*`, `--icon-*`,
 * `--text-<role>-{family,size,weight,style,color}` and `--primary-text-<role>-*` for each set
 * text role the styles use, and for the dialog, canvas and background surfaces an opaque
 * colour with text (`-fg`) and accent colours that read on it. Only what the app's styles
 * read is written: every page root carries its theme's properties, and the start writes them
 * out before its first frame.
 */
export function themeToCssVariables(theme: ThemeData): Record<string, string> {
  // A theme is immutable. Telling one equal in value to a theme met before is far quicker
  // than writing its properties out (the start meets the app's theme and its first page's,
  // apart but equal).
  let variables = computed.get(theme);
  if (!variables) {
    variables = distinct.find(([other]) => other.equals(theme))?.[1];
    if (!variables) {
      variables = cssVariablesOf(theme);
      distinct.push([theme, variables]);
    }
    computed.set(theme, variables);
  }
  return variables;
}

const computed = new WeakMap<ThemeData, Record<string, string>>();
/** One theme of each value met, with its properties. */
const distinct: [ThemeData, Record<string, string>][] = [];

/** The style of a page's title in its app bar. */
export function appBarTitleStyle(theme: ThemeData): TextStyle {
  return (theme.primaryTextTheme.titleLarge ?? new TextStyle()).merge(
    theme.appBarTheme?.titleTextStyle,
  );
}

/**
 * The class that gives an element the theme's custom properties, from one rule per theme in
 * the document's head. A page root styled so is drawn far quicker than one carrying the
 * properties inline: the browser parses them once and shares them between pages.
 */
export function themeClass(theme: ThemeData, document: Document = globalThis.document): string {
  let classes = themeClasses.get(document);
  // Should anything have taken the rules out of the head, they are made again.
  if (!classes || (classes.sheet && !classes.sheet.isConnected)) {
    classes = { byVariables: new WeakMap(), byRule: new Map(), sheet: undefined };
    themeClasses.set(document, classes);
  }
  // Themes equal in value share one properties object, and so one rule, found without
  // writing the rule out again; themes whose rules read the same share it too.
  const variables = themeToCssVariables(theme);
  let name = classes.byVariables.get(variables);
  if (name) return name;
  let declarations = "";
  for (const property in variables) declarations += `${property}:${variables[property]};`;
  name = classes.byRule.get(declarations);
  if (!name) {
    name = `theme-${++themesMade}`;
    classes.byRule.set(declarations, name);
    if (!classes.sheet) {
      // The page may bring it (the app's does, so its start makes none).
      classes.sheet =
        document.head.querySelector<HTMLStyleElement>("style[data-themes]") ??
        document.head.appendChild(document.createElement("style"));
      classes.sheet.dataset.themes = "";
    }
    // A rule added to the sheet, not text to the element, which would parse it all again. A
    // style element in the head always has its sheet.
    const sheet = classes.sheet.sheet as CSSStyleSheet;
    sheet.insertRule(`.${name}{${declarations}}`, sheet.cssRules.length);
  }
  classes.byVariables.set(variables, name);
  return name;
}

interface ThemeClasses {
  readonly byVariables: WeakMap<Record<string, string>, string>;
  readonly byRule: Map<string, string>;
  sheet: HTMLStyleElement | undefined;
}

const themeClasses = new WeakMap<Document, ThemeClasses>();
let themesMade = 0;

// The scheme roles the app's styles read, and the text roles they don't; the test of this file
// holds these lists to the styles.
const schemeRoles = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "secondary",
  "error",
  "onError",
  "onBackground",
  "surface",
] as const;
const unstyledTextRoles = new Set<TextRole>([
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "labelMedium",
]);
const styledTextRoles = textRoles.filter((role) => !unstyledTextRoles.has(role));
const styledPrimaryTextRoles: readonly TextRole[] = ["headlineSmall", "titleMedium"];

/** Each role with its property name, written out once rather than for each theme. */
const namesOf = <R extends string>(roles: readonly R[], prefix: string) =>
  roles.map((role) => [role, `${prefix}${kebab(role)}`] as const);
const schemeNames = namesOf(schemeRoles, "--color-");
const textNames = namesOf(styledTextRoles, "--text-");
const primaryTextNames = namesOf(styledPrimaryTextRoles, "--primary-text-");

/** The theme's properties written out anew, as `themeToCssVariables` gives them. */
export function cssVariablesOf(theme: ThemeData): Record<string, string> {
  const out: Record<string, string> = {};
  const scheme = theme.colorScheme;
  for (const [role, name] of schemeNames) out[name] = argbToCss(scheme[role]);

  out["--primary-color"] = argbToCss(theme.primaryColor);
  // Surfaces over the page: opaque, with texts that read on them.
  const dialog = themeSurface(scheme, theme.dialogBackgroundColor, textColor(theme, "bodyMedium"));
  out["--dialog-bg"] = argbToCss(dialog.background);
  out["--dialog-fg"] = argbToCss(dialog.foreground);
  out["--dialog-title-color"] = argbToCss(
    readableOn(textColor(theme, "titleLarge"), dialog.background),
  );
  out["--dialog-accent"] = argbToCss(dialog.accent);
  out["--dialog-error"] = argbToCss(readableOn(scheme.error, dialog.background));
  const canvas = themeSurface(scheme, theme.canvasColor);
  out["--canvas-color"] = argbToCss(canvas.background);
  out["--canvas-fg"] = argbToCss(canvas.foreground);
  out["--canvas-accent"] = argbToCss(canvas.accent);
  const background = themeSurface(scheme, scheme.background);
  out["--background-surface"] = argbToCss(background.background);
  out["--background-surface-fg"] = argbToCss(background.foreground);
  out["--background-surface-accent"] = argbToCss(background.accent);
  out["--divider-color"] = argbToCss(theme.dividerTheme?.color ?? theme.dividerColor);
  putIconTheme(out, "--icon", theme.iconTheme);

  const appBar = theme.appBarTheme;
  const barIcons = appBar?.iconTheme ?? theme.primaryIconTheme;
  const barTitle = appBarTitleStyle(theme);
  out["--app-bar-bg"] = argbToCss(theme.appBarBackgroundColor);
  out["--app-bar-fg"] = argbToCss(
    barIcons.effectiveColor ?? barTitle.color ?? theme.colorScheme.onPrimary,
  );
  putIconTheme(out, "--app-bar-icon", barIcons);
  putIconTheme(out, "--app-bar-actions-icon", appBar?.actionsIconTheme ?? barIcons);
  putTextStyle(out, "--app-bar-title", barTitle);

  for (const [role, name] of textNames) {
    const style = theme.textTheme[role];
    if (style !== undefined) putTextStyle(out, name, style);
  }
  for (const [role, name] of primaryTextNames) {
    const style = theme.primaryTextTheme[role];
    if (style !== undefined) putTextStyle(out, name, style);
  }
  return out;
}
