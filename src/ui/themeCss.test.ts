import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { ColorScheme } from "./colorScheme";
import { IconTheme, TextStyle, TextTheme, textRoles } from "./textTheme";
import { AppBarTheme, ThemeData } from "./theme";
import { cssVariablesOf } from "./themeCss";

const src = join(__dirname, "..");

/** Every custom property the app's styles and views read with `var()`. */
function propertiesRead(): Set<string> {
  const read = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const [, name] of readFileSync(path, "utf8").matchAll(/var\(\s*(--[\w-]+)/g)) {
          read.add(name);
        }
      }
    }
  };
  visit(src);
  return read;
}

/** A theme with every part the properties are written from set. */
function fullTheme(): ThemeData {
  const style = new TextStyle({
    fontFamily: "Roboto",
    fontWeight: 300,
    fontStyle: "normal",
    fontSize: 14,
    color: 0xff000000,
    letterSpacing: 0.5,
  });
  const text = new TextTheme(Object.fromEntries(textRoles.map((role) => [role, style])));
  const icons = new IconTheme({ size: 24, color: 0xffffffff, opacity: 1 });
  const scheme = new ColorScheme({ brightness: "light", primary: 0xff9c1315 });
  return ThemeData.fromColorScheme(scheme).copyWith({
    textTheme: text,
    primaryTextTheme: text,
    iconTheme: icons,
    primaryIconTheme: icons,
    appBarTheme: new AppBarTheme({
      iconTheme: icons,
      actionsIconTheme: icons,
      titleTextStyle: style,
    }),
  });
}

// The groups a theme writes; a style reading a name of one of them expects a theme to set it.
const themeGroups =
  /^--(color-|text-|primary-text-|app-bar-|icon-|primary-icon-|card-|dialog-|canvas-|background-surface|divider-color|indicator-color|primary-color|scaffold-bg)/;
// A text style's properties are written together; the styles read some of them.
const textStyleField = /^(--(?:primary-text|text)-[a-z]+-[a-z]+|--app-bar-title)-[a-z-]+$/;

describe("a theme's custom properties", () => {
  const written = Object.keys(cssVariablesOf(fullTheme()));
  const read = propertiesRead();

  test("every one the styles read from a theme is written", () => {
    const missing = [...read].filter((name) => themeGroups.test(name) && !written.includes(name));
    expect(missing).toEqual([]);
  });

  test("none is written that no style reads", () => {
    const readStyles = new Set([...read].map((name) => textStyleField.exec(name)?.[1]));
    const unread = written.filter((name) => {
      const style = textStyleField.exec(name)?.[1];
      return style === undefined ? !read.has(name) : !readStyles.has(style);
    });
    expect(unread).toEqual([]);
  });
});
