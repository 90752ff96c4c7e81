/*
 * Checks the path from packed ARGB colours through theme values to CSS variables and classes in
 * the page. The colour helpers are tested with fixed numbers, the themes by building them from
 * small colour schemes. The `themeClass` tests work on the live document and share its head, so
 * rules made by one test are still there for the next until the head is emptied. The last group
 * covers contrast: what a translucent colour looks like over a background, and how far an
 * unreadable colour is moved.
 */
import { describe, expect, test } from "vitest";
import { argbToCss, composite, contrastRatio, readableOn, windowColor, withOpacity } from "./color";
import { ColorScheme } from "./colorScheme";
import { IconTheme, TextStyle, TextTheme } from "./textTheme";
import { AppBarTheme, ThemeData } from "./theme";
import { themeClass, themeToCssVariables } from "./themeCss";

describe("argbToCss", () => {
  // The top byte is the alpha, written as a fraction of 255 with three decimals: 0x47 is 71, and
  // 71 / 255 gives 0.278.
  test.each([
    [0xffde6803, "rgba(222, 104, 3, 1)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x479c1315, "rgba(156, 19, 21, 0.278)"],
    [0xffffffff, "rgba(255, 255, 255, 1)"],
    [0x80000000, "rgba(0, 0, 0, 0.502)"],
  ])("%s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  test("withOpacity replaces the alpha only", () => {
    // 0.12 × 255 is 30.6, which rounds to 31, or 0x1f. The second case shows that an existing
    // alpha is replaced, not multiplied.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(withOpacity(0x12345678, 1)).toBe(0xff345678);
  });
});

describe("themeToCssVariables", () => {
  const scheme = new ColorScheme({
    brightness: "light",
    primary: 0xffa09f9d,
    onPrimary: 0xffffffff,
    background: 0x4ffaf3d1,
    surface: 0xfff7eaf1,
  });
  const base = ThemeData.fromColorScheme(scheme);

  test("maps the scheme, the page colours and the set text roles", () => {
    const theme = base.copyWith({
      textTheme: new TextTheme({
        titleLarge: new TextStyle({
          fontFamily: "Roboto",
          fontWeight: 300,
          fontSize: 20,
          color: 0xffffffff,
        }),
      }),
    });
    const css = themeToCssVariables(theme);
    expect(css["--color-primary"]).toBe("rgba(160, 159, 157, 1)");
    expect(css["--color-on-primary"]).toBe("rgba(255, 255, 255, 1)");
    expect(css["--color-surface"]).toBe(argbToCss(0xfff7eaf1));
    expect(css["--text-title-large-size"]).toBe("20px");
    expect(css["--text-title-large-weight"]).toBe("300");
    expect(css["--text-title-large-family"]).toMatch(/^"Roboto", /);
    expect(css["--text-title-large-color"]).toBe("rgba(255, 255, 255, 1)");
    // A role the text theme leaves unset yields no variable at all, rather than an empty one.
    expect(css["--text-body-small-size"]).toBeUndefined();
  });

  test("the app bar takes its theme's colours, else the primary colour", () => {
    expect(themeToCssVariables(base)["--app-bar-bg"]).toBe(argbToCss(0xffa09f9d));
    const themed = base.copyWith({
      appBarTheme: new AppBarTheme({
        backgroundColor: 0x009d3115,
        iconTheme: new IconTheme({ size: 34, color: 0xffffffff, opacity: 0.5 }),
        titleTextStyle: new TextStyle({ fontFamily: "Lato", fontWeight: 700, fontSize: 20 }),
      }),
    });
    const css = themeToCssVariables(themed);
    // The alpha is 0, yet the colour still counts as set and must not fall back to the primary
    // colour.
    expect(css["--app-bar-bg"]).toBe("rgba(157, 49, 21, 0)");
    // The icon colour is opaque, so its opacity of 0.5 alone sets the alpha: it becomes the byte
    // 128, and 128 / 255 gives 0.502.
    expect(css["--app-bar-fg"]).toBe("rgba(255, 255, 255, 0.502)");
    expect(css["--app-bar-icon-size"]).toBe("34px");
    expect(css["--app-bar-title-family"]).toMatch(/^"Lato", /);
    expect(css["--app-bar-title-weight"]).toBe("700");
  });
});

