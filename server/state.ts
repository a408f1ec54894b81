/** The server's in-memory data: the seed read from server/fixtures and everything made since. */
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Json = Record<string, unknown>;

export type Outlet = Json & {
  id: string;
  outlet_name: string;
  vendor_name: string;
  outlet_address: string;
  latitude: number;
  longitude: number;
  rating: number;
  cuisine: string[];
  is_veg: boolean;
  is_dine_in_available: boolean;
  has_reservation: boolean;
  has_waitlist: boolean;
  branch_gst_percent: number;
  service_tax_percent: number;
  created_at: string;
};

export type VariantOption = {
  id: string;
  variant_name: string;
  price_modifier: number;
  is_default: boolean;
  is_available: boolean;
};
export type VariantGroup = { variant_group_id: string; variant_group_name: string; variants: VariantOption[] };
export type AddonOption = { id: string; addon_name: string; price_modifier: number; is_available: boolean };
export type AddonGroup = {
  addon_group_id: string;
  addon_group_name: string;
  min_select: number;
  max_select: number | null;
  is_required: boolean;
  addons: AddonOption[];
};
export type MenuItem = Json & {
  id: string;
  menu_item_id: string;
  outlet_id: string;
  item_name: string;
  item_type: string;
  price: number;
  category_id: string;
  is_available: boolean;
  unavailable_until: string | null;
  variants: VariantGroup[];
  addons: AddonGroup[];
};
export type Category = { category_id: string; category_name: string; display_order: number };
export type Offer = Json & {
  id: string;
  outlet_id: string;
  offer_name: string;
  offer_type: string;
  order_types: string[];
  is_active: boolean;
};
export type Table = {
  id: string;
  outlet_id: string;
  table_number: string;
  capacity: number;
  qr_json: string;
  qr_link: string;
  qr_path_link: string;
};
export type ReservationSettings = {
  outlet_id: string;
  enable_reservation: boolean;
  enable_waitlist: boolean;
  advance_booking_limit_days: number;
  maximum_party_size: number;
  booking_deposit_amount: number;
  cancellation_cutoff_hours: number;
  slot_capacity: number;
  average_wait_minutes_per_party: number;
};
export type Place = {
  place_id: string;
  name: string;
  description: string;
  formatted_address: string;
  lat: number;
  lng: number;
};

export type User = {
  user_id: string;
  name: string;
  phone_number: string;
  email: string;
  food_choice: string[];
  location_latitude: number | null;
  location_longitude: number | null;
  profile_picture_url: string;
  created_at: string;
};

export type OrderLine = {
  id: string;
  menu_item_id: string;
  item_name_snapshot: string;
  name: string;
  quantity: number;
  unit_price: number;
  total_price: number;
  item_type: string;
  item_status: string;
  customizations: {
    variants: { variant_id: string; variant_name: string; variant_group_name: string; price_modifier: number }[];
    addons: { addon_id: string; addon_name: string; addon_group_name: string; price_modifier: number }[];
    special_instructions: string | null;
  };
};

