/*
 * Checks how useCachedQuery shares, refreshes, rejects and retries reads, by drawing small
 * components against mocked API replies. The handlers count the requests they receive and often
 * put that number in the reply, so an assertion can tell which fetch produced the value on screen.
 * Readers turn the hook's result into text, and some tests also capture the result object so they
 * can call its revalidate functions. The last group checks the retry waits, first as plain
 * arithmetic and then through the hook with a short first wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { SWRConfig } from 'swr';
import { retryDelay, useCachedQuery, type CachedQueryResult } from './cachedQuery';
import { isApiError } from './apiError';
import { API, QueryTestProvider, setupMswServer } from '../testUtils';

const server = setupMswServer();

/**
 * Error is tested before data, so a reader that still holds a value after a failed refetch shows
 * "failed". onResult runs during rendering, which keeps a captured result as new as the last
 * drawing.
 */
function Reader({ path, label, onResult, check }: { path: string | null; label: string; onResult?: (r: CachedQueryResult<unknown>) => void; check?: (v: unknown) => unknown }) {
  const result = useCachedQuery<unknown>(path, { check });
  onResult?.(result);
  return (
    <p data-testid={label}>
      {result.isLoading ? 'loading' : result.error ? 'failed ' + String(result.error) : JSON.stringify(result.data)}
    </p>
  );
}

describe('useCachedQuery', () => {
  // With a null path neither data nor error is ever set, and isLoading is derived from both being
  // undefined.
  it('makes no request for an absent path and counts as loading', () => {
    render(
      <QueryTestProvider>
        <Reader path={null} label="a" />
      </QueryTestProvider>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('loading');
  });

  it('shares one fetch and one held value between two readers', async () => {
    let fetches = 0;
    server.use(
      http.get(`${API}/level/1/episodes`, async () => {
        fetches++;
        // Keeps the reply pending while both readers are mounted, so the second has to join a
        // request still under way.
        await delay(20);
        return HttpResponse.json([{ slug: 'e1' }]);
      }),
    );
    render(
      <QueryTestProvider>
        <Reader path="/level/1/episodes" label="a" />
        <Reader path="/level/1/episodes" label="b" />
      </QueryTestProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('b')).toHaveTextContent('e1'));
    expect(screen.getByTestId('a')).toHaveTextContent('e1');
    expect(fetches).toBe(1);
  });

  it('keeps the held value after a failed revalidation, then recovers', async () => {
    let reply: 'ok' | 'fail' = 'ok';
    let n = 0;
    server.use(
      http.get(`${API}/x`, () => {
        // Numbers the fetches: 1 succeeds, 2 and 3 fail, and 4 succeeds, hence the final value of
        // 4.
        n++;
        return reply === 'ok' ? HttpResponse.json({ n }) : HttpResponse.json({ message: 'no' }, { status: 500 });
      }),
    );
    let latest!: CachedQueryResult<unknown>;
    render(
      <QueryTestProvider>
        <Reader path="/x" label="a" onResult={(r) => (latest = r)} />
      </QueryTestProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('{"n":1}'));

    reply = 'fail';
    let held: unknown;
    await act(async () => {
      held = await latest.revalidate();
    });
    expect(held).toEqual({ n: 1 });
    expect(latest.error).toBeDefined();
    // A failure is recorded beside the held value and does not replace it, so data and error are
    // both set here.
    expect(latest.data).toEqual({ n: 1 });
    // The strict form says this fetch failed rather than answering with the older value.
    let strict: unknown;
    await act(async () => {
      // Turns the rejection into a value. Had the call resolved, strict would be the held { n: 1 }
      // and the isApiError check would fail.
      strict = await latest.revalidateOrFail().catch((e: unknown) => e);
    });
    expect(isApiError(strict)).toBe(true);

    reply = 'ok';
    await act(async () => {
      held = await latest.revalidate();
    });
    expect(held).toEqual({ n: 4 });
    expect(latest.error).toBeUndefined();
  });

  it('keeps only the latest of overlapping fetches', async () => {
    let n = 0;
    server.use(
      http.get(`${API}/slow`, async () => {
        const mine = ++n;
        // The first fetch answers last.
        await delay(mine === 2 ? 80 : 10);
        return HttpResponse.json({ answer: mine });
      }),
    );
    let latest!: CachedQueryResult<unknown>;
    render(
      <QueryTestProvider>
        <Reader path="/slow" label="a" onResult={(r) => (latest = r)} />
      </QueryTestProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('{"answer":1}'));
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    // Starts fetches 2 and 3 back to back: 2 takes 80 ms and 3 takes 10 ms, so the older answer
    // arrives after the newer one.
    act(() => {
      first = latest.revalidate();
      second = latest.revalidate();
    });
    await act(async () => {
      await Promise.all([first, second]);
      // Outlasts the 80 ms reply, so the stale answer has had its chance to overwrite the newer
      // one before the assertions run.
      await delay(100);
    });
    expect(n).toBe(3);
    expect(screen.getByTestId('a')).toHaveTextContent('{"answer":3}');
  });

  it('lets a late failure of an older fetch not hide the newer answer', async () => {
    let n = 0;
    server.use(
      http.get(`${API}/late`, async () => {
        const mine = ++n;
        // The older of the two overlapping fetches fails after the newer has answered. By then the
        // path's latest fetch is 3, not 2, so the fetcher resolves with undefined instead of
        // throwing, and no error is stored.
        if (mine === 2) {
          await delay(80);
          return HttpResponse.json({ message: 'late' }, { status: 401 });
        }
        await delay(10);
        return HttpResponse.json({ answer: mine });
      }),
    );
    let latest!: CachedQueryResult<unknown>;
    render(
      <QueryTestProvider>
        <Reader path="/late" label="a" onResult={(r) => (latest = r)} />
      </QueryTestProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('{"answer":1}'));
    act(() => {
      void latest.revalidate();
      void latest.revalidate();
    });
    await act(async () => {
      await delay(120);
    });
    expect(latest.error).toBeUndefined();
    expect(screen.getByTestId('a')).toHaveTextContent('{"answer":3}');
  });

  it('counts a reply of the wrong shape as a failed read', async () => {
    server.use(http.get(`${API}/shape`, () => HttpResponse.json({ unexpected: true })));
    // An object is not an array, so this returns undefined, which the hook turns into a
    // ReplyShapeError although the status was 200.
    const check = (v: unknown) => (Array.isArray(v) ? v : undefined);
    render(
      <QueryTestProvider>
        <Reader path="/shape" label="a" check={check} />
      </QueryTestProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('failed'));
  });

  describe('freshOnly', () => {
    function FreshReader({ path }: { path: string | null }) {
      // Retries are off so that a failed second fetch stays failed and the request count stays
      // exact.
      const result = useCachedQuery<unknown>(path, { freshOnly: true, retryOnError: false });
      return <p data-testid="fresh">{result.isLoading ? 'loading' : result.error ? 'failed' : JSON.stringify(result.data)}</p>;
    }

    it.each([
      { name: 'a fresh answer', second: () => HttpResponse.json(true), late: 30, shown: 'true' },
      { name: 'a fresh failure', second: () => HttpResponse.json({ message: 'x' }, { status: 500 }), late: 30, shown: 'failed' },
      // The held value does not change, so nothing but the answer itself can draw it.
      { name: 'the same answer as before, long after', second: () => HttpResponse.json(false), late: 800, shown: 'false' },
    ])('shows nothing held from the path’s earlier use, once set again: then $name decides', async ({ second, late, shown }) => {
      let fetches = 0;
      server.use(
        http.get(`${API}/kids/k/has-time`, async () => {
          fetches++;
          if (fetches === 1) return HttpResponse.json(false);
          await delay(late);
          return second();
        }),
      );
      const view = render(
        <QueryTestProvider>
          <FreshReader path="/kids/k/has-time" />
        </QueryTestProvider>,
      );
      await waitFor(() => expect(screen.getByTestId('fresh')).toHaveTextContent('false'));
      // Passing through null makes the return to the path count as setting it again. The hook then
      // notes that fetch 1 had already started, so its answer no longer counts and fetch 2 is
      // needed.
      view.rerender(
        <QueryTestProvider>
          <FreshReader path={null} />
        </QueryTestProvider>,
      );
      view.rerender(
        <QueryTestProvider>
          <FreshReader path="/kids/k/has-time" />
        </QueryTestProvider>,
      );
      // Checked at once, without waiting: in the case where both answers are false, a leftover
      // false would otherwise satisfy the wait below.
      expect(screen.getByTestId('fresh')).toHaveTextContent('loading');
      await waitFor(() => expect(screen.getByTestId('fresh')).toHaveTextContent(shown));
      expect(fetches).toBe(2);
    });
  });
});

