/*
 * Serves a small HLS stream of two qualities from a mock server, runs `fetchStartingParts` on it,
 * and compares the requests that arrive. Each request is recorded as its path and its
 * authorization header, so one list shows both what was fetched and where the token went. Tests
 * that need a failure or a delay put their own handler in front of the shared ones.
 */
import { http, HttpResponse } from 'msw';
import { API, setupMswServer } from '../../../testUtils';
import { fetchStartingParts, type StartingPartsJob } from './streamParts';

// What a worker fetches for a chapter opened by its address: the playlists and the first parts
// of the quality the player starts with, with the token on the API's stream addresses only.

const server = setupMswServer();
/**
 * An origin other than the job's `apiOrigin`, so requests to it must carry no token.
 */
const ELSEWHERE = 'https://cdn.elsewhere.example';

function serveStream({ refuseMaster = false, refuseSegment = false } = {}) {
  const seen: string[] = [];
  const record = ({ request }: { request: Request }) => {
    const where = request.url.startsWith(API) ? request.url.slice(API.length) : request.url;
    // An entry reads like `/media/stream/s1 -`, with the dash for no header. The query is cut off,
    // so the master's own `access_token` does not show.
    seen.push(`${where.replace(/\?.*/, '')} ${request.headers.get('authorization') ?? '-'}`);
  };
  server.events.on('request:start', record);
  // The server is shared by the tests, so a listener left on would go on recording into a finished
  // test's list.
  onTestFinished(() => server.events.removeListener('request:start', record));
  // A path from the host's root, as a playlist may give it; it has to be resolved against the
  // API's origin before it can be fetched.
  const part = (quality: string, n: string) => `/v1-beta/media/segment/s1/${quality}/${n}/streaming`;
  // The 480p playlist names an init part and segments 0 and 1, so a fetch that goes past the first
  // segment shows up as an extra entry.
  server.use(
    http.get(`${API}/media/stream/s1`, () =>
      refuseMaster
        ? HttpResponse.json({ message: 'x' }, { status: 401 })
        : new HttpResponse(
            '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=545600,RESOLUTION=854x480\n/v1-beta/media/stream/s1/480p/streaming\n' +
              '#EXT-X-STREAM-INF:BANDWIDTH=160600,RESOLUTION=426x240\n/v1-beta/media/stream/s1/240p/streaming\n',
          ),
    ),
    http.get(`${API}/media/stream/s1/480p/streaming`, () =>
      new HttpResponse(`#EXTM3U\n#EXT-X-MAP:URI="${part('480p', 'init')}"\n#EXTINF:8,\n${part('480p', '0')}\n#EXTINF:8,\n${part('480p', '1')}\n`),
    ),
    // A playlist that names parts on another host: they are fetched without the token.
    http.get(`${API}/media/stream/s1/240p/streaming`, () =>
      new HttpResponse(`#EXTM3U\n#EXT-X-MAP:URI="${ELSEWHERE}/s1/240p/init/streaming"\n#EXTINF:8,\n${ELSEWHERE}/s1/240p/0/streaming\n`),
    ),
    http.get(`${API}/media/segment/s1/:quality/:n/streaming`, ({ params }) =>
      refuseSegment && params.n === '0' ? new HttpResponse(null, { status: 403 }) : new HttpResponse(new Uint8Array(8)),
    ),
    http.get(`${ELSEWHERE}/s1/240p/:n/streaming`, () => new HttpResponse(new Uint8Array(8))),
  );
  // The list is returned empty and fills as requests come in, so read it after the fetch has
  // settled.
  return seen;
}

const job = (box: StartingPartsJob['box']): StartingPartsJob => ({
  master: `${API}/media/stream/s1?access_token=t&`,
  box,
  page: 'http://localhost:3000/episode/garden/c1',
  apiOrigin: new URL(API).origin,
  token: 'kid-token',
});

