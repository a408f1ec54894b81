/*
 * Checks the path from raw slot data to bookable times: clock texts become minutes since midnight,
 * ranges expand into half-hour steps, and an outlet with a date and a meal gives labelled slots or
 * a reason for having none. Only the elapsed-slot test fakes the clock, and the hook after each
 * test restores the real one.
 */
import {
  expandDaySlotsToMinutes,
  formatSlotLabel,
  getMealsWithSlotsForDate,
  getReservationSlotsForOutlet,
  parseTimeToMinutes,
} from '@/api/reservationSlots';

afterEach(() => jest.useRealTimers());

// 2030-06-03 is a Monday; slots are read in the phone's own zone.
const MONDAY = new Date(2030, 5, 3);

describe('times and ranges', () => {
  it.each<[string, number | null]>([
    ['7:30 PM', 1170],
    ['7.30 pm', 1170],
    ['19:30:45', 1170],
    ['12:15 AM', 15],
    ['12:15 PM', 735],
    ['24:00', null],
    ['9:60', null],
    ['noon', null],
  ])('%p gives %p', (text, minutes) => {
    expect(parseTimeToMinutes(text)).toBe(minutes);
  });

  // A range leaves out its end, so 18:00-20:00 stops at 1170 (19:30), and a reversed or
  // zero-length range gives nothing. In the last row 19:00 appears twice but yields a single 1140,
  // and the numeric `time` is skipped.
  it.each<[unknown[], number[]]>([
    [['18:00-20:00'], [1080, 1110, 1140, 1170]],
    [['20:00-18:00'], []],
    [['18:00-18:00'], []],
    [
      [{ start_time: '19:00' }, '19:00', { time: 5 }, { from: '7:30 PM' }],
      [1140, 1170],
    ],
  ])('%p expands to %p', (entries, minutes) => {
    expect(expandDaySlotsToMinutes(entries)).toEqual(minutes);
  });

  it.each<[number, string]>([
    [0, '12:00 AM'],
    [750, '12:30 PM'],
    [1170, '7:30 PM'],
  ])('label of %d is %s', (minutes, label) => {
    expect(formatSlotLabel(minutes)).toBe(label);
  });
});

describe('slots of an outlet', () => {
  it('reads a day given as JSON text, and splits meals at noon', () => {
    const outlet = { monday_timeslots: JSON.stringify(['11:30', '12:00']) };
    expect(getReservationSlotsForOutlet(outlet, MONDAY, 'breakfast').slots).toEqual([
      { time: '11:30 AM', minutes: 690 },
    ]);
    // Noon itself, minute 720, belongs to lunch; 690 is still breakfast.
    expect(getReservationSlotsForOutlet(outlet, MONDAY, 'lunch').slots).toEqual([{ time: '12:00 PM', minutes: 720 }]);
    expect(getMealsWithSlotsForDate(outlet, MONDAY)).toEqual(['breakfast', 'lunch']);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', { monday_timeslots: 'soon' }],
    ['no timeslot key at all', { name: 'x' }],
  ])('a day with %s has no slots', (_name, outlet) => {
    expect(getReservationSlotsForOutlet(outlet, MONDAY, 'dinner')).toEqual({
      slots: [],
      noSlotsReason: 'No slots available for this day.',
    });
  });

  it('prefers the day key, then its camelCase form, then the week-wide keys', () => {
    const outlet = { mondayTimeslots: { slots: ['20:00'] }, timeslots: ['21:00'] };
    // The camelCase day key wins over the week-wide list, so the result is 1200 and not 1260.
    expect(getReservationSlotsForOutlet(outlet, MONDAY, 'dinner').slots.map((s) => s.minutes)).toEqual([1200]);
    expect(
      getReservationSlotsForOutlet({ reservation_slots: { timeslots: ['19:00'] } }, MONDAY, 'dinner').slots,
    ).toHaveLength(1);
  });

  it('drops elapsed slots only today', () => {
    const outlet = { timeslots: ['19:00-21:00'] };
    jest.useFakeTimers({ now: new Date(2030, 5, 3, 19, 30) });
    const today = getReservationSlotsForOutlet(outlet, new Date(2030, 5, 3), 'dinner', { excludeElapsedToday: true });
    // The range expands to 1140, 1170, 1200 and 1230. At 19:30 the clock stands at 1170, and a
    // slot starting at that very minute is dropped too.
    expect(today.slots.map((s) => s.minutes)).toEqual([1200, 1230]);
    const later = getReservationSlotsForOutlet(outlet, new Date(2030, 5, 4), 'dinner', { excludeElapsedToday: true });
    expect(later.slots).toHaveLength(4);
    // Moving the clock past the last slot empties the meal, and the reason then names the elapsed
    // time. The lunch case below differs: that day has slots, but none for the meal.
    jest.useFakeTimers({ now: new Date(2030, 5, 3, 22, 0) });
    expect(
      getReservationSlotsForOutlet(outlet, new Date(2030, 5, 3), 'dinner', { excludeElapsedToday: true }).noSlotsReason,
    ).toBe('No slots left for this meal today (time may have elapsed).');
    expect(getReservationSlotsForOutlet(outlet, new Date(2030, 5, 4), 'lunch').noSlotsReason).toBe(
      'No slots available for this meal.',
    );
  });
});
