/*
 * Checks that a text's first letter picks its language, and that the isolated run carries that
 * language in its markup unless one is given.
 */
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { Bidi, languageOf } from "./bidi";

describe("languageOf", () => {
  it.each([
    ["Sleep timer", "en"],
    ["السورة مكتوبة", "ar"],
    // Leading digits and brackets have no language: the first letter decides.
    ["(إعلان) متجر التطبيقات", "ar"],
    ["1 hours : 15 min : 3 sec", "en"],
    ["1.0x", "en"],
    ["صفحة 1 - Reader", "ar"],
    ["12:30", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j is %j", (text, language) => {
    // Later letters don't count: "صفحة 1 - Reader" stays Arabic, and in "1.0x" the x alone
    // decides.
    expect(languageOf(text)).toBe(language);
  });
});

describe("Bidi", () => {
  it("isolates its run and marks its language, unless told otherwise", () => {
    const { container } = render(
      <p>
        <Bidi text="4 min : 5 sec" />
        <Bidi text="12" lang="ar" />
      </p>,
    );
    const runs = container.querySelectorAll("bdi");
    // "12" has no letter to go by, so its language can only come from the prop.
    expect([...runs].map((r) => [r.textContent, r.getAttribute("lang")])).toEqual([
      ["4 min : 5 sec", "en"],
      ["12", "ar"],
    ]);
  });
});
