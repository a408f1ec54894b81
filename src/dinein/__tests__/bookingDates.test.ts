/** @jest-environment node */
import path from 'node:path';

import { runInZone } from '@/api/__fixtures__/runInZone';
import type { AvailabilitySlot, DayAvailability } from '@/api/records';
import { mealAfterAvailability, mealSlots, offeredMeals } from '@/ordering/bookingForm';
import { parseSlotTime } from '@/dinein/bookingTime';

/**
 * A booking's days and cut-offs are worked out on the restaurant's clock, whatever the phone's zone.
 * These cases run in child node processes started with TZ set, one far behind India and one far ahead
 * of it, since the zone of a running process cannot be changed from inside a test. An argument
 * `{ day }` is handed over as the form hands a chosen day on: local midnight of that business date.
 */
type Case = [name: string, now: string | null, fn: string, args: unknown[], expected: unknown];

// 20:00 UTC on 10 March: the phone in Los Angeles still reads 10 March, India is already at 01:30 on the 11th.
const NIGHT = '2025-03-10T20:00:00Z';
/**
 * The business today under NIGHT. It stays a plain object here because the cases travel to the
 * child as JSON, which would turn a Date into a string; the child's `arg` makes the real date.
 */
const TUESDAY = { day: '2025-03-11' };

/**
 * Each row gives a name, the pretended current time, a key of the child's `run` table, the
 * arguments and the result. A null time leaves the real clock, for functions whose result does not
 * depend on now. Worked example: 7:30 PM in India (UTC+5:30) is 14:00 UTC, and 4 hours earlier is
 * 10:00 UTC, or 3:30 PM at the restaurant. For 12:15 AM on the 11th the same 4 hours lead back to
 * 8:15 PM on the 10th.
 */
const ZONE_CASES: Case[] = [
  ['the day chips start on the business today', NIGHT, 'days', [3], ['2025-03-11', '2025-03-12', '2025-03-13']],
  ['no day chips for a limit of 0', NIGHT, 'days', [0], []],
  ['a day chosen two business days on is 2 days ahead', NIGHT, 'daysAheadOf', [{ day: '2025-03-13' }], 2],
  [
    'the cut-off of a 7:30 PM slot, 4 hours before at the restaurant',
    null,
    'cutoffIso',
    [TUESDAY, '7:30 PM', 4],
    '2025-03-11T10:00:00.000Z',
  ],
  ['a 24-hour slot text yields the same cut-off', null, 'cutoffIso', [TUESDAY, '19:30', 4], '2025-03-11T10:00:00.000Z'],
  ['a slot text that is no time gives no cut-off', null, 'cutoffIso', [TUESDAY, 'soon', 4], null],
  [
    'the cut-off label is written on the restaurant clock',
    null,
    'getCutoffLabel',
    [TUESDAY, '7:30 PM', 4],
    '3:30 PM, 11 MAR',
  ],
  ["the outlet's own cut-off hours are used", null, 'getCutoffLabel', [TUESDAY, '7:30 PM', 2], '5:30 PM, 11 MAR'],
  [
    'a cut-off before midnight falls on the day before',
    null,
    'getCutoffLabel',
    [TUESDAY, '12:15 AM', 4],
    '8:15 PM, 10 MAR',
  ],
  ['an unreadable slot names the hours', null, 'getCutoffLabel', [TUESDAY, '', 6], '6 hrs before slot'],
  [
    'one minute before the cut-off it has not passed',
    null,
    'passedAt',
    [TUESDAY, '7:30 PM', 4, '2025-03-11T09:59:00Z'],
    false,
  ],
  [
    'one minute after the cut-off it has passed',
    null,
    'passedAt',
    [TUESDAY, '7:30 PM', 4, '2025-03-11T10:01:00Z'],
    true,
  ],
  ['an empty slot never passes', null, 'passedAt', [TUESDAY, '', 4, '2030-01-01T00:00:00Z'], false],
  ['the review names the business day', null, 'formatReviewDate', [TUESDAY], 'TUESDAY, 11 MARCH'],
  ['the card names the business day', null, 'formatReservationDate', [TUESDAY], '11 March, 2025'],
  ['a confirmation date text reads back to its day', null, 'confirmationDay', [TUESDAY], '2025-03-11'],
  [
    "a booking on the phone's date but before the business today is past",
    NIGHT,
    'sections',
    [[{ id: 'a', status: 'confirmed', reservation_date: '2025-03-10', reservation_time: '21:00' }]],
    [['PAST', ['a']]],
  ],
  [
    'upcoming soonest first, past latest first',
    NIGHT,
    'sections',
    [
      [
        { id: 'late', status: 'pending', reservation_date: '2025-03-12', reservation_time: '21:00' },
        { id: 'early', status: 'confirmed', reservation_date: '2025-03-12', reservation_time: '19:00' },
        { id: 'seated', status: 'seated', reservation_date: '2025-03-11', reservation_time: '13:00' },
        { id: 'old', status: 'completed', reservation_date: '2025-02-01', reservation_time: '13:00' },
        { id: 'gone', status: 'cancelled', reservation_date: '2025-03-20', reservation_time: '13:00' },
        { id: 'odd', status: 'on_hold', reservation_date: '2025-03-15', reservation_time: '13:00' },
      ],
    ],
    [
      ['UPCOMING', ['seated', 'early', 'late']],
      ['PAST', ['gone', 'odd', 'old']],
    ],
  ],
  ['3 hours ahead is too close for a 4-hour cut-off', NIGHT, 'ask', ['2025-03-11', '04:30', 4, 'none'], 'tooClose'],
  ['exactly 4 hours ahead can still be cancelled', NIGHT, 'ask', ['2025-03-11', '05:30', 4, 'none'], 'confirm'],
  ['5 hours ahead is too close for a 6-hour cut-off', NIGHT, 'ask', ['2025-03-11', '06:30', 6, 'none'], 'tooClose'],
  [
    'a paid booking too close keeps the deposit',
    NIGHT,
    'askMessage',
    ['2025-03-11', '04:30', 4, 'paid'],
    'Bookings can be cancelled up to 4 hours before. After that the deposit is kept, so please call the restaurant.',
  ],
  [
    'a paid booking asks with its refund',
    NIGHT,
    'askMessage',
    ['2025-03-12', '19:30', 4, 'paid'],
    'Spice Route on Tomorrow at 7:30 PM. Your ₹1,500 deposit will be refunded.',
  ],
];

