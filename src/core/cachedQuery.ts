import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useState } from 'react';
import useSWR, { SWRConfig, useSWRConfig, type SWRConfiguration } from 'swr';
import { ApiService } from './apiService';
import { isApiError, NoTokenError, ReplyShapeError } from './apiError';
import { checkReporting } from './replyList';

/**
 * Told when a read is answered 401 or 403, so the session can check whether its token is spent.
 * The session provides it; reads outside a session tell nobody.
 */
export const ReadRefusedContext = createContext<(path: string) => void>(() => {});

/**
 * Milliseconds before retry number `count` (0 first): doubling from `first` up to eight times that,
 * with jitter. Bounded, so that a screen waiting on a read is back soon after the network is.
 */
export function retryDelay(count: number, first = 1000): number {
  const base = first * 2 ** Math.min(count, 3);
  return Math.round(base * (0.75 + Math.random() * 0.5));
}

export interface CachedQueryOptions<T> {
  /** Shown until the first fetch answers; not kept as the path's held value. */
  initialData?: T;
  /**
   * On by default; off: a failed read stays failed until the next revalidation. A test of the
   * failure retries only the failures it accepts, on a schedule of its own (retryDelay).
   */
  retryOnError?: boolean | ((error: unknown) => boolean);
  onFetched?: (value: T) => void;
  /** Called with the failure of each fetch that fails (a stale one excepted). */
  onFailed?: (error: unknown) => void;
  /** Without any token the read is not sent and fails at once with NoTokenError. */
  requiresToken?: boolean;
  /** Refetch every so many milliseconds while the read is in use. */
  pollInterval?: number;
  /**
   * On by default: a screen that opens a path already held shows the held value and fetches it
   * again. Off: the held value stands until a revalidation (a screen that a moment ago was shown
   * by one that read the same path, and that must not spend the network on it).
   */
  refetchWhenHeld?: boolean;
  /** Checks the reply's shape; throws (or returns undefined) when it does not fit. */
  check?: (value: unknown) => T | undefined;
  /**
   * Each time the path is set (again), a value held from its earlier use does not count until a
   * fetch started since then has answered: for answers that belong to one sign-in, not the app's run.
   */
  freshOnly?: boolean;
}

export interface CachedQueryResult<T> {
  data: T | undefined;
  error: unknown;
  isLoading: boolean;
  /** Fetches again at once; resolves with the value then held and never rejects. */
  revalidate: () => Promise<T | undefined>;
  /** Like revalidate, but rejects when this fetch failed, for callers that must not act on an older value. */
  revalidateOrFail: () => Promise<T | undefined>;
}

/**
 * The keyed, shared read of one API path. A null path makes no request.
 * Every read of the same path shares one held value for the life of the app.
 */
// The newest fetch started per path, per read cache. SWR drops an older fetch's late success,
// but not its late failure; a stale failure must not hide the newer answer (a signed-out profile, say).
const latestFetches = new WeakMap<object, Map<string, number>>();
// Per read cache and path, the newest fetch that answered with a value (and the value), and that ended at all.
const answeredFetches = new WeakMap<object, Map<string, { fetch: number; value: unknown }>>();
const settledFetches = new WeakMap<object, Map<string, number>>();
// Per read cache and path, the fresh-only readers to draw again when a fetch ends: SWR draws only
// when the held value changes, and an answer equal to the one held before must count too.
const settleListeners = new WeakMap<object, Map<string, Set<() => void>>>();

function notifySettled(cache: object, key: string): void {
  for (const listener of counterOf(settleListeners, cache).get(key) ?? []) listener();
}

function counterOf<V>(counters: WeakMap<object, Map<string, V>>, cache: object): Map<string, V> {
  let counter = counters.get(cache);
  if (!counter) {
    counter = new Map();
    counters.set(cache, counter);
  }
  return counter;
}

function fetchCounter(cache: object): Map<string, number> {
  return counterOf(latestFetches, cache);
}

