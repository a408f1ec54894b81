/**
 * Business time: restaurants keep their reservation calendar in India time, UTC+05:30 with no
 * daylight saving. These helpers work at that fixed offset whatever zone the phone is set to. Only
 * `ymd` and `fromYmd` use the phone's zone: they carry a calendar date to and from a date picker.
 */

export const BUSINESS_OFFSET_MINUTES = 330;
const OFFSET_MS = BUSINESS_OFFSET_MINUTES * 60_000;
const DAY_MS = 86_400_000;

export const WEEKDAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const MONTH_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The instant moved by the offset, so that its UTC fields are the business date and clock. */
function shifted(ms: number): Date {
  return new Date(ms + OFFSET_MS);
}

function utcYmd(d: Date): string {
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export function businessToday(): string {
  return utcYmd(shifted(Date.now()));
}

/** The business date `n` whole days after today (n may be 0 or negative). */
export function businessDayPlus(n: number): string {
  const d = shifted(Date.now());
  d.setUTCDate(d.getUTCDate() + Math.trunc(n));
  return utcYmd(d);
}

/** The business date of an instant; "" for an unreadable text or an invalid date. */
export function businessDayOf(value: Date | string): string {
  const ms = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isFinite(ms) ? utcYmd(shifted(ms)) : '';
}

/** Minutes since midnight in business time now (0 to 1439). */
export function businessMinutesNow(): number {
  const d = shifted(Date.now());
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** The calendar date of a local date value, YYYY-MM-DD. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function datePartsOf(text: string): [number, number, number] {
  const [y, m, d] = String(text ?? '').split('-');
  const read = (part: string | undefined, fallback: number): number => {
    const n = Number(part);
    return part === undefined || part.trim() === '' || !Number.isInteger(n) || n === 0 ? fallback : n;
  };
  return [read(y, 1970), read(m, 1), read(d, 1)];
}

/** Local midnight of a date text; a missing, unreadable or zero part counts as 1970, 1 or 1. */
export function fromYmd(text: string): Date {
  const [y, m, d] = datePartsOf(text);
  const date = new Date(0);
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Whole days from one date text to another (negative when `to` lies before `from`). */
export function daysBetween(from: string, to: string): number {
  return Math.round((fromYmd(to).getTime() - fromYmd(from).getTime()) / DAY_MS);
}

/** "Today", "Tomorrow" (in business time), else e.g. "Mon, 5 Jan". */
export function formatDay(text: string): string {
  if (text === businessToday()) return 'Today';
  if (text === businessDayPlus(1)) return 'Tomorrow';
  const [y, m, d] = datePartsOf(text);
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return `${WEEKDAY_SHORT[date.getUTCDay()]}, ${date.getUTCDate()} ${MONTH_SHORT[date.getUTCMonth()]}`;
}

/** A time text HH:MM[:SS] as a 12-hour label, e.g. "13:05:00" gives "1:05 PM". */
export function formatTime(text: string | null | undefined): string {
  if (!text) return '';
  const [hourPart = '', minutePart = ''] = text.slice(0, 5).split(':');
  const match = /^\s*(\d+)/.exec(hourPart);
  if (!match) return text;
  const hour = Number(match[1]);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutePart} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** Whole minutes from now until a business date and time (negative once passed; 0 when unreadable). */
export function minutesUntil(date: string, time: string): number {
  const dateParts = String(date ?? '').split('-');
  const timeParts = String(time ?? '')
    .slice(0, 5)
    .split(':');
  if (dateParts.length < 3 || timeParts.length < 2) return 0;
  const values = [dateParts[0], dateParts[1], dateParts[2], timeParts[0], timeParts[1]].map((p) => Number(p));
  if (values.some((v) => !Number.isFinite(v))) return 0;
  const [y, mo, d, h, mi] = values as [number, number, number, number, number];
  const moment = Date.UTC(y, mo - 1, d, h, mi, 0) - OFFSET_MS;
  return Math.round((moment - Date.now()) / 60_000);
}
