/**
 * Booking slots worked out from an outlet's weekly timeslot settings alone, in the phone's own zone
 * ("today" and "now" are the phone's date and clock).
 */
import { asList, asRecord } from '@/api/records';

export type MealType = 'breakfast' | 'lunch' | 'dinner';

export interface ReservationSlot {
  time: string;
  minutes: number;
}

export interface ReservationSlotsResult {
  slots: ReservationSlot[];
  noSlotsReason: string | null;
}

export interface SlotOptions {
  excludeElapsedToday?: boolean;
}

const DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
const MEALS: MealType[] = ['breakfast', 'lunch', 'dinner'];
const SLOT_STEP_MINUTES = 30;

export const MEAL_WINDOWS: Record<MealType, { from: number; to: number }> = {
  breakfast: { from: 0, to: 719 },
  lunch: { from: 720, to: 1139 },
  dinner: { from: 1140, to: 1439 },
};

function mealWindow(meal: string): { from: number; to: number } {
  return meal === 'breakfast' || meal === 'lunch' ? MEAL_WINDOWS[meal] : MEAL_WINDOWS.dinner;
}

/** The day's timeslot entries of an outlet record for the weekday of `date`. */
export function getDaySlotsArray(outlet: unknown, date: Date): unknown[] {
  const record = asRecord(outlet) ?? {};
  const day = DAY_NAMES[date.getDay()] ?? 'sunday';
  const keys = [`${day}_timeslots`, `${day}Timeslots`, 'timeslots', 'reservation_slots'];
  const key = keys.find((k) => record[k] !== undefined && record[k] !== null);
  let value: unknown = key === undefined ? undefined : record[key];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  const list = asList(value);
  if (list) return list;
  const inner = asRecord(value);
  return asList(inner?.slots) ?? asList(inner?.timeslots) ?? [];
}

/** An entry's time text: the entry itself, or the first present of its time keys. */
export function extractTimeString(entry: unknown): string | null {
  if (typeof entry === 'string') return entry;
  const record = asRecord(entry);
  if (!record) return null;
  for (const key of ['start_time', 'startTime', 'time', 'start', 'from']) {
    const v = record[key];
    if (v !== undefined && v !== null) return typeof v === 'string' ? v : null;
  }
  return null;
}

const COLON_FORM = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(am|pm)?$/i;
const DOT_FORM = /^(\d{1,2})\.(\d{2})\s*(am|pm)?$/i;

/** Minutes after midnight of a time such as 19:30, 7:30 PM, 7.30 pm or 19:30:00; null when unreadable. */
export function parseTimeToMinutes(value: unknown): number | null {
  const textValue = String(value ?? '').trim();
  let hours: number;
  let minutes: number;
  let meridiem: string | undefined;
  const colon = COLON_FORM.exec(textValue);
  const dot = colon ? null : DOT_FORM.exec(textValue);
  if (colon) {
    hours = Number(colon[1]);
    minutes = Number(colon[2]);
    meridiem = colon[4];
  } else if (dot) {
    hours = Number(dot[1]);
    minutes = Number(dot[2]);
    meridiem = dot[3];
  } else {
    return null;
  }
  const m = meridiem?.toUpperCase();
  if (m === 'PM' && hours < 12) hours += 12;
  if (m === 'AM' && hours === 12) hours = 0;
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** The sorted, distinct minutes of a day's entries; ranges are cut every 30 minutes, end excluded. */
export function expandDaySlotsToMinutes(entries: unknown[]): number[] {
  const found = new Set<number>();
  for (const entry of entries) {
    const raw = extractTimeString(entry);
    if (raw === null) continue;
    const timeText = raw.trim();
    if (timeText.includes('-')) {
      const [startText = '', endText = ''] = timeText.split('-');
      const start = parseTimeToMinutes(startText.trim());
      const end = parseTimeToMinutes(endText.trim());
      if (start === null || end === null || start >= end) continue;
      for (let m = start; m < end; m += SLOT_STEP_MINUTES) found.add(m);
    } else {
      const m = parseTimeToMinutes(timeText);
      if (m !== null) found.add(m);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** A slot label: 0 gives 12:00 AM, 750 gives 12:30 PM, 1170 gives 7:30 PM. */
export function formatSlotLabel(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const shown = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return `${shown}:${String(minutes % 60).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'}`;
}

function isToday(date: Date, now: Date): boolean {
  return (
    date.getDate() === now.getDate() && date.getMonth() === now.getMonth() && date.getFullYear() === now.getFullYear()
  );
}

export function getReservationSlotsForOutlet(
  outlet: unknown,
  date: Date,
  meal: MealType | string,
  options: SlotOptions = {},
): ReservationSlotsResult {
  const all = expandDaySlotsToMinutes(getDaySlotsArray(outlet, date));
  const now = new Date();
  const today = isToday(date, now);
  const nowMinutes = today ? now.getHours() * 60 + now.getMinutes() : 0;
  const window = mealWindow(meal);
  const kept = all.filter(
    (m) => m >= window.from && m <= window.to && !(options.excludeElapsedToday && today && m <= nowMinutes),
  );
  const slots = kept.map((minutes) => ({ time: formatSlotLabel(minutes), minutes }));
  let noSlotsReason: string | null = null;
  if (slots.length === 0) {
    if (all.length === 0) noSlotsReason = 'No slots available for this day.';
    else if (today) noSlotsReason = 'No slots left for this meal today (time may have elapsed).';
    else noSlotsReason = 'No slots available for this meal.';
  }
  return { slots, noSlotsReason };
}

/** The meals, in day order, with at least one slot on the date. */
export function getMealsWithSlotsForDate(outlet: unknown, date: Date, options: SlotOptions = {}): MealType[] {
  return MEALS.filter((meal) => getReservationSlotsForOutlet(outlet, date, meal, options).slots.length > 0);
}

/** The first meal that still has a slot later today, or null. */
export function getNextAvailableMealForToday(outlet: unknown): MealType | null {
  const today = new Date();
  return (
    MEALS.find(
      (meal) => getReservationSlotsForOutlet(outlet, today, meal, { excludeElapsedToday: true }).slots.length > 0,
    ) ?? null
  );
}
