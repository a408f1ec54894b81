/** The waitlist entry as the queue status screen follows it: what it shows, and how an entry ends. */
import type { WaitlistEntry } from '@/api/records';
import type { WaitlistEntryParam } from '@/dinein/types';

export const WAITLIST_POLL_INTERVAL_MS = 6000;

/** The id of an entry that has none. */
export const NO_QUEUE_ID = '-';

const OUT_OF_QUEUE_TITLE = 'You are no longer in the queue';
export const REMOVED_MESSAGE = 'The restaurant removed you from the list.';

/** The entry's id, or "-" when there is no entry. */
export function queueIdOf(entry: WaitlistEntryParam | undefined): string {
  return entry?.id !== undefined && entry.id !== null && String(entry.id) !== '' ? String(entry.id) : NO_QUEUE_ID;
}

/** The id as shown: the last six characters of a long id without its dashes, in capitals. */
export function shownQueueId(id: string): string {
  if (id.length < 6) return id;
  return id.replace(/-/g, '').slice(-6).toUpperCase();
}

/** The first word of the guest's name, else "Guest". */
export function guestFirstName(name: string | null | undefined): string {
  const first = String(name ?? '')
    .trim()
    .split(/\s+/)[0];
  return first ? first : 'Guest';
}

/** The live values the screen shows, as the entry was handed over or last answered. */
export interface LiveQueue {
  position: number | null;
  wait: number | null;
  status: string;
}

export function liveQueueOf(entry: WaitlistEntryParam | undefined): LiveQueue {
  return {
    position: typeof entry?.queuePosition === 'number' ? entry.queuePosition : null,
    wait: typeof entry?.estimatedWaitMins === 'number' ? entry.estimatedWaitMins : null,
    status: entry?.status || 'waiting',
  };
}

export function liveQueueFromAnswer(answer: WaitlistEntry, previous: LiveQueue): LiveQueue {
  return {
    position: typeof answer.queue_position === 'number' ? answer.queue_position : null,
    wait: typeof answer.estimated_wait_minutes === 'number' ? answer.estimated_wait_minutes : null,
    status: answer.status || previous.status,
  };
}

/** How an entry ends: seated at a table, or an alert that says why the guest is out of the queue. */
export type QueueEnd = { kind: 'seated'; tableId: string } | { kind: 'alert'; title: string; message: string };

export const GONE: QueueEnd = { kind: 'alert', title: OUT_OF_QUEUE_TITLE, message: REMOVED_MESSAGE };

/** The end an answer brings, or null while the party is still queued (a seated party without a table too). */
export function queueEndOf(answer: WaitlistEntry | null): QueueEnd | null {
  if (answer === null) return GONE;
  if (answer.status === 'seated' && answer.dine_in_table_id)
    return { kind: 'seated', tableId: answer.dine_in_table_id };
  if (answer.status === 'cancelled') {
    return { kind: 'alert', title: OUT_OF_QUEUE_TITLE, message: answer.cancellation_reason || REMOVED_MESSAGE };
  }
  if (answer.status === 'no_show') {
    return {
      kind: 'alert',
      title: 'Your table was given away',
      message: 'You were not there when your table came up.',
    };
  }
  return null;
}
