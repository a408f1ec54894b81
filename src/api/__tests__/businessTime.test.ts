/** @jest-environment node */
import path from 'node:path';

import { runInZone } from '@/api/__fixtures__/runInZone';
import { formatTime, fromYmd, minutesUntil, ymd } from '@/api/businessTime';

/**
 * The zone-dependent cases run in child node processes started with TZ set, one far behind India and
 * one far ahead of it: the zone of a running process cannot be changed from inside a test.
 */
type Case = [name: string, now: string | null, fn: string, args: unknown[], expected: unknown];

/**
 * Each row names a function to call in the child and its arguments; a null `now` leaves the real
 * clock running, and the expected value 'zone' stands for the offset of the zone under test.
 * Business time is UTC+5:30, so 18:29 UTC is minute 1109 + 330 = 1439, and one minute later the
 * date changes. At 20:00 UTC it is 01:30 in India, which makes 05:30 come out 240 minutes ahead
 * and the next midnight 1350.
 */
const ZONE_CASES: Case[] = [
  ['the zone is in force (LA 420, Kiritimati -840)', null, 'offset', [], 'zone'],
  ['20:00 UTC is already the next business day', '2025-03-10T20:00:00Z', 'businessToday', [], '2025-03-11'],
  ['18:29 UTC is the last business minute of the day', '2025-03-10T18:29:00Z', 'businessMinutesNow', [], 1439],
  ['18:30 UTC starts the next business day', '2025-03-10T18:30:00Z', 'businessToday', [], '2025-03-11'],
  ['19:00 UTC on 31 December is New Year in India', '2024-12-31T19:00:00Z', 'businessToday', [], '2025-01-01'],
  ['0 days on is today', '2024-12-31T19:00:00Z', 'businessDayPlus', [0], '2025-01-01'],
  ['1 day on from 31 December', '2024-12-31T10:00:00Z', 'businessDayPlus', [1], '2025-01-01'],
  ['1 day on from 28 February', '2025-02-28T10:00:00Z', 'businessDayPlus', [1], '2025-03-01'],
  ['1 day on from 28 February of a leap year', '2024-02-28T10:00:00Z', 'businessDayPlus', [1], '2024-02-29'],
  ['1 day back from 1 March', '2025-03-01T10:00:00Z', 'businessDayPlus', [-1], '2025-02-28'],
  ['30 days on across a month end', '2025-01-31T20:00:00Z', 'businessDayPlus', [30], '2025-03-03'],
  ['today by the business date', '2025-03-10T20:00:00Z', 'formatDay', ['2025-03-11'], 'Today'],
  ['tomorrow by the business date', '2025-03-10T20:00:00Z', 'formatDay', ['2025-03-12'], 'Tomorrow'],
  ["the phone's own date is neither", '2025-03-10T20:00:00Z', 'formatDay', ['2025-03-10'], 'Mon, 10 Mar'],
  ['another day by weekday and month', '2025-03-10T20:00:00Z', 'formatDay', ['2025-01-05'], 'Sun, 5 Jan'],
  ['four hours ahead', '2025-03-10T20:00:00Z', 'minutesUntil', ['2025-03-11', '05:30:00'], 240],
  ['half an hour ago', '2025-03-10T20:00:00Z', 'minutesUntil', ['2025-03-11', '01:00'], -30],
  ['across business midnight', '2025-03-10T20:00:00Z', 'minutesUntil', ['2025-03-12', '00:00'], 1350],
  ['a half minute rounds up', '2025-03-10T20:00:30Z', 'minutesUntil', ['2025-03-11', '01:31'], 1],
  ['business day of an instant', null, 'businessDayOf', ['2025-01-31T19:00:00Z'], '2025-02-01'],
  ['business day of a date value', null, 'businessDayOfDate', ['2025-01-31T18:00:00Z'], '2025-01-31'],
  ['business day of an unreadable text', null, 'businessDayOf', ['not a date'], ''],
  ['days back across February', null, 'daysBetween', ['2025-03-01', '2025-02-27'], -2],
  ['days across the US clock change', null, 'daysBetween', ['2025-03-08', '2025-03-10'], 2],
  ['days across the year end', null, 'daysBetween', ['2024-12-31', '2025-01-01'], 1],
  ...['2025-01-01', '2025-03-09', '2024-02-29', '2025-11-02', '2025-12-31', '1999-10-31'].map((text): Case => [
    `local midnight of ${text} reads back`,
    null,
    'roundTrip',
    [text],
    [text, 0],
  ]),
];

