/**
 * The browser's payment sheet, reached through `payments.web.ts`: a test checkout of the app's own.
 * It shows the merchant, what is paid for and the amount, and lets the user pay, fail the payment or
 * close the sheet. Paying and failing go through the test-checkout endpoint of the app's server,
 * which answers like the provider: the three fields of a completed payment, or the reason it failed.
 * A closed sheet, a failed payment and a request that did not get through all reject with a
 * `PaymentSheetError`.
 *
 * The sheet is drawn by `PaymentSheetHost`, mounted once at the root of the app.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  DEFAULT_PAYMENT_CURRENCY,
  formatPaise,
  PAYMENT_SHEET_CODES,
  PaymentSheetError,
  paymentResultFrom,
  sheetClosedError,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from './paymentsTypes';

/** The sheet's own texts. */
export const PAYMENT_SHEET_TEXT = {
  TITLE: 'Test checkout',
  NOTE: 'Test mode: no money is charged.',
  FAIL: 'Fail payment',
  CLOSE: 'Close',
  PROCESSING: 'Processing payment',
} as const;

/** The pay button's text for an amount in paise. */
export function payButtonText(amount: number): string {
  return `Pay ${formatPaise(amount)}`;
}

export type TestCheckoutOutcome = 'success' | 'failure';

type OpenSheet = {
  id: number;
  options: PaymentSheetOptions;
  resolve: (result: PaymentSheetResult) => void;
  reject: (error: PaymentSheetError) => void;
};

type SheetState = {
  sheet: OpenSheet | null;
  /** A pay or fail request is on its way to the server. */
  busy: boolean;
  /** The host that draws the sheet: the first one mounted. */
  host: number | null;
};

let state: SheetState = { sheet: null, busy: false, host: null };
const listeners = new Set<() => void>();
const hosts: number[] = [];
let nextSheetId = 1;
let nextHostId = 1;
let testCheckoutBaseUrl = '';

function setState(next: Partial<SheetState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => state;

/** Where the test checkout is paid: the app's server, given by the app at start. */
export function configurePayments(options: { testCheckoutBaseUrl?: string }): void {
  testCheckoutBaseUrl = (options.testCheckoutBaseUrl ?? '').trim().replace(/\/+$/, '');
}

/** Closes the open sheet with its answer, unless it was already closed. */
function settle(id: number, finish: (sheet: OpenSheet) => void): void {
  const sheet = state.sheet;
  if (!sheet || sheet.id !== id) return;
  setState({ sheet: null, busy: false });
  finish(sheet);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Pays or fails one provider order through the server's test checkout. */
async function requestTestCheckout(orderId: string, outcome: TestCheckoutOutcome): Promise<PaymentSheetResult> {
  let response: Response;
  try {
    response = await fetch(`${testCheckoutBaseUrl}/dev/test-checkout`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({ razorpay_order_id: orderId, outcome }),
    });
  } catch {
    throw new PaymentSheetError(PAYMENT_SHEET_CODES.NETWORK, 'The payment could not reach the server');
  }
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  if (!response.ok || outcome === 'failure') {
    const record = isRecord(body) ? body : {};
    const error = isRecord(record.error) ? record.error : {};
    const code = textOf(error.code) || `HTTP_${response.status}`;
    const description = textOf(error.description) || textOf(record.detail) || 'The payment failed';
    throw new PaymentSheetError(code, description);
  }
  return paymentResultFrom(body);
}

/**
 * Opens the test checkout. It rejects at once when another sheet is open or no host is mounted to
 * draw it.
 */
export function openPaymentSheet(options: PaymentSheetOptions): Promise<PaymentSheetResult> {
  if (state.host === null) {
    return Promise.reject(new PaymentSheetError(PAYMENT_SHEET_CODES.UNAVAILABLE, 'The payment sheet is not available'));
  }
  if (state.sheet) {
    return Promise.reject(new PaymentSheetError(PAYMENT_SHEET_CODES.BUSY, 'Another payment is in progress'));
  }
  return new Promise((resolve, reject) => {
    const sheet: OpenSheet = {
      id: nextSheetId++,
      options: { ...options, currency: options.currency || DEFAULT_PAYMENT_CURRENCY },
      resolve,
      reject,
    };
    setState({ sheet, busy: false });
  });
}

async function submit(id: number, outcome: TestCheckoutOutcome): Promise<void> {
  const sheet = state.sheet;
  if (!sheet || sheet.id !== id || state.busy) return;
  setState({ busy: true });
  try {
    const result = await requestTestCheckout(sheet.options.order_id, outcome);
    settle(id, (open) => open.resolve(result));
  } catch (error) {
    const failure =
      error instanceof PaymentSheetError
        ? error
        : new PaymentSheetError(PAYMENT_SHEET_CODES.NETWORK, 'The payment could not be completed');
    settle(id, (open) => open.reject(failure));
  }
}

/** Draws the open test checkout; mount it once at the root of the app. */
export function PaymentSheetHost() {
  const [hostId] = useState(() => nextHostId++);
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    const id = hostId;
    hosts.push(id);
    if (state.host === null) setState({ host: id });
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      if (state.host !== id) return;
      setState({ host: hosts[0] ?? null });
      // With no host left nobody can answer the open sheet.
      const open = state.sheet;
      if (open && state.host === null) {
        settle(open.id, (sheet) =>
          sheet.reject(new PaymentSheetError(PAYMENT_SHEET_CODES.UNAVAILABLE, 'The payment sheet was closed')),
        );
      }
    };
  }, [hostId]);

  const sheet = current.sheet;
  const sheetId = sheet?.id ?? 0;
  const close = useCallback(() => settle(sheetId, (open) => open.reject(sheetClosedError())), [sheetId]);
  const pay = useCallback(() => void submit(sheetId, 'success'), [sheetId]);
  const fail = useCallback(() => void submit(sheetId, 'failure'), [sheetId]);

  if (!sheet || current.host !== hostId) return null;
  return <TestCheckoutSheet options={sheet.options} busy={current.busy} onPay={pay} onFail={fail} onClose={close} />;
}

