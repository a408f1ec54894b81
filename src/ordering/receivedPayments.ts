/**
 * Payments that a payment sheet took and the server has not confirmed yet, by what they paid (a bag,
 * a running tab or a booking's deposit). They are kept on the phone as well as in memory, so that after a restart of the
 * app the checkout still confirms that very payment instead of charging the guest a second time.
 */
import { useEffect, useSyncExternalStore } from 'react';

import type { PaymentResult } from '@/api';
import { asRecord, asText } from '@/api/records';
import { getStoredJson, resetOnSignOut, setStoredJson, STORAGE_KEYS } from '@/storage';

/**
 * A payment taken by the sheet: the order it paid for (none for a tab), the text of the body that
 * order was made with, or the reservation whose deposit it is; and the sheet's answer.
 */
export interface ReceivedPayment {
  orderId?: string;
  orderBody?: string;
  reservationId?: string;
  result: PaymentResult;
}

type Received = Record<string, ReceivedPayment>;

let received: Received = {};
let restored: Promise<void> | null = null;
let version = 0;
const listeners = new Set<() => void>();

function changed(next: Received): void {
  received = next;
  version += 1;
  for (const listener of [...listeners]) listener();
}

function readResult(value: unknown): PaymentResult | undefined {
  const record = asRecord(value);
  const paymentId = asText(record?.razorpay_payment_id);
  const orderId = asText(record?.razorpay_order_id);
  const signature = asText(record?.razorpay_signature);
  if (!paymentId || !orderId || !signature) return undefined;
  return { razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: signature };
}

/** The stored payments; an entry of the wrong shape is left out. */
function readReceived(stored: unknown): Received {
  const out: Received = {};
  for (const [key, value] of Object.entries(asRecord(stored) ?? {})) {
    const entry = asRecord(value);
    const result = readResult(entry?.result);
    if (!result) continue;
    const orderId = asText(entry?.orderId);
    const orderBody = asText(entry?.orderBody);
    const reservationId = asText(entry?.reservationId);
    out[key] = {
      ...(orderId ? { orderId } : {}),
      ...(orderBody ? { orderBody } : {}),
      ...(reservationId ? { reservationId } : {}),
      result,
    };
  }
  return out;
}

async function store(): Promise<void> {
  try {
    await setStoredJson(STORAGE_KEYS.receivedPayments, received);
  } catch {
    // Kept in memory for this run.
  }
}

/** Reads back, once per run, the payments an earlier run kept; a failing read leaves memory as it is. */
export function restoreReceivedPayments(): Promise<void> {
  restored ??= getStoredJson(STORAGE_KEYS.receivedPayments).then(
    (stored) => changed({ ...readReceived(stored), ...received }),
    () => {},
  );
  return restored;
}

/** The unconfirmed payment made for `key`, if any. */
export function receivedPayment(key: string): ReceivedPayment | undefined {
  return Object.prototype.hasOwnProperty.call(received, key) ? received[key] : undefined;
}

/** Keeps a payment the sheet took until the server has confirmed it. */
export function rememberReceivedPayment(key: string, payment: ReceivedPayment): Promise<void> {
  changed({ ...received, [key]: payment });
  return store();
}

/** Drops the payment of `key`: the server confirmed it, or will never take it. */
export function forgetReceivedPayment(key: string): Promise<void> {
  if (receivedPayment(key) === undefined) return Promise.resolve();
  const next = { ...received };
  delete next[key];
  changed(next);
  return store();
}

// A payment belongs to the account that made it; its stored key goes with the account's data.
resetOnSignOut(() => changed({}));

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => version;

/**
 * Redraws the caller whenever the unconfirmed payments change, the read-back of an earlier run's
 * included (which the hook starts).
 */
export function useReceivedPayments(): void {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    void restoreReceivedPayments();
  }, []);
}
