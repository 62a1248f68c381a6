import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';

export const LOGIN_WINDOW_MS = 10 * 60_000;
// Per user name from one address: enough for a child who mistypes, far too few to guess a password.
export const FAILURES_PER_NAME_AND_ADDRESS = 10;
// Per user name from every address together: looser, so that a stranger who knows a child's name
// cannot lock that child out from another address, yet guessing from many addresses stays bounded.
export const FAILURES_PER_USER = 50;
// Per address: it bounds trying many names; it is higher, as a school, a home or a browser-test
// run shares one address and one child's typing must not hold the others.
export const FAILURES_PER_ADDRESS = 100;
// Keys kept at most, so that guessing many names cannot grow the server's memory without end.
const MAX_KEYS = 20_000;

/**
 * Counts failures per key in a sliding window; holds at most `limit` times per key. A check holds a
 * slot from its start, so that guesses sent at once are counted before they are checked: past the
 * limit, a check waits for one under way to end (a success frees its slot) or, once the failures
 * alone fill the window, is refused.
 */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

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

  /** Milliseconds until the key may try again; 0 while its failures are under the limit. */
  waitMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return Math.max(1, times[times.length - this.limit] + this.windowMs - this.now());
  }

  /**
   * A slot for one check of the key: resolves with the function that gives it back once the check
   * has ended (and its failure, if any, is counted), or with null when the key is held.
   */
  async enter(key: string): Promise<(() => void) | null> {
    for (;;) {
      if (this.waitMs(key) > 0) return null;
      const running = this.running.get(key) ?? 0;
      if (this.recent(key).length + running < this.limit) {
        this.running.set(key, running + 1);
        let left = false;
        return () => {
          if (left) return;
          left = true;
          this.leave(key);
        };
      }
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(key) ?? [];
        queue.push(resolve);
        this.waiting.set(key, queue);
      });
    }
  }

  private leave(key: string): void {
    const running = (this.running.get(key) ?? 1) - 1;
    if (running > 0) this.running.set(key, running);
    else this.running.delete(key);
    // Each waiter looks again: the slot may be free, or the failures may now fill the window.
    const queue = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const wake of queue) wake();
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
  perNameAndAddress: number;
  perUser: number;
  perAddress: number;
}

export const LOGIN_LIMITS: LoginLimitSettings = {
  perNameAndAddress: FAILURES_PER_NAME_AND_ADDRESS,
  perUser: FAILURES_PER_USER,
  perAddress: FAILURES_PER_ADDRESS,
};

export interface LoginCheck {
  /** Counts the check as failed in every window it was limited by. */
  failed: () => void;
  /** The check was right: its own earlier failures from this address no longer count. */
  succeeded: () => void;
  /** Gives the slots back; call once the check has ended, after failed() or succeeded(). */
  end: () => void;
}

export class LoginLimits {
  readonly byNameAndAddress: FailureWindow;
  readonly byUser: FailureWindow;
  readonly byAddress: FailureWindow;

  constructor(now: () => Date, settings: LoginLimitSettings = LOGIN_LIMITS) {
    const ms = () => now().getTime();
    this.byNameAndAddress = new FailureWindow(settings.perNameAndAddress, LOGIN_WINDOW_MS, ms);
    this.byUser = new FailureWindow(settings.perUser, LOGIN_WINDOW_MS, ms);
    this.byAddress = new FailureWindow(settings.perAddress, LOGIN_WINDOW_MS, ms);
  }

  /**
   * Slots for one check from `address`, of a user name's password or (without `username`) of a
   * one-time link, which cannot be guessed and is limited per address only. Resolves with the
   * check's handle, or with the milliseconds to wait when a window is full.
   */
  async begin(address: string, username?: string): Promise<LoginCheck | { waitMs: number }> {
    // Always in this order, so that two checks never wait on each other's slots.
    const windows: [FailureWindow, string][] = [[this.byAddress, address]];
    if (username !== undefined) {
      windows.push([this.byNameAndAddress, `${username}\n${address}`], [this.byUser, username]);
    }
    const leaves: (() => void)[] = [];
    for (const [window, key] of windows) {
      const leave = await window.enter(key);
      if (!leave) {
        for (const held of leaves) held();
        return { waitMs: Math.max(...windows.map(([w, k]) => w.waitMs(k))) };
      }
      leaves.push(leave);
    }
    return {
      failed: () => {
        for (const [window, key] of windows) window.fail(key);
      },
      succeeded: () => {
        if (username !== undefined) this.byNameAndAddress.clear(`${username}\n${address}`);
      },
      end: () => {
        for (const leave of leaves) leave();
      },
    };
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