/**
 * Source text of the child program. The directory is written in as a JSON string, so quotes or
 * backslashes in the path stay valid code. It reads a JSON list of `[now, fn, args]`, runs the
 * rows in order and prints one JSON array, so a result is found by its row's index. `Date.now` is
 * set anew for each row, back to the real one when `now` is null. `new Date()` without arguments
 * is not affected by that, so code under test has to take the time from `Date.now`.
 */
const CHILD = `
const dir = ${JSON.stringify(path.join(__dirname, '..'))};
const time = require(dir + '/bookingTime.ts');
const list = require(dir + '/reservationsList.ts');
const form = require(dir + '/../ordering/bookingForm.ts');
const business = require(dir + '/../api/businessTime.ts');
const realNow = Date.now;
const arg = (a) => (a && typeof a === 'object' && 'day' in a ? business.fromYmd(a.day) : a);
const booking = (date, time, deposit) => ({ outlet_name: 'Spice Route', reservation_date: date, reservation_time: time,
  status: 'confirmed', deposit_status: deposit, deposit_amount: '1500.00' });
const run = {
  days: (n) => form.getDaysFromToday(n).map(business.ymd),
  daysAheadOf: (d) => time.daysAheadOf(d),
  cutoffIso: (d, slot, hours) => { const c = time.getCutoffDate(d, slot, hours); return c && c.toISOString(); },
  getCutoffLabel: (d, slot, hours) => time.getCutoffLabel(d, slot, hours),
  passedAt: (d, slot, hours, now) => time.isCutoffPassed(d, slot, hours, Date.parse(now)),
  formatReviewDate: (d) => time.formatReviewDate(d),
  formatReservationDate: (d) => time.formatReservationDate(d),
  confirmationDay: (d) => business.ymd(time.readBookingDate(d.toISOString())),
  sections: (items) => list.reservationSections(items, business.businessToday()).map((s) => [s.title, s.data.map((b) => b.id)]),
  ask: (date, t, hours, deposit) => list.cancelQuestion(booking(date, t, deposit), hours).kind,
  askMessage: (date, t, hours, deposit) => list.cancelQuestion(booking(date, t, deposit), hours).message,
};
const out = JSON.parse(process.argv[1]).map(([now, fn, args]) => {
  Date.now = now ? () => Date.parse(now) : realNow;
  return run[fn](...args.map(arg));
});
process.stdout.write(JSON.stringify(out));
`;

// At NIGHT the two phones disagree on the date: it is 10 March in Los Angeles and already 10:00 on
// 11 March in Kiritimati, 14 hours ahead of UTC. Both zones share one list of expected values, so
// a calculation that slips into the phone's zone fails in at least one of them where the date
// matters.
describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
  'booking days and cut-offs with the phone in %s',
  (zone) => {
    // Filled in `beforeAll`, which runs after the test table below has been built. The rows
    // therefore carry an index and look up their result when they run.
    let results: unknown[] = [];
    beforeAll(() => {
      // One call per zone covers all rows. Names and expected values stay behind; the child has no
      // use for them.
      results = runInZone(
        CHILD,
        ZONE_CASES.map(([, now, fn, args]) => [now, fn, args]),
        zone,
      );
    });

    // The index has to be taken from the unfiltered ZONE_CASES, since that is the order in which
    // the child answers.
    it.each(ZONE_CASES.map((c, index) => [c[0], index, c[4]] as const))('%s', (_name, index, expected) => {
      // Results have been through JSON, so expected values must be plain data: an instant is an
      // ISO string and a missing cut-off is null. The `ask` rows also fix the edge of the rule: at
      // 01:30 in India a 04:30 booking is 3 hours off and too close for a 4-hour limit, while
      // 05:30 is exactly 4 hours off and may still be cancelled.
      expect(results[index]).toEqual(expected);
    });
  },
);

