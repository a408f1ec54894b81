/**
 * Push delivery for the browser build: each device token may hold server-sent-event streams, and
 * a push to a user goes to every stream of every device the user registered. Every push is also
 * kept in the user's notification list.
 */
import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { nowIso, type NotificationRecord, type State } from './state';

export type PushData = Partial<
  Record<'screen' | 'order_id' | 'waitlist_id' | 'reservation_id' | 'notification_id' | 'type', string>
> &
  Record<string, string>;

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, 15000);
    this.heartbeat.unref();
  }

  attach(deviceToken: string, res: ServerResponse): void {
    let set = this.streams.get(deviceToken);
    if (!set) this.streams.set(deviceToken, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (!set.size) this.streams.delete(deviceToken);
    });
  }

  /** Number of open streams of a device token. */
  listeners(deviceToken: string): number {
    return this.streams.get(deviceToken)?.size ?? 0;
  }

  /** Sends one message to the streams of the given device tokens; gives how many streams got it. */
  send(deviceTokens: string[], message: unknown): number {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    let n = 0;
    for (const token of deviceTokens) {
      for (const res of this.streams.get(token) ?? []) {
        res.write(line);
        n += 1;
      }
    }
    return n;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

export function devicesOf(state: State, userId: string): string[] {
  return [...state.devices.entries()].filter(([, d]) => d.user_id === userId).map(([token]) => token);
}

/** Records a notification for the user and pushes it to the user's devices. */
export function notifyUser(
  state: State,
  hub: PushHub,
  userId: string,
  title: string,
  body: string,
  data: PushData = {},
): NotificationRecord {
  const id = randomUUID();
  const payload: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) payload[k] = String(v);
  payload.notification_id = id;
  const record: NotificationRecord = {
    id,
    user_id: userId,
    title,
    body,
    data: payload,
    is_read: false,
    created_at: nowIso(),
  };
  state.notifications.set(id, record);
  hub.send(devicesOf(state, userId), { messageId: id, notification: { title, body }, data: payload });
  return record;
}
