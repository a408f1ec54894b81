/** Table reservations with deposits, day availability, outlet settings and the waitlist. */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { Checker, HttpError, notFound, requireObjectBody } from '../http';
import { PARTIES_ALREADY_WAITING, scheduleWaitlist } from '../life';
import { outletOr404 } from '../outlets';
import { capture, createPayment, intentOf, readPaymentResult } from '../payments';
import { notifyUser } from '../push';
import { nowIso, type Outlet, type Reservation, type ReservationSettings, type User } from '../state';
import { reservationView, waitlistView } from '../views';

/**
 * 330 minutes, the same +05:30 offset that minutesUntil writes into its timestamps. The two must
 * change together.
 */
const BUSINESS_OFFSET_MS = 330 * 60000;
/**
 * Starts with Sunday because getUTCDay() returns 0 for it; the names also form the outlet's
 * "_timeslots" keys.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Shifts the clock by the offset and reads the UTC date, so the server's own time zone plays no
 * part. At 20:00 UTC on 2024-05-01 it is 01:30 the next day, giving "2024-05-02".
 */
export const businessToday = (now = Date.now()): string =>
  new Date(now + BUSINESS_OFFSET_MS).toISOString().slice(0, 10);
/**
 * Counts in UTC, where each day has 86,400,000 ms, so no daylight-saving change can skip or repeat
 * a date.
 */
const addDays = (ymd: string, n: number): string =>
  new Date(Date.parse(`${ymd}T00:00:00Z`) + n * 86400000).toISOString().slice(0, 10);
/**
 * Negative once the moment has passed. The explicit offset makes the result independent of the
 * server's time zone.
 */
const minutesUntil = (date: string, time: string): number => (Date.parse(`${date}T${time}+05:30`) - Date.now()) / 60000;
/**
 * Turns minutes since midnight into text, so 1110 becomes "18:30:00". Bookings store this exact
 * form, and slots are compared with it as plain text.
 */
const hhmmss = (min: number): string =>
  `${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}:00`;

/** A YYYY-MM-DD text naming a real day ("2024-02-30" and "2024-13-45" do not). */
function validDate(s: string): boolean {
  if (!DATE.test(s)) return false;
  const day = new Date(`${s}T00:00:00Z`);
  // An impossible day may either fail to parse or roll over into the next month. The NaN test must
  // come first because toISOString() throws on an invalid date; the comparison then catches the
  // rollover.
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === s;
}

/** The day's booking times (HH:MM:SS), 30 minutes apart, from the outlet's weekly ranges. */
export function daySlots(outlet: Outlet, date: string): string[] {
  const ranges = outlet[`${WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()]}_timeslots`];
  // A set, so overlapping ranges do not offer the same time twice.
  const out = new Set<number>();
  for (const r of Array.isArray(ranges) ? ranges : []) {
    const m = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(String(r));
    // Ranges not written as HH:MM-HH:MM are skipped, and the rest of the day still counts.
    if (!m) continue;
    const end = Number(m[3]) * 60 + Number(m[4]);
    // The end is exclusive: "18:00-19:30" gives 18:00, 18:30 and 19:00. A range whose end is not
    // after its start gives nothing.
    for (let t = Number(m[1]) * 60 + Number(m[2]); t < end; t += 30) out.add(t);
  }
  return [...out].sort((a, b) => a - b).map(hhmmss);
}

/**
 * Brings a time to the form daySlots produces; seconds are replaced by 00. It checks only the
 * shape, so "99:99" passes here and is refused later because no slot matches it.
 */
const normTime = (t: string): string | null => {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  return m ? `${m[1]}:${m[2]}:00` : null;
};

function settingsOr404(ctx: Ctx, outletId: string): ReservationSettings {
  const s = ctx.state.settingsByOutlet.get(outletId);
  if (!s) throw new HttpError(404, 'This restaurant has no reservation or waitlist settings');
  return s;
}

/**
 * Counts bookings, not guests. A pending booking already holds its place while the deposit is
 * unpaid, and a cancelled one frees it. The time must be in HH:MM:SS form or nothing matches.
 */
function booked(ctx: Ctx, outletId: string, date: string, time: string): number {
  return [...ctx.state.reservations.values()].filter(
    (r) =>
      r.outlet_id === outletId &&
      r.reservation_date === date &&
      r.reservation_time === time &&
      (r.status === 'pending' || r.status === 'confirmed'),
  ).length;
}

