/**
 * The value readers every record reader is built on. Each takes a value of unknown kind, as a JSON
 * answer gives it, and returns it as the kind asked for, or undefined when it is not of that kind.
 * None of them throws, whatever it is given.
 */

/** Any value that a JSON reader can give. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A plain object (not a list, not null), else undefined. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A list, else undefined. */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Whether a value switches something on: true, a non-zero number or a non-empty text. */
export function isSwitchedOn(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** A text, else undefined. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An id as text: a text unchanged, a finite number written as text, else undefined. */
export function asId(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A value fit to be shown as text: a text unchanged, a finite number written as text, else undefined.
 * Records, lists and flags are never shown.
 */
export const asLabel = asId;

/** A finite number, or a non-blank text that reads as one; else undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A finite number (a numeric text does not count), else undefined. */
export function asFiniteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A boolean, else undefined. */
export function asFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The texts of a list (other entries skipped), else undefined. */
export function asTexts(value: unknown): string[] | undefined {
  const list = asList(value);
  return list ? list.filter((v): v is string => typeof v === 'string') : undefined;
}

/** Whether a value counts as present: neither absent nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first of the values that is present. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}
