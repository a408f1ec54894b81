/**
 * One-time codes of sign-in numbers. Wrong codes count per number, from whoever sends them and across
 * re-sent codes; every `otpMaxAttempts` of them void the code and pause the number: first for
 * `otpPauseMs`, then twice as long with each further pause, up to `otpPauseMaxMs`. A sign-in forgets
 * the count and the pauses; so does a day without a code in force, a miss or a pause.
 */
import { randomInt } from 'node:crypto';
import type { Settings } from './config';
import type { OtpRecord, State } from './state';

const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

export type CodeCheck =
  { outcome: 'signed-in' } | { outcome: 'no-code' | 'expired' | 'wrong' } | { outcome: 'paused'; pauseMs: number };

/** How long the number stays paused (0 when it is not). */
export function pauseLeft(state: State, phone: string, now = Date.now()): number {
  const record = state.otps.get(phone);
  return record ? Math.max(0, record.pausedUntil - now) : 0;
}

/** A new code for the number, in force for `otpTtlMs`; the wrong-code count carries over. */
export function issueCode(state: State, settings: Settings, phone: string, now = Date.now()): string {
  const code = settings.fixedOtp ?? String(randomInt(0, 10000)).padStart(4, '0');
  const earlier = state.otps.get(phone);
  const record: OtpRecord = earlier ?? {
    code: null,
    expiresAt: 0,
    misses: 0,
    lastMissAt: 0,
    pauses: 0,
    pausedUntil: 0,
  };
  record.code = code;
  record.expiresAt = now + settings.otpTtlMs;
  state.otps.set(phone, record);
  return code;
}

export function checkCode(state: State, settings: Settings, phone: string, otp: string, now = Date.now()): CodeCheck {
  const record = state.otps.get(phone);
  if (record && record.pausedUntil > now) return { outcome: 'paused', pauseMs: record.pausedUntil - now };
  if (!record?.code) return { outcome: 'no-code' };
  if (now > record.expiresAt) {
    record.code = null;
    return { outcome: 'expired' };
  }
  if (record.code === otp) {
    state.otps.delete(phone);
    return { outcome: 'signed-in' };
  }
  record.misses += 1;
  record.lastMissAt = now;
  if (record.misses < settings.otpMaxAttempts) return { outcome: 'wrong' };
  const pauseMs = Math.min(settings.otpPauseMs * 2 ** record.pauses, settings.otpPauseMaxMs);
  record.code = null;
  record.misses = 0;
  record.pauses += 1;
  record.pausedUntil = now + pauseMs;
  return { outcome: 'paused', pauseMs };
}

/** Frees the records of numbers that have had nothing going on for a day. */
export function forgetStaleCodes(state: State, now = Date.now()): void {
  for (const [phone, r] of state.otps) {
    const live = r.code !== null && r.expiresAt > now;
    if (!live && now - Math.max(r.expiresAt, r.lastMissAt, r.pausedUntil) > FORGET_AFTER_MS) state.otps.delete(phone);
  }
}
