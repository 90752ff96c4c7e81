import type { ComponentChildren, CSSProperties } from "preact";
import { useId } from "preact/hooks";

// The first letter that has a direction of its own decides a text's language and direction.
const strongLetter = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const arabicLetter = /[\u0600-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/;
const latinLetter = /[A-Za-z\u00C0-\u024F]/;

export type TextLanguage = "ar" | "en";

/**
 * The language a text is written in, by its first letter: Arabic script is
 * "ar", Latin is "en" (the app's own texts are English); digits and
 * punctuation alone have none.
 */
export function languageOf(text: string | undefined): TextLanguage | undefined {
  const first = text === undefined ? null : strongLetter.exec(text);
  if (!first) return undefined;
  if (arabicLetter.test(first[0])) return "ar";
  return latinLetter.test(first[0]) ? "en" : undefined;
}

/**
 * A run of text set apart from the line around it: its own direction from its
 * first letter, so numbers and punctuation stay where its language puts them,
 * and its language for screen readers. Containers keep the page's direction
 * (so they align at the page's start); only the runs inside them are isolated.
 */
export function Bidi({
  text,
  lang,
  class: className,
  style,
  children,
}: {
  text?: string;
  /** The language when the text alone can't tell it. */
  lang?: TextLanguage;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
}) {
  return (
    <bdi class={className} style={style} lang={lang ?? languageOf(text)}>
      {text}
      {children}
    </bdi>
  );
}

/**
 * A container's name in the name's own language: the container is labelled by
 * a hidden run marked with it, so a screen reader says "Audio player page" in
 * English on an Arabic page while the content keeps the page's language.
 * Spread the attributes on the container and put the run anywhere in the page.
 */
export function useNameInItsLanguage(
  name: string | undefined,
): [{ "aria-labelledby"?: string }, ComponentChildren] {
  const id = useId();
  if (name === undefined || name === "") return [{}, null];
  return [
    { "aria-labelledby": id },
    <span key={id} id={id} hidden lang={languageOf(name)}>
      {name}
    </span>,
  ];
}
