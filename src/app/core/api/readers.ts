/**
 * Readers for members of backend answers. Every parser reads through these, so one rule holds
 * everywhere: a member of the wrong type is read as missing, never shown as it came ("ni-stevilka"
 * points, a list named 12345) and never turned into a default that looks like real content.
 */

/** A plain record (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The record, or undefined when the value is none. */
export function readRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/**
 * A finite number, or undefined. The backend sends some numbers as their decimal text ("12",
 * "-3.5"); those count, anything else (an empty text, "ni-stevilka", true, NaN) is missing.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A whole number (see `readNumber`), or undefined. */
export function readInteger(value: unknown): number | undefined {
  const number = readNumber(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}

/** A text, or undefined: a number where a name belongs is not a name. */
export function readString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text that is not empty once trimmed, or undefined. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * An id: a text, or a whole number given as its decimal text. Ids come as either from different
 * endpoints; both are kept as text so they compare alike.
 */
export function readId(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() !== '' ? value : undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return undefined;
}

/** A boolean, or undefined: only true and false count. */
export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The array, or undefined when the value is none. */
export function readArray(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The records of an array (other entries dropped), or undefined when the value is no array. */
export function readRecords(value: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}
