import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';

export const LOGIN_WINDOW_MS = 10 * 60_000;
// Per user name: enough for a child who mistypes, far too few to guess a password.
export const FAILURES_PER_USER = 10;
// Per address: it bounds trying many names; it is higher, as a school, a home or a browser-test
// run shares one address and one child's typing must not hold the others.
export const FAILURES_PER_ADDRESS = 100;
// Keys kept at most, so that guessing many names cannot grow the server's memory without end.
const MAX_KEYS = 20_000;

/** Counts failures per key in a sliding window; holds at most `limit` times per key. */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  /** Milliseconds until the key may try again; 0 while it is under the limit. */
  waitMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return Math.max(1, times[times.length - this.limit] + this.windowMs - this.now());
  }

  fail(key: string): void {
    const times = [...this.recent(key), this.now()].slice(-this.limit);
    // Deleted first, so the map's order stays the order of last use and the oldest key goes first.
    this.failures.delete(key);
    this.failures.set(key, times);
    if (this.failures.size > MAX_KEYS) {
      for (const old of this.failures.keys()) {
        this.failures.delete(old);
        if (this.failures.size <= MAX_KEYS) break;
      }
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export interface LoginLimitSettings {
  perUser: number;
  perAddress: number;
}

export const LOGIN_LIMITS: LoginLimitSettings = { perUser: FAILURES_PER_USER, perAddress: FAILURES_PER_ADDRESS };

export class LoginLimits {
  readonly byUser: FailureWindow;
  readonly byAddress: FailureWindow;

  constructor(now: () => Date, settings: LoginLimitSettings = LOGIN_LIMITS) {
    const ms = () => now().getTime();
    this.byUser = new FailureWindow(settings.perUser, LOGIN_WINDOW_MS, ms);
    this.byAddress = new FailureWindow(settings.perAddress, LOGIN_WINDOW_MS, ms);
  }
}

/** The peer's own address; a forwarded-for header is not believed, as nothing sits in front of this server. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // Not served by the Node adapter (app.request in a test): one shared key.
    return 'unknown';
  }
}