export const ORDER_STATUSES = ['created', 'confirmed', 'in_progress', 'ready', 'completed', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export type Order = {
  id: string;
  order_number: string;
  user_id: string;
  outlet_id: string;
  outlet_name: string;
  outlet_address: string;
  order_type: 'pickup' | 'dine_in';
  order_status: OrderStatus;
  payment_status: 'pending' | 'paid' | 'unpaid';
  subtotal_amount: number;
  discount_amount: number;
  tax_amount: number;
  total_amount: number;
  created_at: string;
  updated_at: string;
  confirmed_at: string | null;
  ready_at: string | null;
  completed_at: string | null;
  cancellation_reason: string | null;
  running_tab_id: string | null;
  table_number: string | null;
  is_rated: boolean;
  applied_offer_id: string | null;
  applied_offer_title: string | null;
  cooking_instruction: string | null;
  items_summary: string;
  items: OrderLine[];
  /** The payment provider order that pays this order (pickup orders). */
  razorpay_order_id: string | null;
};

export type Tab = {
  id: string;
  outlet_id: string;
  table_id: string;
  table_number: string;
  status: 'open' | 'closed';
  opened_at: string;
  bill_requested_at: string | null;
  bill_ready_at: string | null;
  closed_at: string | null;
  service_tax_waived: boolean;
  /** Users who joined the tab by scanning the table's code. */
  participants: string[];
};

export type Reservation = {
  id: string;
  user_id: string;
  outlet_id: string;
  outlet_name: string;
  reservation_date: string;
  reservation_time: string;
  party_size: number;
  notes: string | null;
  status: 'pending' | 'confirmed' | 'seated' | 'completed' | 'cancelled' | 'no_show';
  deposit_status: 'pending' | 'paid' | 'refunded' | 'refund_due' | 'forfeited' | 'none';
  deposit_amount: number;
  cancellation_reason: string | null;
  created_at: string;
  razorpay_order_id: string | null;
};

export type WaitlistEntry = {
  id: string;
  user_id: string;
  outlet_id: string;
  outlet_name: string;
  party_size: number;
  /** Parties in front of this one. */
  ahead: number;
  status: 'waiting' | 'notified' | 'seated' | 'cancelled' | 'no_show';
  dine_in_table_id: string | null;
  cancellation_reason: string | null;
  joined_at: string;
  updated_at: string;
};

export type PaymentKind = 'order' | 'tab' | 'deposit';
export type Payment = {
  razorpay_order_id: string;
  kind: PaymentKind;
  ref_id: string;
  user_id: string;
  amount: number;
  currency: 'INR';
  status: 'created' | 'attempted' | 'paid' | 'failed' | 'refunded';
  /** Payment ids issued by the test checkout for this provider order. */
  issued_payment_ids: string[];
  /** The payment id that was accepted and charged (once). */
  captured_payment_id: string | null;
  /** Payments that the sheet took but that were not kept (a second payment, a changed bill). */
  refunds: PaymentRefund[];
  created_at: string;
};

export type PaymentRefund = { razorpay_payment_id: string; amount: number; reason: string; refunded_at: string };

export type NotificationRecord = {
  id: string;
  user_id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  is_read: boolean;
  created_at: string;
};

export type LoyaltyEntry = {
  id: string;
  points: number;
  order_amount: number | null;
  created_at: string;
  order_id: string | null;
};
export type LoyaltyAccount = { lifetime: number; balance: number; history: LoyaltyEntry[] };

export type Fixtures = {
  outlets: Outlet[];
  menus: Record<string, { categories: Category[]; items: MenuItem[] }>;
  offers: Offer[];
  tables: Table[];
  reservationSettings: ReservationSettings[];
  loyalty: {
    tiers: { tier: string; from: number }[];
    programmes: { outlet_id: string; enabled: boolean; points_per_rupee: number }[];
  };
  places: Place[];
  users: User[];
};

const FIXTURE_DIR = join(__dirname, 'fixtures');
let cachedText: string | null = null;

function fixtureText(): string {
  if (cachedText === null) {
    const read = (name: string): unknown => JSON.parse(readFileSync(join(FIXTURE_DIR, name), 'utf8'));
    cachedText = JSON.stringify({
      outlets: read('outlets.json'),
      menus: read('menus.json'),
      offers: read('offers.json'),
      tables: read('tables.json'),
      reservationSettings: read('reservation-settings.json'),
      loyalty: read('loyalty.json'),
      places: read('places.json'),
      users: read('users.json'),
    });
  }
  return cachedText;
}

/** A fresh, private copy of the seed. */
export function loadFixtures(): Fixtures {
  return JSON.parse(fixtureText()) as Fixtures;
}

/** A signed-in token: whose it is and until when it works. */
export type Session = { userId: string; expiresAt: number };

/**
 * What the server remembers of one number's one-time codes. `misses` counts wrong codes (from anyone,
 * across re-sent codes) until a sign-in or a pause; each pause voids the code and lasts twice as long
 * as the one before.
 */
export type OtpRecord = {
  /** The code in force, or null once it expired or was voided. */
  code: string | null;
  expiresAt: number;
  misses: number;
  lastMissAt: number;
  pauses: number;
  pausedUntil: number;
};

export type State = ReturnType<typeof createState>;

export function createState(seed: Fixtures = loadFixtures()) {
  const users = new Map(seed.users.map((u) => [u.user_id, u]));
  const loyalty = new Map<string, LoyaltyAccount>();
  // The demo user has collected some points at the first outlet.
  const demo = seed.users[0];
  if (demo && seed.outlets[0]) {
    loyalty.set(`${demo.user_id}|${seed.outlets[0].id}`, {
      lifetime: 620,
      balance: 540,
      history: [
        { id: randomUUID(), points: 420, order_amount: 4200, created_at: '2024-05-04T13:10:00.000Z', order_id: null },
        { id: randomUUID(), points: 200, order_amount: 2000, created_at: '2024-06-11T08:40:00.000Z', order_id: null },
        { id: randomUUID(), points: -80, order_amount: null, created_at: '2024-06-20T18:05:00.000Z', order_id: null },
      ],
    });
  }
  return {
    seed,
    outletsById: new Map(seed.outlets.map((o) => [o.id, o])),
    tablesById: new Map(seed.tables.map((t) => [t.id, t])),
    settingsByOutlet: new Map(seed.reservationSettings.map((s) => [s.outlet_id, s])),
    users,
    /** Sign-in number → user id (a number cannot change, so the index never goes stale). */
    usersByPhone: new Map(seed.users.map((u) => [u.phone_number, u.user_id])),
    /** Bearer token → its user and expiry. */
    sessions: new Map<string, Session>(),
    /** User id → the user's live tokens, oldest first. */
    tokensByUser: new Map<string, string[]>(),
    /** Sign-in number → its one-time code and wrong-code count. */
    otps: new Map<string, OtpRecord>(),
    orders: new Map<string, Order>(),
    tabs: new Map<string, Tab>(),
    reservations: new Map<string, Reservation>(),
    waitlist: new Map<string, WaitlistEntry>(),
    payments: new Map<string, Payment>(),
    favouriteOutlets: new Map<string, string[]>(),
    favouriteDishes: new Map<string, { outlet_id: string; menu_item_id: string; added_at: string }[]>(),
    /** Device token → owner and platform. */
    devices: new Map<string, { user_id: string; platform: string; registered_at: string }>(),
    notifications: new Map<string, NotificationRecord>(),
    ratings: new Map<string, Json>(),
    loyalty,
    uploads: new Map<string, { type: string; data: Buffer }>(),
    orderSeq: 1000,
  };
}

export const nowIso = (): string => new Date().toISOString();

/** An unguessable text for tokens and provider ids. */
export const randomText = (bytes = 24): string => randomBytes(bytes).toString('base64url');
