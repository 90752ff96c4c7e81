/** A text field's value: its text and where the caret stands. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: number;
}

/** Decides what a field holds after an edit, from the value before and the value typed. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const arabicIndicZero = 0x0660;
const extendedArabicIndicZero = 0x06f0;

/** Arabic-Indic and Persian digits as the digits 0 to 9, which is what a user typing them means. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= extendedArabicIndicZero ? extendedArabicIndicZero : arabicIndicZero;
    return String(code - zero);
  });
}

/** Keeps the digits 0 to 9 and drops every other character. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const before = westernDigits(newValue.text.slice(0, newValue.selection)).replace(/[^0-9]/g, "");
    const text = westernDigits(newValue.text).replace(/[^0-9]/g, "");
    return { text, selection: before.length };
  },
};

/** Accepts an empty field or a number from `min` to `max`; any other edit keeps the old value. */
export class PageNumberRangeFormatter implements TextInputFormatter {
  readonly min = 1;

  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return newValue;
    const n = Number.parseInt(newValue.text, 10);
    if (!/^\d+$/.test(newValue.text) || !Number.isSafeInteger(n)) return oldValue;
    return n >= this.min && n <= this.max ? newValue : oldValue;
  }
}

/** The field's rules in order: digits only, then the page range. */
export function pageNumberFormatters(pageCount: number): readonly TextInputFormatter[] {
  return [digitsOnlyFormatter, new PageNumberRangeFormatter(pageCount)];
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/** The field's message: only an empty field has one. */
export function validatePageNumber(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? "The page number can't be empty" : undefined;
}

export function goToPageDialogTitle(pageCount: number): string {
  return `The page number must be in the range [1..${pageCount}]`;
}
