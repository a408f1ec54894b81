/*
 * Checks the waitlist and reservations stores through their public functions and through the text
 * they leave in AsyncStorage. `start` seeds the storage, loads both modules anew and waits for the
 * restore. A restart is therefore two calls to it, with the text written after the first passed
 * into the second. Writes finish asynchronously, so tests that change a store after `start` call
 * `settle` before they read the storage. Other cases seed malformed or older records, or change a
 * store while its restore is still pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ActiveQueue } from '@/stores/waitlistStore';
import type { ReservationInput } from '@/stores/reservationsStore';

type WaitlistModule = typeof import('@/stores/waitlistStore');
type ReservationsModule = typeof import('@/stores/reservationsStore');

const QUEUE_KEY = '@tovani_waitlist_queue';
const RES_KEY = '@tovani_reservations';
/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Storage work built on such callbacks is finished by then; it needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Fresh store modules over the stored texts, as at an app start; `before` runs while they restore. */
async function start(
  stored: Record<string, string> = {},
  before?: (w: WaitlistModule, r: ReservationsModule) => void,
): Promise<{ waitlist: WaitlistModule; reservations: ReservationsModule }> {
  // Also wipes what an earlier `start` in the same test left, so a record has to be read out and
  // passed in again to survive.
  await AsyncStorage.clear();
  for (const [key, text] of Object.entries(stored)) await AsyncStorage.setItem(key, text);
  // Without the reset, `require` would return the modules already loaded, with their old state.
  // The records are seeded first so that they are there when the stores load.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const waitlist = require('@/stores/waitlistStore') as WaitlistModule;
  const reservations = require('@/stores/reservationsStore') as ReservationsModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  before?.(waitlist, reservations);
  // Nothing is awaited between the requires and `before`, so its changes land ahead of the
  // restore's promise callbacks. This wait then covers both the restore and the writes.
  await settle();
  return { waitlist, reservations };
}

/**
 * The default version is the one the stores accept; tests pass 1 or 3 to get a mismatch around
 * otherwise valid state.
 */
const record = (state: unknown, version = 0) => JSON.stringify({ state, version });

/**
 * Unknown values are null rather than undefined, because JSON keeps null and drops undefined keys;
 * the entry thus comes back equal after a round trip.
 */
const queue: ActiveQueue = {
  restaurant: {
    id: 'O1',
    name: 'Green Bowl',
    address: 'MG Road',
    rating: null,
    reviewsCount: null,
    flatDiscount: '',
    flatDiscountShort: '',
    couponText: '',
    couponShort: '',
    bestsellers: [],
    latitude: null,
    longitude: null,
    has_reservation: false,
    has_waitlist: true,
    is_app_dining_orders_enabled: false,
  },
  partySize: 2,
  queuePosition: 3,
  waitTimeMins: null,
  queueId: 'w-1',
  status: 'notified',
};

/**
 * Leaves out `id` and `createdAt`, which the store or the seeding test adds. Different party sizes
 * tell bookings apart.
 */
const booking = (partySize = 2): ReservationInput => ({
  restaurant: { id: 'O1', name: 'Green Bowl', address: 'MG Road', location: 'MG Road' },
  selectedSlot: { time: '7:30 PM', wire: '19:30:00' },
  partySize,
  selectedDate: '2026-01-10T00:00:00.000Z',
  cutoffLabel: '5:30 PM, 10 Jan',
  mealType: 'dinner',
});