type SheetProps = {
  options: PaymentSheetOptions;
  busy: boolean;
  onPay: () => void;
  onFail: () => void;
  onClose: () => void;
};

const FALLBACK_ACCENT = '#3399cc';
const INK = '#1c1c1e';
const MUTED = '#666666';
const SURFACE = '#ffffff';
const DIVIDER = '#e3e3e3';
const SCRIM = 'rgba(0, 0, 0, 0.5)';
const SHEET_MAX_WIDTH = 480;

function TestCheckoutSheet({ options, busy, onPay, onFail, onClose }: SheetProps) {
  const { width } = useWindowDimensions();
  const accent = options.theme.color || FALLBACK_ACCENT;
  const amount = formatPaise(options.amount);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={PAYMENT_SHEET_TEXT.TITLE}>
      <View style={styles.scrim}>
        <View
          testID="payment-sheet"
          // The merchant's colour marks the sheet; texts keep to colours that read on any of them.
          style={[styles.sheet, { width: Math.min(width, SHEET_MAX_WIDTH), borderTopColor: accent }]}
        >
          <View style={styles.header}>
            <Text role="heading" testID="payment-sheet-title" style={styles.title}>
              {PAYMENT_SHEET_TEXT.TITLE}
            </Text>
            <Pressable
              testID="payment-sheet-close"
              accessibilityRole="button"
              accessibilityLabel={PAYMENT_SHEET_TEXT.CLOSE}
              hitSlop={12}
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Text style={styles.closeMark} aria-hidden>
                ×
              </Text>
            </Pressable>
          </View>
          <Text testID="payment-sheet-merchant" style={styles.merchant}>
            {options.name}
          </Text>
          <Text testID="payment-sheet-description" style={styles.description}>
            {options.description}
          </Text>
          <Text testID="payment-sheet-amount" style={styles.amount}>
            {amount}
          </Text>
          <Text style={styles.note}>{PAYMENT_SHEET_TEXT.NOTE}</Text>
          <SheetButton
            testID="payment-sheet-pay"
            label={payButtonText(options.amount)}
            filled
            busy={busy}
            onPress={onPay}
          />
          <SheetButton testID="payment-sheet-fail" label={PAYMENT_SHEET_TEXT.FAIL} busy={busy} onPress={onFail} />
          {busy ? (
            <ActivityIndicator
              testID="payment-sheet-busy"
              accessibilityLabel={PAYMENT_SHEET_TEXT.PROCESSING}
              color={accent}
              style={styles.busy}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

type SheetButtonProps = { testID: string; label: string; filled?: boolean; busy: boolean; onPress: () => void };

function SheetButton({ testID, label, filled = false, busy, onPress }: SheetButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.payButton : styles.failButton,
        busy && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={filled ? styles.payText : styles.failText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: SCRIM, alignItems: 'center', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: SURFACE,
    borderTopWidth: 4,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 28,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER,
    paddingBottom: 12,
    marginBottom: 16,
  },
  title: { fontSize: 17, fontWeight: '600', color: INK },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  closeMark: { fontSize: 24, lineHeight: 26, color: MUTED },
  merchant: { fontSize: 20, fontWeight: '700', color: INK },
  description: { fontSize: 15, color: MUTED, marginTop: 4 },
  amount: { fontSize: 28, fontWeight: '700', color: INK, marginTop: 16 },
  note: { fontSize: 13, color: MUTED, marginTop: 6, marginBottom: 20 },
  button: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  payButton: { backgroundColor: INK },
  failButton: { borderWidth: 1.5, borderColor: INK, backgroundColor: SURFACE },
  payText: { fontSize: 16, fontWeight: '700', color: SURFACE },
  failText: { fontSize: 16, fontWeight: '600', color: INK },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  busy: { marginTop: 14 },
});
