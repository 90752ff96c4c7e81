import { argbToCss, readableOn } from "./color";
import { themeSurface } from "./colorScheme";
import { type IconTheme, type TextRole, TextStyle, textRoles } from "./textTheme";
import type { ThemeData } from "./theme";

// Arabic text falls through the Latin faces to the bundled Arabic face.
const fontFallback = '"Noto Naskh Arabic", sans-serif';

/** A CSS `font-family` list for a family name. */
export function cssFontFamily(family: string | undefined): string {
  return family === undefined ? fontFallback : `"${family}", ${fontFallback}`;
}

function kebab(name: string): string {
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
  const color = icons.effectiveColor;
  if (color !== undefined) out[`${prefix}-color`] = argbToCss(color);
}

function textColor(theme: ThemeData, role: TextRole): number {
  return theme.textTheme[role]?.color ?? theme.colorScheme.onBackground;
}

/**
 * The theme as CSS custom properties, to set as the inline style of a page root:
 * `--color-<role>` for the scheme, `--app-bar-*`, `--icon-*`, `--primary-icon-*`,
 * `--card-*`, `--text-<role>-{family,size,weight,style,color}` for each set text role, and
 * for the dialog, canvas and background surfaces an opaque colour with text (`-fg`) and
 * accent colours that read on it.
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
    classes = { byTheme: new WeakMap(), byRule: new Map(), sheet: undefined };
    themeClasses.set(document, classes);
  }
  const known = classes.byTheme.get(theme);
  if (known) return known;
  const declarations = Object.entries(themeToCssVariables(theme))
    .map(([name, value]) => `${name}:${value}`)
    .join(";");
  // Themes equal in value share one rule.
  let name = classes.byRule.get(declarations);
  if (!name) {
    name = `theme-${++themesMade}`;
    classes.byRule.set(declarations, name);
    if (!classes.sheet) {
      classes.sheet = document.createElement("style");
      classes.sheet.dataset.themes = "";
      document.head.append(classes.sheet);
    }
    // A rule added to the sheet, not text to the element, which would parse it all again. A
    // style element in the head always has its sheet.
    const sheet = classes.sheet.sheet as CSSStyleSheet;
    sheet.insertRule(`.${name}{${declarations}}`, sheet.cssRules.length);
  }
  classes.byTheme.set(theme, name);
  return name;
}

interface ThemeClasses {
  readonly byTheme: WeakMap<ThemeData, string>;
  readonly byRule: Map<string, string>;
  sheet: HTMLStyleElement | undefined;
}

const themeClasses = new WeakMap<Document, ThemeClasses>();
let themesMade = 0;

/** The theme's properties written out anew, as `themeToCssVariables` gives them. */
export function cssVariablesOf(theme: ThemeData): Record<string, string> {
  const out: Record<string, string> = {};
  const scheme = theme.colorScheme;
  const schemeRoles = [
    "primary",
    "onPrimary",
    "primaryContainer",
    "onPrimaryContainer",
    "secondary",
    "onSecondary",
    "secondaryContainer",
    "onSecondaryContainer",
    "tertiary",
    "onTertiary",
    "error",
    "onError",
    "background",
    "onBackground",
    "surface",
    "onSurface",
    "outline",
    "shadow",
  ] as const;
  for (const role of schemeRoles) out[`--color-${kebab(role)}`] = argbToCss(scheme[role]);

  out["--primary-color"] = argbToCss(theme.primaryColor);
  out["--scaffold-bg"] = argbToCss(theme.scaffoldBackgroundColor);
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
  out["--card-color"] = argbToCss(theme.cardTheme?.color ?? theme.cardColor);
  out["--divider-color"] = argbToCss(theme.dividerTheme?.color ?? theme.dividerColor);
  out["--indicator-color"] = argbToCss(theme.indicatorColor);
  const cardShape = theme.cardTheme?.shape;
  if (cardShape !== undefined) {
    out["--card-radius"] = `${cardShape.radius}px`;
    out["--card-border"] = cardShape.side.toCss();
  }

  putIconTheme(out, "--icon", theme.iconTheme);
  putIconTheme(out, "--primary-icon", theme.primaryIconTheme);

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

  for (const role of textRoles) {
    const style = theme.textTheme[role];
    if (style !== undefined) putTextStyle(out, `--text-${kebab(role)}`, style);
  }
  for (const role of textRoles) {
    const style = theme.primaryTextTheme[role];
    if (style !== undefined) putTextStyle(out, `--primary-text-${kebab(role)}`, style);
  }
  return out;
}