describe('waitlist store', () => {
  it('stores the entry as a version 0 record and restores it at the next start', async () => {
    const first = await start();
    first.waitlist.setActiveQueue(queue);
    await settle();
    const text = await AsyncStorage.getItem(QUEUE_KEY);
    // Compares the raw text, so the order of the keys counts as well as their values.
    expect(text).toBe(JSON.stringify({ state: { activeQueue: queue }, version: 0 }));

    const next = await start({ [QUEUE_KEY]: text ?? '' });
    expect(next.waitlist.useWaitlistQueueStore.getState().activeQueue).toEqual(queue);
  });

  it('an entry with a numeric id and an absent wait survives a restart as the restore reads it', async () => {
    // JSON would drop the undefined wait and write NaN as null. The store must therefore convert
    // on setting, or memory and the restored entry would differ: 42 becomes '42', and both other
    // fields become null.
    const odd = { ...queue, queueId: 42, waitTimeMins: undefined, queuePosition: Number.NaN } as unknown as ActiveQueue;
    const first = await start();
    first.waitlist.setActiveQueue(odd);
    await settle();
    const kept = { ...queue, queueId: '42', waitTimeMins: null, queuePosition: null };
    expect(first.waitlist.useWaitlistQueueStore.getState().activeQueue).toEqual(kept);

    const next = await start({ [QUEUE_KEY]: (await AsyncStorage.getItem(QUEUE_KEY)) ?? '' });
    expect(next.waitlist.useWaitlistQueueStore.getState().activeQueue).toEqual(kept);
  });

  it('reads an entry an earlier build stored with a numeric id and no wait', async () => {
    // Takes both keys out, so the record below has no `waitTimeMins` key at all, and its id
    // returns as the number 7.
    const { queueId: _id, waitTimeMins: _wait, ...rest } = queue;
    const { waitlist } = await start({ [QUEUE_KEY]: record({ activeQueue: { ...rest, queueId: 7 } }) });
    expect(waitlist.useWaitlistQueueStore.getState().activeQueue).toEqual({
      ...queue,
      queueId: '7',
      waitTimeMins: null,
    });
  });

  it('empties the same way with clearQueue and setActiveQueue(null)', async () => {
    const { waitlist } = await start();
    waitlist.setActiveQueue(queue);
    waitlist.clearQueue();
    await settle();
    // Read before the second round overwrites it. Both ways of emptying must leave the same text:
    // a record holding null, not a removed key.
    const cleared = await AsyncStorage.getItem(QUEUE_KEY);
    waitlist.setActiveQueue(queue);
    waitlist.setActiveQueue(null);
    await settle();
    expect(await AsyncStorage.getItem(QUEUE_KEY)).toBe(cleared);
    expect(cleared).toBe('{"state":{"activeQueue":null},"version":0}');
  });

  // The first three rows each spoil one thing in a valid record, so a failing row points at the
  // check concerned.
  it.each([
    ['another version', record({ activeQueue: queue }, 1)],
    ['an entry without restaurant', record({ activeQueue: { ...queue, restaurant: null } })],
    ['a position as text', record({ activeQueue: { ...queue, queuePosition: '3' } })],
    ['text that is not JSON', 'queue'],
  ])('treats %s as no entry', async (_label, text) => {
    const { waitlist } = await start({ [QUEUE_KEY]: text });
    expect(waitlist.useWaitlistQueueStore.getState().activeQueue).toBeNull();
  });

  it('keeps an entry set before the restore completed', async () => {
    // Stored id 'old' competes with 'w-1', set during the restore. A restore that won would show
    // 'old' in memory or in storage, hence the two checks.
    const { waitlist } = await start({ [QUEUE_KEY]: record({ activeQueue: { ...queue, queueId: 'old' } }) }, (w) =>
      w.setActiveQueue(queue),
    );
    expect(waitlist.useWaitlistQueueStore.getState().activeQueue?.queueId).toBe('w-1');
    expect(JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? 'null').state.activeQueue.queueId).toBe('w-1');
  });
});

