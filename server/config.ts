/** Settings of the local server, read from the environment (all optional). */
export type Settings = {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** The server only ever listens on loopback. */
  host: '127.0.0.1';
  /** When set, every one-time code is this value (the end-to-end suite sets it). */
  fixedOtp: string | null;
  /** HMAC key of the test payment signatures. */
  paymentSecret: string;
  /** The merchant key id handed to the payment sheet. */
  paymentKeyId: string;
  /** Multiplier of the life-cycle clock; 0 freezes it (then only POST /dev/advance moves things). */
  lifeSpeed: number;
  /** How long a one-time code stays valid. */
  otpTtlMs: number;
  /** Wrong codes for a number (from anyone, across re-sent codes) that void its code and pause it. */
  otpMaxAttempts: number;
  /** The first pause of a number; each further one is twice as long, up to `otpPauseMaxMs`. */
  otpPauseMs: number;
  otpPauseMaxMs: number;
  /** Per client (address): codes sent and not used for a sign-in, within the window. */
  clientCodeLimit: { max: number; windowMs: number };
  /** Per client (address): one-time code checks that did not sign in, within the window. */
  clientMissLimit: { max: number; windowMs: number };
  /** How long a sign-in token is valid. */
  tokenTtlMs: number;
  /** Live tokens a user keeps; a new sign-in beyond them drops the oldest. */
  maxTokensPerUser: number;
  /** How often expired tokens and stale one-time code records are freed. */
  sweepMs: number;
  /** The development controls under /dev (the push stream is always served). */
  devControls: boolean;
  /** Print one-time codes and life-cycle traces on the console. */
  verbose: boolean;
};

export const DEFAULT_PORT = 8000;
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
// Development-only default; the setting TOVANI_PAYMENT_SECRET replaces it.
const DEFAULT_PAYMENT_SECRET = 'tovani-local-test-payments';

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function positive(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number`);
  return n;
}

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '') return fallback;
  if (v === '1' || v === 'true') return true;
  if (v === '0' || v === 'false') return false;
  throw new Error(`${name} must be 1, true, 0 or false`);
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const fixed = (env.TOVANI_FIXED_OTP ?? '').trim();
  if (fixed && !/^\d{4}$/.test(fixed)) {
    throw new Error('TOVANI_FIXED_OTP must be four digits');
  }
  return {
    port: Math.floor(num(env.TOVANI_SERVER_PORT, DEFAULT_PORT)),
    host: '127.0.0.1',
    fixedOtp: fixed || null,
    paymentSecret: env.TOVANI_PAYMENT_SECRET?.trim() || DEFAULT_PAYMENT_SECRET,
    paymentKeyId: env.TOVANI_PAYMENT_KEY_ID?.trim() || 'rzp_test_tovani_local',
    lifeSpeed: num(env.TOVANI_LIFE_SPEED, 1),
    otpTtlMs: 10 * MINUTE,
    otpMaxAttempts: 5,
    otpPauseMs: 30 * 1000,
    otpPauseMaxMs: 15 * MINUTE,
    clientCodeLimit: { max: 20, windowMs: 10 * MINUTE },
    clientMissLimit: { max: 10, windowMs: 60 * MINUTE },
    tokenTtlMs: positive('TOVANI_TOKEN_TTL_DAYS', env.TOVANI_TOKEN_TTL_DAYS, 30) * DAY,
    maxTokensPerUser: 10,
    sweepMs: MINUTE,
    devControls: flag('TOVANI_DEV_CONTROLS', env.TOVANI_DEV_CONTROLS, true),
    verbose: true,
    ...overrides,
  };
}
