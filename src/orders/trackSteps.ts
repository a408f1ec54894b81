/**
 * What the tracking page derives from an order: its heading, its step on the three-step timeline and
 * the clock times it shows. Pure functions.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { normalizeOrderStatus, type NormalizedOrderStatus } from '@/orders/orderStatus';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type TrackStep = { state: NormalizedOrderStatus; label: string; icon: IconName };

/** The timeline of a pickup order, in order. */
export const TRACK_STEPS: readonly TrackStep[] = [
  { state: 'created', label: 'Order placed', icon: 'reader-outline' },
  { state: 'confirmed', label: 'Preparing', icon: 'restaurant' },
  { state: 'ready', label: 'Ready for pickup', icon: 'person-outline' },
];

/** Minutes from placing an order to its expected pickup. */
export const PICKUP_MINUTES = 20;

const CLOCK: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/** A moment as "3:10 PM" in the phone's zone; the empty text when it does not read as a moment. */
function clockOf(time: number): string {
  if (!Number.isFinite(time)) return '';
  // Some Intl versions put a narrow no-break space before AM/PM: written as a plain one everywhere.
  return new Date(time).toLocaleTimeString('en-US', CLOCK).replace(/\s/g, ' ');
}

const timeOf = (value: unknown): number => (typeof value === 'string' && value ? Date.parse(value) : NaN);

/** The clock time of a date-time text ("3:10 PM"); the empty text when there is none to read. */
export function formatClock(value: string | null | undefined): string {
  try {
    return clockOf(timeOf(value));
  } catch {
    return '';
  }
}

/** When an order placed at `createdAt` should be ready: 20 minutes later, as a clock time; else "-". */
export function formatEstimatedPickupTime(createdAt: string | null | undefined): string {
  try {
    return clockOf(timeOf(createdAt) + PICKUP_MINUTES * 60_000) || '-';
  } catch {
    return '-';
  }
}

const HEADINGS: Record<NormalizedOrderStatus, string> = {
  created: 'Order placed',
  confirmed: 'Preparing your order',
  ready: 'Ready for pickup!',
  completed: 'Picked up',
  cancelled: 'Order cancelled',
  unknown: 'Preparing your order',
};

/** The heading of the tracking page for a raw status. */
export function statusToHeading(status: unknown): string {
  return HEADINGS[normalizeOrderStatus(status)];
}

const STEPS: Record<NormalizedOrderStatus, number> = {
  created: 0,
  confirmed: 1,
  ready: 2,
  completed: 3,
  cancelled: 1,
  unknown: 1,
};

/** The timeline index of a raw status: 3 once picked up, past every step. */
export function orderStatusToStep(status: unknown): number {
  return STEPS[normalizeOrderStatus(status)];
}