export function useCachedQuery<T>(path: string | null, options: CachedQueryOptions<T> = {}): CachedQueryResult<T> {
  const { initialData, retryOnError = true, onFetched, onFailed, pollInterval, check, freshOnly = false, requiresToken = false, refetchWhenHeld = true } = options;

  const { cache } = useSWRConfig();
  const onRefused = useContext(ReadRefusedContext);
  // Fresh-only: the fetches of this path started before it was last set do not count.
  const startedBefore = (key: string | null) => (key === null ? 0 : (fetchCounter(cache).get(key) ?? 0));
  const [activation, setActivation] = useState(() => ({ path, started: startedBefore(path) }));
  const since = activation.path === path ? activation : { path, started: startedBefore(path) };
  if (since !== activation) setActivation(since);

  const fetcher = useCallback(
    async (key: string): Promise<T> => {
      const latestFetch = fetchCounter(cache);
      const mine = (latestFetch.get(key) ?? 0) + 1;
      latestFetch.set(key, mine);
      try {
        if (requiresToken && ApiService.getJwtToken() === null) throw new NoTokenError();
        const reply = await ApiService.ApiRequest<unknown>(key);
        let checked: T | undefined = reply as T;
        if (check) {
          try {
            checked = checkReporting(key, () => check(reply));
          } catch {
            checked = undefined;
          }
          if (checked === undefined) throw new ReplyShapeError(key);
        }
        if (latestFetch.get(key) === mine) {
          counterOf(answeredFetches, cache).set(key, { fetch: mine, value: checked });
          counterOf(settledFetches, cache).set(key, mine);
          notifySettled(cache, key);
        }
        return checked;
      } catch (error) {
        // Resolving makes SWR see a stale answer and discard it.
        if (latestFetch.get(key) !== mine) return undefined as T;
        counterOf(settledFetches, cache).set(key, mine);
        notifySettled(cache, key);
        // A 403 as well: an API may answer a spent token with either.
        if (isApiError(error) && (error.status === 401 || error.status === 403)) onRefused(key);
        throw error;
      }
    },
    [check, cache, onRefused, requiresToken],
  );

  // Keys left undefined would override SWR's own defaults, so only set ones are passed.
  const config: SWRConfiguration<T> = { shouldRetryOnError: retryOnError };
  if (typeof retryOnError === 'function') {
    config.onErrorRetry = (_error, _key, _config, retry, retryOptions) => {
      // SWR's own schedule pauses while the page is hidden; a session check must go on.
      setTimeout(() => void retry(retryOptions), retryDelay(retryOptions.retryCount - 1));
    };
  } else if (retryOnError && pollInterval !== undefined) {
    // SWR's poll skips a read whose last fetch failed and leaves it to the error back-off, which
    // grows to 10–30 minutes: a polled read is tried again at its own cadence instead.
    config.onErrorRetry = (_error, _key, _config, retry, retryOptions) => {
      setTimeout(() => void retry(retryOptions), pollInterval);
    };
  } else if (retryOnError) {
    // SWR's own back-off grows without end (minutes after a few failures): a screen would stay on
    // its failure long after the network is back. The first wait is the facility's setting.
    config.onErrorRetry = (_error, _key, current, retry, retryOptions) => {
      setTimeout(() => void retry(retryOptions), retryDelay(retryOptions.retryCount - 1, current.errorRetryInterval));
    };
  }
  if (initialData !== undefined) config.fallbackData = initialData;
  if (pollInterval !== undefined) config.refreshInterval = pollInterval;
  if (!refetchWhenHeld) config.revalidateIfStale = false;
  // SWR's own first fetch may be deduplicated onto one from before; the effect below makes sure of one
  // fetch started since the path was set.
  if (freshOnly) {
    config.revalidateOnMount = false;
    config.revalidateIfStale = false;
  }
  if (onFetched) config.onSuccess = (value: T) => onFetched(value);
  if (onFailed) config.onError = (error: unknown) => onFailed(error);
  const swr = useSWR<T>(path, fetcher, config);
  const { mutate } = swr;
  let { data, error } = swr;
  if (freshOnly) {
    const answered = path === null ? undefined : counterOf(answeredFetches, cache).get(path);
    const settled = path === null ? 0 : (counterOf(settledFetches, cache).get(path) ?? 0);
    data = answered && answered.fetch > since.started ? (answered.value as T) : undefined;
    if (settled <= since.started) error = undefined;
  }

  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const settledWhenDrawn = freshOnly && path !== null ? (counterOf(settledFetches, cache).get(path) ?? 0) : 0;
  useEffect(() => {
    if (!freshOnly || path === null) return;
    const listeners = counterOf(settleListeners, cache);
    const forPath = listeners.get(path) ?? new Set();
    listeners.set(path, forPath);
    forPath.add(redraw);
    // A fetch that ended between the drawing and this effect (a frame, under preact) is seen now.
    if ((counterOf(settledFetches, cache).get(path) ?? 0) !== settledWhenDrawn) redraw();
    return () => {
      forPath.delete(redraw);
      if (forPath.size === 0) listeners.delete(path);
    };
  }, [freshOnly, path, cache, settledWhenDrawn]);

  useEffect(() => {
    if (!freshOnly || path === null) return;
    if ((fetchCounter(cache).get(path) ?? 0) > since.started) return;
    void mutate().catch(() => undefined);
  }, [freshOnly, path, mutate, cache, since.started]);

  const revalidate = useCallback(async (): Promise<T | undefined> => {
    try {
      return await mutate();
    } catch {
      return data;
    }
  }, [mutate, data]);

  const revalidateOrFail = useCallback(async (): Promise<T | undefined> => {
    const value = await revalidate();
    const failure = path === null ? undefined : cache.get(path)?.error;
    if (failure !== undefined) throw failure;
    return value;
  }, [revalidate, cache, path]);

  return useMemo(
    () => ({ data, error, isLoading: data === undefined && error === undefined, revalidate, revalidateOrFail }),
    [data, error, revalidate, revalidateOrFail],
  );
}

/** Settings shared by every read of the app. */
export const appQueryConfig: SWRConfiguration = {
  // Cheap phones on slow networks: no refetch each time the window regains focus.
  revalidateOnFocus: false,
  // The first wait before a failed read is tried again; the waits double from here (retryDelay).
  errorRetryInterval: 1000,
};

export { SWRConfig as QueryConfigProvider };
