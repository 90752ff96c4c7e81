/*
 * Executes the generated inline script as text, with a fake document in place of the browser's,
 * and checks which faces it requests. It also covers escaping, failed loads and an empty face
 * list.
 */
import { describe, expect, it, vi } from "vitest";
import { earlyFacesScript } from "./earlyFaces";

/** Runs the script against a document whose face set records what it is asked to load. */
function run(script: string, load: (font: string, text: string) => Promise<FontFace[]>) {
  // The mock keeps the arguments of each load call, in order, while the given function decides the
  // outcome.
  const fonts = { load: vi.fn(load) };
  new Function("document", script)({ fonts });
  return fonts.load.mock.calls;
}

describe("the start page's early faces", () => {
  it("asks for the face of the main dashboard's title, with its text, and its icons' face", () => {
    const calls = run(earlyFacesScript(), async () => []);
    expect(calls).toEqual([
      ['normal 700 20px "Lato", "Noto Naskh Arabic", sans-serif', "رفيق السورة"],
      ['24px "Material Icons"', "menusearch"],
    ]);
  });

  it("keeps a text that spells the end of a script inside the script", () => {
    const text = "</script><script>alert(1)</script>";
    const script = earlyFacesScript([{ font: "16px Lato", text }]);
    // Each "<" is written as a unicode escape, which the script engine reads back as "<", so the
    // text arrives unchanged.
    expect(script).not.toContain("</");
    expect(run(script, async () => [])).toEqual([["16px Lato", text]]);
  });

  it("leaves a face that fails to load to the page, and writes nothing without faces", async () => {
    const failed = vi.fn();
    process.on("unhandledRejection", failed);
    try {
      run(earlyFacesScript([{ font: "16px Lato", text: "a" }]), () =>
        Promise.reject(new Error("offline")),
      );
      // A timer runs after pending microtasks, so an unhandled rejection would have been reported
      // by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failed).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", failed);
    }
    expect(earlyFacesScript([])).toBe("");
    // A browser without a face set runs it without an error.
    expect(() => new Function("document", earlyFacesScript())({})).not.toThrow();
  });
});
