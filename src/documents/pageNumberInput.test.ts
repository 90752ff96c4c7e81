/*
 * Checks the rules for typing a page number, the empty-field message and the dialog title. Typing
 * cases run through `typeInto`, which sends each key through the same formatter chain in turn, so
 * the text left by one edit is the starting point of the next. A refused edit therefore shows up
 * as the old text surviving. The caret is checked apart, on the digits-only formatter alone,
 * because `typeInto` returns just the text.
 */
import { describe, expect, test } from "vitest";
import {
  applyFormatters,
  goToPageDialogTitle,
  pageNumberFormatters,
  validatePageNumber,
} from "./pageNumberInput";

/** The field's text after typing `keys` one by one into an empty field. */
function typeInto(pageCount: number, keys: string[]): string {
  const formatters = pageNumberFormatters(pageCount);
  let value = { text: "", selection: 0 };
  for (const key of keys) {
    // A key is appended at the end, so an entry longer than one character, such as `1e3`, acts as
    // a paste; ⌫ drops the last character.
    const typed = key === "⌫" ? value.text.slice(0, -1) : value.text + key;
    value = applyFormatters(formatters, value, { text: typed, selection: typed.length });
  }
  return value.text;
}

describe("the go-to-page field", () => {
  test.each([
    { pages: 12, keys: ["1", "3"], text: "1", why: "13 is out of range" },
    { pages: 12, keys: ["1", "2"], text: "12", why: "the last page" },
    { pages: 12, keys: ["0"], text: "", why: "a lone 0" },
    { pages: 12, keys: ["1", "⌫"], text: "", why: "deleting everything" },
    { pages: 1, keys: ["2", "1", "1"], text: "1", why: "one page: only the digit 1" },
    { pages: 6, keys: ["7"], text: "", why: "beyond the count" },
    { pages: 6, keys: ["a", "-", " ", "4", "."], text: "4", why: "non-digits are dropped" },
    { pages: 6, keys: ["٤"], text: "4", why: "an Arabic-Indic digit" },
    { pages: 12, keys: ["۱", "۲"], text: "12", why: "Persian digits" },
    { pages: 6, keys: ["٩"], text: "", why: "an Arabic-Indic digit out of range" },
    { pages: 6, keys: ["1e3"], text: "", why: "a paste whose digits (13) are out of range" },
    { pages: 20, keys: ["1e3"], text: "13", why: "a paste whose digits are in range" },
    { pages: 99, keys: ["99999999999999999999"], text: "", why: "a number too long to read" },
    {
      pages: 50,
      keys: ["0", "5"],
      text: "5",
      why: "a zero first is refused, the next digit stays",
    },
  ])("$why: $keys in a $pages-page document leaves '$text'", ({ pages, keys, text }) => {
    expect(typeInto(pages, keys)).toBe(text);
  });

  test("pasting a page number with separators keeps its digits, caret after them", () => {
    // This formatter ignores the old value. Caret 3 stands after `1 2`, which keeps two digits, so
    // the caret moves to 2 while the whole text becomes `125`.
    const [digitsOnly] = pageNumberFormatters(300);
    expect(
      digitsOnly.formatEditUpdate({ text: "", selection: 0 }, { text: "1 2-5", selection: 3 }),
    ).toEqual({ text: "125", selection: 2 });
  });

  test.each([
    ["", "The page number can't be empty"],
    [undefined, "The page number can't be empty"],
    ["3", undefined],
  ])("validation of %j", (text, message) => {
    expect(validatePageNumber(text)).toBe(message);
  });

  test("the title names the range", () => {
    expect(goToPageDialogTitle(1)).toBe("The page number must be in the range [1..1]");
  });
});
