/** A party's entry in an outlet's waitlist queue. */
import { id, num, orNull, sanitize, text } from './schema';

export type WaitlistStatus = 'waiting' | 'notified' | 'seated' | 'cancelled' | 'no_show';

export interface WaitlistEntry {
  id?: string;
  queue_position?: number | null;
  estimated_wait_minutes?: number | null;
  /**
   * The reader accepts any text here, so code that branches on the status needs a case for values
   * outside `WaitlistStatus`.
   */
  status?: WaitlistStatus | string;
  dine_in_table_id?: string | null;
  cancellation_reason?: string;
  [extra: string]: unknown;
}

export function readWaitlistEntry(value: unknown): WaitlistEntry {
  // The `orNull` fields keep a sent null apart from an absent key; a null `status` or
  // `cancellation_reason` is removed.
  return sanitize(value, {
    id,
    queue_position: orNull(num),
    estimated_wait_minutes: orNull(num),
    status: text,
    dine_in_table_id: orNull(id),
    cancellation_reason: text,
  }) as WaitlistEntry;
}