/**
 * The script travels as text, so the module path is put in through JSON.stringify to become a
 * quoted literal. Only `Date.now` is replaced, which does not change what a bare `new Date()`
 * gives. Dates cannot cross as JSON, so 'businessDayOfDate' builds its Date inside the child and
 * 'roundTrip' returns the text with the local hour, 0 at midnight.
 */
const CHILD = `
const m = require(${JSON.stringify(path.join(__dirname, '..', 'businessTime.ts'))});
const realNow = Date.now;
const out = JSON.parse(process.argv[1]).map(([now, fn, args]) => {
  Date.now = now ? () => Date.parse(now) : realNow;
  if (fn === 'offset') return new Date('2025-06-01T00:00:00Z').getTimezoneOffset();
  if (fn === 'roundTrip') { const d = m.fromYmd(args[0]); return [m.ymd(d), d.getHours()]; }
  if (fn === 'businessDayOfDate') return m.businessDayOf(new Date(args[0]));
  return m[fn](...args);
});
process.stdout.write(JSON.stringify(out));
`;

// getTimezoneOffset is positive behind UTC: Los Angeles in June is 7 hours behind, 420, and
// Kiritimati 14 hours ahead, -840. The first case compares this number, which proves that TZ took
// effect before the other results count for anything.
describe.each<[string, number]>([
  ['America/Los_Angeles', 420],
  ['Pacific/Kiritimati', -840],
])('with the phone in %s', (zone, offset) => {
  // One child answers all cases of a zone in a single run. A case that throws there ends the child
  // with an error, so the whole zone fails and not just one row.
  let results: unknown[] = [];
  beforeAll(() => {
    results = runInZone(
      CHILD,
      ZONE_CASES.map(([, now, fn, args]) => [now, fn, args]),
      zone,
    );
  });

  // The test table is built before beforeAll has run, so a row carries its index and looks its
  // result up later. Results must therefore stay in the order of ZONE_CASES.
  it.each(ZONE_CASES.map((c, index) => [c[0], index, c[4]] as const))('%s', (_name, index, expected) => {
    expect(results[index]).toEqual(expected === 'zone' ? offset : expected);
  });
});

describe('texts without a zone', () => {
  // A missing, zero or unreadable month or day counts as 1 and a missing year as 1970, so
  // '2025-00-10' becomes 10 January.
  it.each<[string, string]>([
    ['2025-07', '2025-07-01'],
    ['', '1970-01-01'],
    ['2025-00-10', '2025-01-10'],
    ['x-y-z', '1970-01-01'],
  ])('fromYmd(%p) fills missing parts', (text, expected) => {
    expect(ymd(fromYmd(text))).toBe(expected);
  });

  // Seconds are dropped, hour 0 reads as 12 AM, and a text that is no time comes back unchanged.
  it.each<[string, string]>([
    ['09:30:00', '9:30 AM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['13:05:00', '1:05 PM'],
    ['9:30:00', '9:30 AM'],
    ['', ''],
    ['ab:cd', 'ab:cd'],
  ])('formatTime(%p) is %p', (text, label) => {
    expect(formatTime(text)).toBe(label);
  });

  // Unlike fromYmd, minutesUntil does not fill in a missing day; it gives 0 and never NaN.
  it.each<[string, string]>([
    ['2025-03-11', '0530'],
    ['2025-03', '05:30'],
  ])('minutesUntil(%p, %p) is 0 for an unreadable part', (date, time) => {
    expect(minutesUntil(date, time)).toBe(0);
  });
});
