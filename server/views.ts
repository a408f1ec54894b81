/** Records as the app reads them: the stored data with absolute image addresses and derived fields. */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { LOOPBACK_HOST } from './hosts';
import { estimatedWait, queuePosition } from './life';
import { round2 } from './http';
import type { Json, MenuItem, Order, Outlet, Reservation, Tab, User, WaitlistEntry } from './state';

/** The address under which the caller reached the server (loopback names only). */
export function baseOf(req: FastifyRequest, ctx: Ctx): string {
  // The Host header is text chosen by the caller, so it is echoed into image addresses only when
  // it matches LOOPBACK_HOST; every other value falls back to the configured host and port.
  const host = String(req.headers.host ?? '');
  return LOOPBACK_HOST.test(host) ? `http://${host}` : `http://${ctx.settings.host}:${ctx.settings.port}`;
}

const abs = (base: string, v: unknown): unknown => (typeof v === 'string' && v.startsWith('/') ? `${base}${v}` : v);

/**
 * Haversine great-circle distance; the inputs are degrees and the result is in kilometres, from a
 * mean Earth radius of 6371. One degree of latitude comes out at about 111.19 km.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

export function outletView(o: Outlet, base: string, from?: { lat: number; lng: number }): Json {
  const view: Json = {
    ...o,
    vendor_outlet_id: o.id,
    profile_image_url: abs(base, o.profile_image_url),
    cover_image_url: abs(base, o.cover_image_url),
  };
  if (from) {
    // Rounds to two decimals, so 1.23456 km becomes 1.23; without a starting point neither
    // distance field is added.
    const km = Math.round(distanceKm(from.lat, from.lng, o.latitude, o.longitude) * 100) / 100;
    view.distance_km = km;
    view.distance = km;
  }
  return view;
}

export function menuItemView(item: MenuItem, base: string): Json {
  // Anything but an array is returned as it is, so an absent list stays absent.
  const list = (v: unknown) => (Array.isArray(v) ? v.map((x) => abs(base, x)) : v);
  return { ...item, item_images: list(item.item_images), image_url: list(item.image_url) };
}

export function userView(u: User, base: string): Json {
  return { ...u, full_name: u.name, profile_picture_url: abs(base, u.profile_picture_url) };
}

export function orderView(o: Order): Json {
  // Takes the payment provider's order id and the user id out of what is sent; a new private field
  // on Order would pass through the spread unless it is named here too.
  const { razorpay_order_id: _provider, user_id: _user, ...rest } = o;
  return { ...rest, status: o.order_status };
}

export function tabRecordView(t: Tab): Json {
  const { participants: _p, ...rest } = t;
  return rest;
}

/**
 * With subtotal 1000, discount 100, tax 45 and a 10 percent service charge, the service is 90 and
 * to_pay is 1035; a guest who opted out owes 945.
 */
export function tabBill(ctx: Ctx, tab: Tab) {
  // Cancelled orders drop out here, so they count in no sum and appear in no list built from this
  // result.
  const orders = [...ctx.state.orders.values()]
    .filter((o) => o.running_tab_id === tab.id && o.order_status !== 'cancelled')
    .sort((a, b) => a.created_at.localeCompare(b.created_at));
  const outlet = ctx.state.outletsById.get(tab.outlet_id);
  const subtotal = round2(orders.reduce((n, o) => n + o.subtotal_amount, 0));
  const discount = round2(orders.reduce((n, o) => n + o.discount_amount, 0));
  const gst = round2(orders.reduce((n, o) => n + o.tax_amount, 0));
  const percent = outlet?.service_tax_percent ?? 0;
  // The service charge is taken on the discounted subtotal, before tax.
  const service = round2(((subtotal - discount) * percent) / 100);
  const toPay = round2(subtotal - discount + gst + service);
  return {
    orders,
    runningTotal: round2(orders.reduce((n, o) => n + o.total_amount, 0)),
    summary: orders.length
      ? {
          subtotal,
          discount_amount: discount,
          gst_amount: gst,
          tax_and_charges: gst,
          service_charge: service,
          service_tax_percent: percent,
          to_pay: toPay,
        }
      : undefined,
    /** What a payment now charges: the service charge is left out when the guest opted out of it. */
    due: orders.length ? round2(toPay - (tab.service_tax_waived ? service : 0)) : 0,
  };
}

/**
 * An order counts as pending until its status is exactly "completed". For a tab without orders the
 * billing_summary key is left out altogether.
 */
export function tabDetailView(ctx: Ctx, tab: Tab): Json {
  const outlet = ctx.state.outletsById.get(tab.outlet_id);
  const bill = tabBill(ctx, tab);
  return {
    tab: tabRecordView(tab),
    table_number: tab.table_number,
    outlet_name: outlet?.outlet_name ? `${outlet.vendor_name} – ${outlet.outlet_name}` : 'Restaurant',
    outlet_address: outlet ? `${outlet.outlet_address}, ${outlet.city}` : '',
    running_total: bill.runningTotal,
    pending_orders: bill.orders.filter((o) => o.order_status !== 'completed').map(orderView),
    completed_orders: bill.orders.filter((o) => o.order_status === 'completed').map(orderView),
    ...(bill.summary ? { billing_summary: bill.summary } : {}),
  };
}

export function reservationView(r: Reservation): Json {
  const { user_id: _u, razorpay_order_id: _p, ...rest } = r;
  return rest;
}

export function waitlistView(ctx: Ctx, e: WaitlistEntry): Json {
  // The stored "ahead" value is dropped, and position and wait are worked out anew for each view.
  const { user_id: _u, ahead: _a, ...rest } = e;
  return { ...rest, queue_position: queuePosition(ctx, e), estimated_wait_minutes: estimatedWait(ctx, e) };
}