describe('retries of a failed read', () => {
  it.each([
    [0, 1000, 1250],
    [1, 1000, 2500],
    [3, 1000, 10000],
    // However long the outage, the next try is never further off than eight first waits.
    [12, 1000, 10000],
    [40, 20, 200],
  ])('retry %i after a first wait of %i ms comes at most %i ms later', (count, first, longest) => {
    // Pins the jitter at its upper limit, a factor of 1.25. Retry 12 is capped at three doublings:
    // 1000 × 8 × 1.25 = 10000.
    vi.spyOn(Math, 'random').mockReturnValue(1);
    expect(retryDelay(count, first)).toBe(longest);
  });

  it('keeps trying a read that fails again and again on a bounded schedule, and shows it once it answers', async () => {
    // Incremented before the comparison, so reads 1 to 8 get a 503 and read 9 succeeds. Before
    // jitter the waits are 40, 80 and 160 ms, then 320 ms five times, 1880 ms in all.
    let reads = 0;
    server.use(
      http.get(`${API}/long-outage`, () => (++reads <= 8 ? HttpResponse.json({ message: 'down' }, { status: 503 }) : HttpResponse.json({ back: true }))),
    );
    // A first wait of 40 ms: eight failures cost under 2.5 s here; with waits that keep doubling, over 10 s.
    render(
      <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0, errorRetryInterval: 40 }}>
        <Reader path="/long-outage" label="r" />
      </SWRConfig>,
    );
    await waitFor(() => expect(screen.getByTestId('r')).toHaveTextContent('{"back":true}'), { timeout: 5000 });
    expect(reads).toBe(9);
  });
});