describe('meals and slots of a day', () => {
  // Builds an open day that takes bookings; `extra` is spread last, so a case can close the day or
  // switch bookings off.
  const day = (slots: AvailabilitySlot[], extra: Partial<DayAvailability> = {}) =>
    ({ enable_reservation: true, closed: false, slots, ...extra }) as DayAvailability;
  // The single morning slot is taken, 18:30 and 19:00 lie on either side of the step from lunch to
  // dinner, and `late` is marked available but is no time, so it must turn up in no meal.
  const DAY = day([
    { time: '09:00:00', available: false },
    { time: '12:30:00', available: true },
    { time: '18:30:00', available: false },
    { time: '19:00:00', available: true },
    { time: '23:30:00', available: true },
    { time: 'late', available: true },
  ]);

  it('offers only the meals with an available slot, in order', () => {
    // Breakfast drops out because its one slot, 09:00, is taken. Lunch stays although 18:30 is
    // taken, since 12:30 is free.
    expect(offeredMeals(DAY).map((m) => m.key)).toEqual(['lunch', 'dinner']);
    // A closed day offers nothing even when its slots say they are available.
    expect(offeredMeals(day(DAY.slots ?? [], { closed: true }))).toEqual([]);
    expect(offeredMeals(null)).toEqual([]);
  });

  // Columns are name, availability, meal and expected result. A slot carries the label to show
  // and, as `wire`, the time text unchanged from the availability. Taken slots stay in the list
  // with `available: false`. `reason` is null when there are slots to show and otherwise tells why
  // the list is empty.
  it.each<[string, DayAvailability | null, 'breakfast' | 'lunch' | 'dinner', unknown]>([
    [
      'lunch keeps its taken slots',
      DAY,
      'lunch',
      {
        slots: [
          { time: '12:30 PM', wire: '12:30:00', available: true },
          { time: '6:30 PM', wire: '18:30:00', available: false },
        ],
        reason: null,
      },
    ],
    [
      'dinner runs to the last hour',
      DAY,
      'dinner',
      {
        slots: [
          { time: '7:00 PM', wire: '19:00:00', available: true },
          { time: '11:30 PM', wire: '23:30:00', available: true },
        ],
        reason: null,
      },
    ],
    ['no availability', null, 'lunch', { slots: [], reason: 'noAvailability' }],
    ['a closed day', day([], { closed: true }), 'lunch', { slots: [], reason: 'closed' }],
    [
      'bookings switched off',
      day([], { enable_reservation: false }),
      'lunch',
      { slots: [], reason: 'reservationsOff' },
    ],
  ])('%s', (_name, availability, meal, expected) => {
    expect(mealSlots(availability, meal)).toEqual(expected);
  });

  // Columns are name, current meal, availability and the meal selected afterwards. DAY offers
  // lunch and dinner, so breakfast moves to lunch, the first of them; with nothing offered there
  // is no better choice and the current meal stays.
  it.each<[string, 'breakfast' | 'lunch' | 'dinner', DayAvailability | null, string]>([
    ['an offered meal is kept', 'dinner', DAY, 'dinner'],
    ['a meal not offered moves to the first offered', 'breakfast', DAY, 'lunch'],
    ['nothing offered keeps the meal', 'breakfast', null, 'breakfast'],
  ])('%s', (_name, current, availability, expected) => {
    expect(mealAfterAvailability(current, availability)).toBe(expected);
  });

  // The edges of the 12-hour clock: 12:05 am is hour 0, while 12:00 PM stays 12. The letter case
  // of am and pm does not matter. An hour of 25 or a dot in place of the colon gives null rather
  // than a guess.
  it.each<[string, unknown]>([
    ['7:30 PM', { hours: 19, minutes: 30 }],
    ['12:05 am', { hours: 0, minutes: 5 }],
    ['12:00 PM', { hours: 12, minutes: 0 }],
    ['19:30', { hours: 19, minutes: 30 }],
    ['25:00', null],
    ['7.30 PM', null],
  ])('the slot %p reads as %p', (text, expected) => {
    expect(parseSlotTime(text)).toEqual(expected);
  });
});
