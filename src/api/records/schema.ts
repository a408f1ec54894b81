/**
 * Field schemas for the record readers: each known key of a record paired with the value reader of
 * its kind. Used only by the modules of this folder.
 */
import { asFiniteNumber, asFlag, asId, asList, asNumber, asRecord, asText, asTexts, isPresent } from './values';

export type Reader = (value: unknown) => unknown;
export type Schema = Record<string, Reader>;
export type Raw = Record<string, unknown>;

export const text: Reader = asText;
export const id: Reader = asId;
export const num: Reader = asNumber;
export const flag: Reader = asFlag;
export const texts: Reader = asTexts;
export const numOrText: Reader = (v) => (typeof v === 'string' ? v : asNumber(v));
export const textOrTexts: Reader = (v) => (typeof v === 'string' ? v : asTexts(v));
/** A finite number, else null (a numeric text does not count). */
export const finiteOrNull: Reader = (v) => asFiniteNumber(v) ?? null;

export const orNull =
  (read: Reader): Reader =>
  (v) =>
    v === null ? null : read(v);

export const listOf =
  <T>(read: (value: unknown) => T): Reader =>
  (v) => {
    const list = asList(v);
    return list ? list.map(read) : undefined;
  };

export const recordOf =
  <T>(read: (value: unknown) => T): Reader =>
  (v) =>
    asRecord(v) ? read(v) : undefined;

/**
 * Copies the record, then rewrites every key of the schema with its reader's value; a key whose value
 * has the wrong kind is removed. Keys outside the schema are kept as they came.
 */
export function sanitize(value: unknown, schema: Schema): Raw {
  const source = asRecord(value) ?? {};
  const out: Raw = { ...source };
  for (const key of Object.keys(schema)) {
    if (!(key in source)) continue;
    const read = schema[key];
    const v = read ? read(source[key]) : undefined;
    if (v === undefined) delete out[key];
    else out[key] = v;
  }
  return out;
}

/** Fills `key` from an alternative when the record has no value of its own. */
export function setIfAbsent(out: Raw, key: string, value: unknown): void {
  if (!isPresent(out[key]) && isPresent(value)) out[key] = value;
}
