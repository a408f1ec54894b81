import type { Settings } from './config';
import type { SignInLimits } from './limits';
import type { PushHub } from './push';
import type { State } from './state';

/** Keyed one-shot timers that a reset or shutdown clears together. */
export class Timers {
  private timers = new Map<string, NodeJS.Timeout>();

  schedule(key: string, ms: number, fn: () => void): void {
    this.cancel(key);
    const t = setTimeout(() => {
      this.timers.delete(key);
      fn();
    }, ms);
    t.unref();
    this.timers.set(key, t);
  }

  cancel(key: string): void {
    const t = this.timers.get(key);
    if (t) clearTimeout(t);
    this.timers.delete(key);
  }

  clear(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}

/**
 * An injected failure. `status` null only delays the request and then answers it as usual; `body`
 * chooses what a failing answer carries: the JSON detail, a body that is not JSON, or nothing.
 */
export type Fault = {
  path: string;
  method: string | null;
  status: number | null;
  body: 'json' | 'text' | 'empty';
  detail: string;
  times: number | null;
  delayMs: number;
};

export type Ctx = {
  /** Injected failures, matched by path prefix and method. */
  faults: Fault[];
  /** Replaced as a whole by a reset. */
  state: State;
  settings: Settings;
  hub: PushHub;
  timers: Timers;
  /** Per-client sign-in limits; replaced by a reset. */
  limits: SignInLimits;
  log: (line: string) => void;
};