describe("themeClass", () => {
  const light = ThemeData.fromColorScheme(
    new ColorScheme({ brightness: "light", primary: 0xff010203 }),
  );
  const dark = ThemeData.fromColorScheme(
    new ColorScheme({ brightness: "dark", primary: 0xff040506 }),
  );
  // Reads the variable as the browser resolves it through the class. The element has to be in the
  // document for its style rules to apply, and it is removed again so that tests leave no elements
  // behind.
  const barOf = (theme: ThemeData) => {
    const element = document.createElement("div");
    element.className = themeClass(theme);
    document.body.append(element);
    const value = getComputedStyle(element).getPropertyValue("--app-bar-bg").trim();
    element.remove();
    return value;
  };

  test("gives each theme its properties, one rule for themes equal in value", () => {
    expect(barOf(light)).toBe(themeToCssVariables(light)["--app-bar-bg"]);
    expect(barOf(dark)).toBe(themeToCssVariables(dark)["--app-bar-bg"]);
    expect(themeClass(light)).not.toBe(themeClass(dark));
    // Built separately, so sharing a class name here depends on equal values and not on the same
    // object.
    const twin = ThemeData.fromColorScheme(
      new ColorScheme({ brightness: "light", primary: 0xff010203 }),
    );
    expect(themeClass(twin)).toBe(themeClass(light));
    expect(document.querySelectorAll("style[data-themes]")).toHaveLength(1);
  });

  // The second argument picks the document that receives the rule. An existing `data-themes`
  // element is reused, not joined by a second one.
  test("puts its rules into the page's own theme element", () => {
    const page = new DOMParser().parseFromString(
      "<html><head><style data-themes></style></head><body></body></html>",
      "text/html",
    );
    themeClass(light, page);
    const sheets = page.querySelectorAll("style[data-themes]");
    expect(sheets).toHaveLength(1);
    expect((sheets[0] as HTMLStyleElement).sheet?.cssRules).toHaveLength(1);
  });

  test("makes its rules again once the head has lost them, under names not used before", () => {
    // Called first so that a rule surely exists before the head is emptied; the new name can then
    // be compared with a used one.
    const before = themeClass(light);
    document.head.replaceChildren();
    const after = themeClass(light);
    expect(after).not.toBe(before);
    expect(barOf(light)).toBe(themeToCssVariables(light)["--app-bar-bg"]);
  });
});

describe("theme values", () => {
  test("equal themes built apart are equal and hash alike", () => {
    const a = ThemeData.fromColorScheme(
      new ColorScheme({ brightness: "light", primary: 0xff010203 }),
    );
    const b = ThemeData.fromColorScheme(
      new ColorScheme({ brightness: "light", primary: 0xff010203 }),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Changing a single field is enough to break equality.
    expect(a.equals(a.copyWith({ cardColor: 0xff000000 }))).toBe(false);
  });

  test("a text theme re-coloured keeps its unset roles unset", () => {
    const t = new TextTheme({
      bodyLarge: new TextStyle({ fontSize: 16, color: 0xff000000 }),
    }).withColor(0xffffffff);
    expect(t.bodyLarge?.color).toBe(0xffffffff);
    expect(t.bodyLarge?.fontSize).toBe(16);
    expect(t.headlineLarge).toBeUndefined();
  });

  test("a dark scheme's theme uses the surface for primary surfaces", () => {
    const dark = ThemeData.fromColorScheme(
      new ColorScheme({
        brightness: "dark",
        primary: 0xff111111,
        surface: 0xff222222,
        onSurface: 0xff333333,
      }),
    );
    // In a dark scheme the given primary colour 0xff111111 is passed over for the surface, and the
    // indicator follows `onSurface`.
    expect(dark.primaryColor).toBe(0xff222222);
    expect(dark.indicatorColor).toBe(0xff333333);
  });
});

describe("readable surfaces", () => {
  const white = 0xffffffff;
  const black = 0xff000000;

  test("a translucent colour over the window is what one sees", () => {
    // The generated background, 31 % opaque, over black.
    expect(composite(0x4ffaf3d1, windowColor)).toBe(0xff4d4b41);
    // The two ends of the range: an opaque colour hides the background, and a fully transparent
    // one leaves it unchanged.
    expect(composite(0xff123456, white)).toBe(0xff123456);
    expect(composite(0x00123456, white)).toBe(white);
  });

  // 21 is the highest ratio possible, black against white: (1 + 0.05) / (0 + 0.05).
  test.each([
    [white, black, 21],
    [0xffa09f9d, white, 2.64],
    [0xff7986cb, 0xff585a63, 1.99],
  ])("the contrast of %s on %s is %s", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // Both pairs already exceed 4.5, at roughly 8.8 and 7.3, so the colour comes back untouched.
  test("a colour that reads already stays", () => {
    expect(readableOn(white, 0xff4d4b41)).toBe(white);
    expect(readableOn(0xffb00020, white)).toBe(0xffb00020);
  });

  test.each([
    ["the primary on the page bar's white", 0xffa09f9d, white],
    ["the primary on the dialog", 0xffa09f9d, 0xff4d4b41],
    ["the error colour on the dialog", 0xffb00020, 0xff4d4b41],
    ["black text on a dark surface", 0xdd000000, 0xff4d4b41],
  ])("%s is moved just far enough, keeping its hue", (_name, color, background) => {
    const readable = readableOn(color, background);
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches an overshoot: jumping straight to white or black would pass the
    // lower bound alone.
    expect(contrastRatio(readable, background)).toBeLessThan(4.7);
    const channels = (c: number) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];
    // A coarse check of hue: which channels are at least as large as which others must be the same
    // before and after.
    const order = (c: number) => {
      const [r, g, b] = channels(c);
      return [r >= g, g >= b, r >= b];
    };
    // Leaves out the translucent black, whose visible colour also depends on the background. The
    // unsigned shift matters, since `>>` would turn an alpha of 0xff into -1.
    if (color >>> 24 === 0xff) expect(order(readable)).toEqual(order(color));
  });
});
