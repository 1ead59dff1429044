/**
 * A value the server sent: anything but nothing, null and the empty text. 0 and "0" are values
 * like any other: a limit of 0 is shown as 0.
 */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The number formats of the card screens: Slovenian for the transactions, the app's default elsewhere. */
export type AmountLocale = 'sl-SI' | 'en-US';

const formats = new Map<AmountLocale, Intl.NumberFormat>();

function formatOf(locale: AmountLocale): Intl.NumberFormat {
  let format = formats.get(locale);
  if (!format) {
    // Rounding mode, "negative" and exact decimal text are newer than the type library the app is built with.
    const options: Record<string, unknown> = {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      roundingMode: 'halfExpand',
      // A debt rounded to nothing is no debt: never "-0.00".
      signDisplay: 'negative',
      useGrouping: true,
    };
    format = new Intl.NumberFormat(locale, options as Intl.NumberFormatOptions);
    formats.set(locale, format);
  }
  return format;
}

/**
 * A euro amount with exactly two decimals and " €": "1.234,50 €" in Slovenian, "1,234.50 €" in the
 * default format. The amount may come as a number or as numeric text with a decimal point; either
 * is rounded as the decimal it is written as, so 1.005 gives 1.01 (a binary 1.005 lies just below).
 * Anything else is shown as sent, and nothing gives the empty text.
 */
export function euroAmount(value: unknown, locale: AmountLocale): string {
  if (!isPresent(value)) {
    return '';
  }
  const decimal = decimalText(value);
  if (decimal === undefined) {
    return String(value);
  }
  // Formatting the text keeps it an exact decimal; a number would be rounded as its binary value.
  const format = formatOf(locale).format as unknown as (value: string) => string;
  return `${format(decimal)} €`;
}

/** The value as the plain decimal text it stands for, or undefined when it is not a finite number. */
function decimalText(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? String(value) : undefined;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text) ? text : undefined;
  }
  return undefined;
}