function ownReservation(ctx: Ctx, user: User, id: string): Reservation {
  const r = ctx.state.reservations.get(id);
  // Another user's booking gives the same 404 as an unknown id, so the reply does not reveal that
  // it exists.
  if (!r || r.user_id !== user.user_id) throw notFound('Reservation');
  return r;
}

export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/settings/reservation-waitlist/config', async (req) => {
    const c = new Checker(req.query, 'query');
    const id = c.text('outlet_id', { max: 64 });
    c.done();
    outletOr404(ctx, id!);
    // Takes the slot capacity and the average wait out of the reply; everything else in the
    // settings is passed on.
    const { slot_capacity: _s, average_wait_minutes_per_party: _w, ...rest } = settingsOr404(ctx, id!);
    return rest;
  });

  app.get('/api/v1/reservations/availability', async (req) => {
    const c = new Checker(req.query, 'query');
    const id = c.text('outlet_id', { max: 64 });
    const date = c.text('date', { pattern: DATE, patternMsg: 'Dates are written YYYY-MM-DD' });
    c.done();
    if (!validDate(date!)) throw new HttpError(422, 'Not a calendar date');
    const outlet = outletOr404(ctx, id!);
    const s = settingsOr404(ctx, outlet.id);
    const today = businessToday();
    // Dates in YYYY-MM-DD form sort as text in calendar order. Today counts as the first day,
    // hence the minus one: with a limit of 7 on 2024-05-01 the last day is 2024-05-07.
    const inRange = date! >= today && date! <= addDays(today, s.advance_booking_limit_days - 1);
    const times = daySlots(outlet, date!);
    // Slots that are past, full or outside the booking window are still listed, but as
    // unavailable. A day with no slots at all is reported as closed.
    return {
      outlet_id: outlet.id,
      date,
      closed: times.length === 0,
      enable_reservation: s.enable_reservation && outlet.has_reservation,
      slots: times.map((time) => ({
        time,
        available: inRange && minutesUntil(date!, time) > 0 && booked(ctx, outlet.id, date!, time) < s.slot_capacity,
      })),
    };
  });

  app.post('/api/v1/reservations/guest-create', async (req, reply) => {
    const user = requireUser(ctx, req);
    const c = new Checker(requireObjectBody(req.body), 'body');
    const outletId = c.text('outlet_id', { max: 64 });
    const date = c.text('reservation_date', { pattern: DATE, patternMsg: 'Dates are written YYYY-MM-DD' });
    const rawTime = c.text('reservation_time', { max: 8 });
    const party = c.int('party_size', { min: 1, max: 50 });
    const notes = c.has('notes') ? c.text('notes', { max: 500 }) : undefined;
    // An absent time stays null without a second message; only a time that was read but has the
    // wrong shape is reported on the next line.
    const time = rawTime ? normTime(rawTime) : null;
    if (rawTime && !time) c.fail(['reservation_time'], 'Times are written HH:MM or HH:MM:SS', 'value_error');
    if (date && !validDate(date)) c.fail(['reservation_date'], 'Not a calendar date', 'value_error');
    c.done();
    const outlet = outletOr404(ctx, outletId!);
    const s = settingsOr404(ctx, outlet.id);
    if (!outlet.has_reservation || !s.enable_reservation)
      throw new HttpError(409, 'This restaurant does not take table bookings');
    if (party! > s.maximum_party_size)
      throw new HttpError(422, `Bookings are for at most ${s.maximum_party_size} guests`);
    const today = businessToday();
    if (date! < today || date! > addDays(today, s.advance_booking_limit_days - 1))
      throw new HttpError(422, `Tables can be booked up to ${s.advance_booking_limit_days} days ahead`);
    // Comparing with the generated slots also rules out closed days and times between two slots,
    // such as 18:10 when slots start on the half hour.
    if (!daySlots(outlet, date!).includes(time!))
      throw new HttpError(422, 'This time is not a booking slot of the restaurant');
    if (minutesUntil(date!, time!) <= 0) throw new HttpError(422, 'This slot has already passed');
    // Nothing is awaited between this count and the storing of the booking, so two requests in
    // this process cannot both take the last place.
    if (booked(ctx, outlet.id, date!, time!) >= s.slot_capacity)
      throw new HttpError(409, 'This slot is fully booked. Please choose another time.');
    // Zero means no deposit, and the code below uses this value as the switch between a confirmed
    // and a pending booking.
    const deposit = s.booking_deposit_amount > 0 ? s.booking_deposit_amount : 0;
    const r: Reservation = {
      id: randomUUID(),
      user_id: user.user_id,
      outlet_id: outlet.id,
      outlet_name: `${outlet.vendor_name} – ${outlet.outlet_name}`,
      reservation_date: date!,
      reservation_time: time!,
      party_size: party!,
      notes: notes ?? null,
      status: deposit ? 'pending' : 'confirmed',
      deposit_status: deposit ? 'pending' : 'none',
      deposit_amount: deposit,
      cancellation_reason: null,
      created_at: nowIso(),
      razorpay_order_id: null,
    };
    ctx.state.reservations.set(r.id, r);
    reply.code(201);
    // Without a deposit the booking is final at once, so the user is notified here. With one, the
    // notification waits for the deposit to be confirmed.
    if (!deposit) {
      notifyUser(
        ctx.state,
        ctx.hub,
        user.user_id,
        'Table booked',
        `${r.outlet_name}, ${r.reservation_date} at ${r.reservation_time.slice(0, 5)} for ${r.party_size}.`,
        { screen: 'ReservationDetails', reservation_id: r.id, type: 'reservation' },
      );
      return { ...reservationView(r), deposit_payment: null };
    }
    // The payment refers to the booking by id, and the booking then keeps the payment's order id,
    // so each can be traced from the other.
    const payment = createPayment(ctx.state, 'deposit', r.id, user.user_id, deposit);
    r.razorpay_order_id = payment.razorpay_order_id;
    return { ...reservationView(r), deposit_payment: intentOf(ctx.settings, payment) };
  });

  app.post<{ Params: { id: string } }>('/api/v1/reservations/:id/deposit/confirm', async (req) => {
    const user = requireUser(ctx, req);
    const r = ownReservation(ctx, user, req.params.id);
    const result = readPaymentResult(req.body);
    const { fresh } = capture(ctx, result, 'deposit', r.id, user.user_id);
    if (!fresh && r.status === 'cancelled') throw new HttpError(409, 'This booking was cancelled');
    // Only a fresh capture changes the booking and notifies the user. Repeating the confirmation
    // returns the booking as it stands, without a second message.
    if (fresh) {
      r.status = 'confirmed';
      r.deposit_status = 'paid';
      notifyUser(
        ctx.state,
        ctx.hub,
        user.user_id,
        'Table booked',
        `Deposit received. ${r.outlet_name}, ${r.reservation_date} at ${r.reservation_time.slice(0, 5)}.`,
        { screen: 'ReservationDetails', reservation_id: r.id, type: 'reservation' },
      );
    }
    return reservationView(r);
  });

  app.get('/api/v1/reservations/my', async (req) => {
    const user = requireUser(ctx, req);
    const c = new Checker(req.query, 'query');
    const from = c.has('date_from') ? c.text('date_from', { pattern: DATE }) : undefined;
    const to = c.has('date_to') ? c.text('date_to', { pattern: DATE }) : undefined;
    const pageNo = c.int('page', { min: 1, fallback: 1 })!;
    const size = c.int('page_size', { min: 1, max: 100, fallback: 20 })!;
    c.done();
    // Date and time have fixed widths, so comparing them as joined text gives time order, earliest
    // first. Both date bounds are inclusive, and either may be left out.
    const list = [...ctx.state.reservations.values()]
      .filter(
        (r) => r.user_id === user.user_id && (!from || r.reservation_date >= from) && (!to || r.reservation_date <= to),
      )
      .sort((a, b) =>
        `${a.reservation_date}T${a.reservation_time}`.localeCompare(`${b.reservation_date}T${b.reservation_time}`),
      );
    // Page 2 with size 20 takes items 20 to 39, counted from 0. A page past the end is empty,
    // while total still counts the whole filtered list.
    return {
      items: list.slice((pageNo - 1) * size, pageNo * size).map(reservationView),
      total: list.length,
      page: pageNo,
      page_size: size,
      total_pages: Math.ceil(list.length / size),
    };
  });

  app.post<{ Params: { id: string } }>('/api/v1/reservations/:id/cancel-mine', async (req) => {
    const user = requireUser(ctx, req);
    const r = ownReservation(ctx, user, req.params.id);
    // The body may be left out entirely, since the reason is optional; a body that is sent must be
    // an object.
    const body = req.body === undefined ? {} : requireObjectBody(req.body);
    const c = new Checker(body, 'body');
    const reason = c.has('cancellation_reason') ? c.text('cancellation_reason', { max: 500 }) : undefined;
    c.done();
    if (r.status !== 'pending' && r.status !== 'confirmed')
      throw new HttpError(409, `This booking is already ${r.status}`);
    // Four hours apply when the outlet has no settings. A configured 0 is kept, because ??
    // replaces only null and undefined.
    const cutoff = ctx.state.settingsByOutlet.get(r.outlet_id)?.cancellation_cutoff_hours ?? 4;
    // With a cutoff of 4 hours, a 20:00 booking can be cancelled until 16:00, when exactly 240
    // minutes are left. Past bookings give a negative number and are refused.
    if (minutesUntil(r.reservation_date, r.reservation_time) < cutoff * 60)
      throw new HttpError(409, `Bookings can only be cancelled up to ${cutoff} hours before the time`);
    r.status = 'cancelled';
    r.cancellation_reason = reason ?? null;
    // A paid deposit is marked as due for refund; no money is moved here. An unpaid one is simply
    // no longer expected.
    if (r.deposit_status === 'paid') r.deposit_status = 'refund_due';
    else if (r.deposit_status === 'pending') r.deposit_status = 'none';
    return reservationView(r);
  });

  // Waitlist -----------------------------------------------------------------------------------

  app.post('/api/v1/waitlist/join', async (req, reply) => {
    const user = requireUser(ctx, req);
    const c = new Checker(requireObjectBody(req.body), 'body');
    const outletId = c.text('outlet_id', { max: 64 });
    const party = c.int('party_size', { min: 1, max: 50 });
    c.done();
    const outlet = outletOr404(ctx, outletId!);
    // Read directly rather than through settingsOr404, so an outlet without settings gets the same
    // 409 as one whose waitlist is off.
    const s = ctx.state.settingsByOutlet.get(outlet.id);
    if (!outlet.has_waitlist || !s?.enable_waitlist)
      throw new HttpError(409, 'This restaurant is not running a waitlist now');
    if (party! > s.maximum_party_size)
      throw new HttpError(422, `The waitlist takes parties of at most ${s.maximum_party_size}`);
    const existing = [...ctx.state.waitlist.values()].find(
      (e) =>
        e.user_id === user.user_id && e.outlet_id === outlet.id && (e.status === 'waiting' || e.status === 'notified'),
    );
    // Joining twice returns the entry already held, with the default status 200 instead of 201, so
    // a repeated tap neither adds a second entry nor loses the place.
    if (existing) return waitlistView(ctx, existing);
    const now = nowIso();
    const entry = {
      id: randomUUID(),
      user_id: user.user_id,
      outlet_id: outlet.id,
      outlet_name: `${outlet.vendor_name} – ${outlet.outlet_name}`,
      party_size: party!,
      ahead: PARTIES_ALREADY_WAITING,
      status: 'waiting' as const,
      dine_in_table_id: null,
      cancellation_reason: null,
      joined_at: now,
      updated_at: now,
    };
    ctx.state.waitlist.set(entry.id, entry);
    // Scheduled once the entry is in the state, so that work started for it can find it there.
    scheduleWaitlist(ctx, entry);
    reply.code(201);
    return waitlistView(ctx, entry);
  });

  const ownEntry = (user: User, id: string) => {
    const e = ctx.state.waitlist.get(id);
    // As with reservations, a foreign entry and an unknown id give the same 404.
    if (!e || e.user_id !== user.user_id) throw new HttpError(404, 'Entry not found');
    return e;
  };

  app.get<{ Params: { id: string } }>('/api/v1/waitlist/status/:id', async (req) =>
    waitlistView(ctx, ownEntry(requireUser(ctx, req), req.params.id)),
  );

  app.post<{ Params: { id: string } }>('/api/v1/waitlist/leave/:id', async (req) => {
    const e = ownEntry(requireUser(ctx, req), req.params.id);
    const body = req.body === undefined ? {} : requireObjectBody(req.body);
    const c = new Checker(body, 'body');
    const reason = c.has('cancellation_reason') ? c.text('cancellation_reason', { max: 500 }) : undefined;
    c.done();
    // Only a waiting or notified entry can be left; one that has reached another status keeps it.
    if (e.status !== 'waiting' && e.status !== 'notified')
      throw new HttpError(409, `This entry is already ${e.status}`);
    e.status = 'cancelled';
    e.cancellation_reason = reason ?? null;
    e.updated_at = nowIso();
    // Drops the timer kept under this entry's key, so no later step runs for someone who has left.
    // The key must stay the same as the one used for scheduling.
    ctx.timers.cancel(`waitlist:${e.id}`);
    return waitlistView(ctx, e);
  });
}