describe('fetchStartingParts', () => {
  // Expected whatever the box. The master gets no header, as its address already carries a token;
  // the two quality playlists do.
  const playlists = ['/media/stream/s1 -', '/media/stream/s1/480p/streaming Bearer kid-token', '/media/stream/s1/240p/streaming Bearer kid-token'];
  // 240p is 426x240, which covers a box of 360x203 but not one of 652x367, so the larger box
  // starts with 480p.
  it.each([
    ['a phone in landscape', { width: 652, height: 367 }, ['/media/segment/s1/480p/init/streaming Bearer kid-token', '/media/segment/s1/480p/0/streaming Bearer kid-token']],
    ['a portrait phone', { width: 360, height: 203 }, [`${ELSEWHERE}/s1/240p/init/streaming -`, `${ELSEWHERE}/s1/240p/0/streaming -`]],
  ])('in %s: every playlist, and the init part and first segment of the quality it starts with', async (_, box, parts) => {
    const seen = serveStream();
    await fetchStartingParts(job(box));
    // Both sides are sorted because the order of requests is not part of the promise. Equality
    // still rules out extra ones, such as segment 1.
    expect(seen.sort()).toEqual([...playlists, ...parts].sort());
  });

  it('raises when the master playlist is refused, having fetched nothing more', async () => {
    const seen = serveStream({ refuseMaster: true });
    await expect(fetchStartingParts(job({ width: 652, height: 367 }))).rejects.toThrow(/401/);
    // The qualities are named only in the master, so after a 401 there is no further address to
    // ask for.
    expect(seen).toEqual(['/media/stream/s1 -']);
  });

  // The init part is still served; one refused segment is enough to reject the whole job.
  it('raises when a part is refused, so the stream is not counted as warmed', async () => {
    serveStream({ refuseSegment: true });
    await expect(fetchStartingParts(job({ width: 652, height: 367 }))).rejects.toThrow(/403/);
  });

  it('hands on every playlist read, by its address, while the first parts are still coming', async () => {
    serveStream();
    let letSegmentGo = () => {};
    // The promise runs its callback at once, so `letSegmentGo` is the real release before any
    // request is made.
    const segmentHeld = new Promise<void>((resolve) => (letSegmentGo = resolve));
    // A handler added later is tried first, so this one replaces the shared answer for segment 0
    // alone.
    server.use(
      http.get(`${API}/media/segment/s1/480p/0/streaming`, async () => {
        await segmentHeld;
        return new HttpResponse(new Uint8Array(8));
      }),
    );
    const read = vi.fn();
    const started = fetchStartingParts(job({ width: 652, height: 367 }), fetch, read);
    // Segment 0 is still held here, so a callback that waited for the parts would never come and
    // this would time out.
    await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
    const texts = read.mock.calls[0][0] as Record<string, string>;
    // The master is keyed by its full address, query included. The box plays no part in that
    // address, so zeros do.
    expect(Object.keys(texts).sort()).toEqual([`${API}/media/stream/s1/240p/streaming`, `${API}/media/stream/s1/480p/streaming`, job({ width: 0, height: 0 }).master].sort());
    expect(texts[`${API}/media/stream/s1/480p/streaming`]).toContain('#EXT-X-MAP:URI=');
    letSegmentGo();
    await started;
  });

  it('hands on no playlists when one of them cannot be read', async () => {
    serveStream();
    // The 652x367 box starts with 480p, so the playlist that fails is one whose parts would not be
    // fetched. It still rejects the job and holds back the others.
    server.use(http.get(`${API}/media/stream/s1/240p/streaming`, () => new HttpResponse(null, { status: 404 })));
    const read = vi.fn();
    await expect(fetchStartingParts(job({ width: 652, height: 367 }), fetch, read)).rejects.toThrow(/404/);
    expect(read).not.toHaveBeenCalled();
  });

  it('hands no token to any address without one held', async () => {
    const seen = serveStream();
    // With a null token the header is left out altogether, also on the API's own addresses.
    await fetchStartingParts({ ...job({ width: 652, height: 367 }), token: null });
    expect(seen.every((entry) => entry.endsWith(' -'))).toBe(true);
  });
});