describe('reservations store', () => {
  // Puts the real `Date.now` back, so that the fixed clock of the first test does not leak into
  // later ones.
  afterEach(() => jest.restoreAllMocks());

  it('saves a booking without id under a device-made id at the front', async () => {
    const { reservations } = await start();
    jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
    reservations.addReservation(booking(4), 'r-0');
    const saved = reservations.addReservation(booking());
    // The fixed clock determines the middle part and `createdAt`; the tail is matched only by its
    // form, one to seven base-36 characters.
    expect(saved.id).toMatch(/^res_1767000000000_[0-9a-z]{1,7}$/);
    expect(saved).toMatchObject({ ...booking(), createdAt: 1767000000000 });
    expect(reservations.getReservations().map((r) => r.id)).toEqual([saved.id, 'r-0']);
  });

  it('keeps ids as texts, finds them by text or number and replaces a booking saved twice', async () => {
    const { reservations } = await start();
    reservations.addReservation(booking(2), 42);
    reservations.addReservation(booking(6), 'other');
    // The text '42' meets the booking saved under the number 42. The list goes from ['other',
    // '42'] to ['42', 'other']: the replacement moves to the front instead of keeping its place,
    // and no duplicate remains.
    reservations.addReservation(booking(3), '42');
    const list = reservations.getReservations();
    expect(list.map((r) => [r.id, r.partySize])).toEqual([
      ['42', 3],
      ['other', 6],
    ]);
    expect(reservations.getReservationById('42')?.partySize).toBe(3);
    expect(reservations.getReservationById(42)?.partySize).toBe(3);
    expect(reservations.getReservationById('43')).toBeUndefined();
    expect(reservations.getReservationById(undefined)).toBeUndefined();
  });

  it('offers its readers on the store state as well', async () => {
    const { reservations } = await start();
    reservations.addReservation(booking(2), 'r-1');
    reservations.addReservation(booking(4), 'r-2');
    const state = reservations.useReservationsStore.getState();
    expect(state.getReservations().map((r) => r.id)).toEqual(['r-2', 'r-1']);
    expect(state.getReservationById('r-1')?.partySize).toBe(2);
    expect(state.getReservationById('r-3')).toBeUndefined();
  });

  it('stores the list and restores it, reading numeric ids of older records as texts', async () => {
    const first = await start();
    first.reservations.addReservation(booking(), 'r-1');
    await settle();
    const text = (await AsyncStorage.getItem(RES_KEY)) ?? '';
    // The entry is matched loosely because its `createdAt` comes from the real clock, while the
    // surrounding record may hold nothing but the list and version 0.
    expect(JSON.parse(text)).toEqual({ state: { reservations: [expect.objectContaining({ id: 'r-1' })] }, version: 0 });

    const older = record({ reservations: [{ ...booking(), id: 7, createdAt: 1 }] });
    const { reservations } = await start({ [RES_KEY]: older });
    expect(reservations.getReservationById('7')?.id).toBe('7');
  });

  // One unusable part empties the whole list; the version 3 row holds a complete booking, so only
  // its version can rule it out.
  it.each([
    ['a list that is not a list', record({ reservations: {} })],
    ['an entry without id', record({ reservations: [{ ...booking(), createdAt: 1 }] })],
    ['another version', record({ reservations: [{ ...booking(), id: 'a', createdAt: 1 }] }, 3)],
  ])('treats %s as no bookings', async (_label, text) => {
    const { reservations } = await start({ [RES_KEY]: text });
    expect(reservations.getReservations()).toEqual([]);
  });

  it('keeps a booking saved before the restore completed, above the stored ones', async () => {
    const stored = record({ reservations: [{ ...booking(), id: 'old', createdAt: 1 }] });
    const { reservations } = await start({ [RES_KEY]: stored }, (_w, r) => r.addReservation(booking(5), 'new'));
    expect(reservations.getReservations().map((r) => r.id)).toEqual(['new', 'old']);
    const text = (await AsyncStorage.getItem(RES_KEY)) ?? '';
    // Two stored entries show that the merged list was written back; the early write of 'new'
    // alone would leave one.
    expect(JSON.parse(text).state.reservations).toHaveLength(2);
  });
});
