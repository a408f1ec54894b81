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
  /** Wrong guesses allowed per number within the ten minutes of its first code; re-sending keeps the count. */
  otpMaxAttempts: number;
  /** The development controls under /dev (the push stream is always served). */
  devControls: boolean;
  /** Print one-time codes and life-cycle traces on the console. */
  verbose: boolean;
};

export const DEFAULT_PORT = 8000;
// Development-only default; the setting TOVANI_PAYMENT_SECRET replaces it.
const DEFAULT_PAYMENT_SECRET = 'tovani-local-test-payments';

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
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
    otpTtlMs: 10 * 60 * 1000,
    otpMaxAttempts: 5,
    devControls: flag('TOVANI_DEV_CONTROLS', env.TOVANI_DEV_CONTROLS, true),
    verbose: true,
    ...overrides,
  };
}
