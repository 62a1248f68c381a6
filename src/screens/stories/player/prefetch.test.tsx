/*
 * Runs the episode page and the chapter page against a mock server and judges them by the requests
 * they send. Most tests set the server up with serveEpisode, record its traffic, render one of the
 * two routes, and compare the record, cut down by media or reads, with what should have been
 * fetched, held back or not asked for twice. Requests go out in parallel, so the checks either
 * sort both sides or ask only that certain entries are present. The last groups call warmStream
 * and startingQuality directly, without a page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { EpisodePage } from '../theatre/EpisodePage';
import { ChapterPage } from './ChapterPage';
import { mayFetchAhead } from './prefetchPlayer';
import { readyPlayer, sourceOf, stubMediaPlatform } from './playerTestSetup';
import { forgetWarmedStreams, startingQuality, warmStream } from './streamWarmup';
import { streamOfSource } from './streamSource';
import { KID_ID, hostProgressRoot, profileOf, quietHandlers, recordRequests, signIn } from '../testKit';

// The episode page reads what its open chapter cards lead to while the child looks, and fetches
// their playlists and first parts' preflights, so a pressed card starts from what is held.

const server = setupMswServer(...quietHandlers);
hostProgressRoot();
// Called at the top level because it registers hooks of its own, which stub the media calls and
// give each test an empty device store.
stubMediaPlatform();
// Warmed streams are remembered from one call to the next, and most tests use the same c1 stream.
// Without this reset a later test would find it already warm and miss the requests it waits for.
beforeEach(() => forgetWarmedStreams());

/**
 * Pads the slug with zeros to 24 characters: 'c1' becomes c1 and 22 zeros. The slug stays readable
 * in the recorded paths, so a request shows which chapter it belongs to. A slug longer than 24
 * would make repeat throw.
 */
const streamOf = (slug: string) => `${slug}${'0'.repeat(24 - slug.length)}`;
const chapters = [
  { _id: 'ch1', slug: 'c1', title: 'الفصل 1', watched: false },
  { _id: 'ch2', slug: 'c2', title: 'الفصل 2', watched: false }, // locked
  { _id: 'ch3', slug: 'c3', title: 'الفصل 3', watched: true },
];

/**
 * Answers for a whole episode, down to the bytes of its segments. A test that needs a different
 * answer calls server.use after this, because the handler added last is tried first.
 */
function serveEpisode() {
  signIn(server, profileOf(1));
  server.use(
    http.get(`${API}/level/1/episodes/garden/chapters`, () => HttpResponse.json({ _id: 'ep1', title: 'حديقة الجدة', chapters })),
    http.get(`${API}/level/1/episodes/garden/activities`, () => HttpResponse.json([])),
    http.get(`${API}/kids/${KID_ID}/completedepisodes`, () => HttpResponse.json([])),
    http.get(`${API}/level/1/episodes/garden/chapters/:slug`, ({ params }) =>
      HttpResponse.json({ _id: `id-${String(params.slug)}`, slug: params.slug, chapter: 'فصل', url: streamOf(String(params.slug)) }),
    ),
    http.post(`${API}/pmooc/${KID_ID}/startunit/garden`, () => HttpResponse.json({})),
    http.get(`${API}/media/stream/:id`, ({ params }) =>
      new HttpResponse(
        `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=545600,RESOLUTION=854x480\n/v1-beta/media/stream/${String(params.id)}/480p/streaming\n` +
          `#EXT-X-STREAM-INF:BANDWIDTH=160600,RESOLUTION=426x240\n/v1-beta/media/stream/${String(params.id)}/240p/streaming\n`,
      ),
    ),
    http.get(`${API}/media/stream/:id/:quality/streaming`, ({ params }) => {
      // Addresses start at the root, so they resolve against the origin of the playlist's own
      // address. Each quality has an init part and two segments; the second is there so that
      // reading further than segment 0 would show up in the record.
      const part = (n: string) => `/v1-beta/media/segment/${String(params.id)}/${String(params.quality)}/${n}/streaming`;
      return new HttpResponse(`#EXTM3U\n#EXT-X-MAP:URI="${part('init')}"\n#EXTINF:8,\n${part('0')}\n#EXTINF:8,\n${part('1')}\n#EXT-X-ENDLIST\n`);
    }),
    http.all(`${API}/media/segment/:id/:quality/:n/streaming`, () => new HttpResponse(new Uint8Array(8))),
  );
}

/**
 * One line per media request: method, path, authorization. The query is cut off, so the master
 * playlist, whose token travels in its address, shows '-' for the missing header.
 */
const media = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path.startsWith('/media/')).map((r) => `${r.method} ${r.path.replace(/\?.*/, '')} ${r.authorization ?? '-'}`);
/**
 * The page's own data reads. The profile read at /level/me is left out so the rest can be compared
 * as an exact list.
 */
const reads = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method === 'GET' && !r.path.startsWith('/media/') && r.path !== '/level/me').map((r) => r.path);

/**
 * Both routes are mounted, so pressing a card moves to the chapter page within the same session.
 * '/episode/garden/chapters' fits both patterns; the router ranks the fixed word above the
 * parameter and shows the episode page.
 */
function renderAt(route: string) {
  return renderWithSession(
    <Routes>
      <Route path="/episode/:epiSlug/chapters" element={<EpisodePage />} />
      <Route path="/episode/:epiSlug/:chapSlug" element={<ChapterPage />} />
    </Routes>,
    { route },
  );
}

describe("the episode page's reads ahead", () => {
  it('reads the open chapters and warms their streams, and a pressed card plays from them without reading again', async () => {
    serveEpisode();
    const seen = recordRequests(server);
    renderAt('/episode/garden/chapters');

    const c1 = streamOf('c1');
    // Seven requests for each chapter: the master playlist, two quality playlists, then an init
    // part and a HEAD of segment 0 for both qualities.
    const expected = (id: string) => [
      `GET /media/stream/${id} -`,
      `GET /media/stream/${id}/480p/streaming Bearer kid-token`,
      `GET /media/stream/${id}/240p/streaming Bearer kid-token`,
      `GET /media/segment/${id}/480p/init/streaming Bearer kid-token`,
      `HEAD /media/segment/${id}/480p/0/streaming Bearer kid-token`,
      `GET /media/segment/${id}/240p/init/streaming Bearer kid-token`,
      `HEAD /media/segment/${id}/240p/0/streaming Bearer kid-token`,
    ];
    // The full lists are compared, fourteen entries for c1 and c3, so a duplicate, a request for
    // c2 or one for segment 1 would fail here.
    await waitFor(() => expect(media(seen).sort()).toEqual([...expected(c1), ...expected(streamOf('c3'))].sort()));
    // The locked card leads nowhere: its chapter is not read.
    expect(reads(seen)).toContain('/level/1/episodes/garden/chapters/c1');
    expect(reads(seen)).toContain('/level/1/episodes/garden/chapters/c3');
    expect(reads(seen)).not.toContain('/level/1/episodes/garden/chapters/c2');
    // No segment is downloaded ahead: only the first one's preflight is paid.
    expect(media(seen).filter((r) => /\/0\/streaming/.test(r) && r.startsWith('GET'))).toEqual([]);

    // Marks the record before the press; the slice at the end keeps only the reads that came after
    // it.
    const readsBefore = reads(seen).length;
    await userEvent.click(screen.getByRole('link', { name: /الفصل 1/ }));
    const player = await readyPlayer();
    // Its playlists, read ahead, go to the player inside its source: it reads none of them again.
    await waitFor(() => expect(streamOfSource(sourceOf(player).src ?? '')).toBe(`${API}/media/stream/${c1}?access_token=kid-token&`));
    expect(sourceOf(player).type).toBe('application/vnd.videojs.vhs+json');
    const given = sourceOf(player).src ?? '';
    // The source is a data address with the manifest as JSON after its first comma. The JSON has
    // commas of its own, so only the first one may be used to cut.
    expect((JSON.parse(given.slice(given.indexOf(',') + 1)) as { playlists: unknown[] }).playlists).toHaveLength(2);
    // The chapter, the episode and its completion were held: the page asks for none of them again.
    expect(reads(seen).slice(readsBefore)).toEqual([]);
  });

  it('fetches nothing ahead when the device asks to save data', async () => {
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { connection: { saveData: true } }));
    serveEpisode();
    const seen = recordRequests(server);
    renderAt('/episode/garden/chapters');
    expect(await screen.findByRole('link', { name: /الفصل 1/ })).toBeInTheDocument();
    // Nothing happens that could be waited for, so a fixed pause gives any read ahead time to
    // start. Checked at once, the empty lists would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(media(seen)).toEqual([]);
    // Looks only for single chapters such as chapters/c1, since the page still reads the episode's
    // chapter list for itself.
    expect(reads(seen).filter((path) => /chapters\/c\d$/.test(path))).toEqual([]);
  });

  // A connection that tells nothing counts as good enough, and saveData refuses even on 4g.
  it.each([
    [{}, true],
    [{ effectiveType: '4g' }, true],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
    [{ saveData: true, effectiveType: '4g' }, false],
  ])('with the connection %o, fetches ahead: %s', (connection, allowed) => {
    expect(mayFetchAhead(connection)).toBe(allowed);
  });
});

describe("a chapter's address opened directly", () => {
  it('builds the player while the chapter is read, and opens the unit once it is', async () => {
    serveEpisode();
    // The promise runs its callback at once, so answer is set before anything can call it. Until
    // it is called the chapter's read stays open, which lets the test look at a player that has no
    // source yet.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${API}/level/1/episodes/garden/chapters/c1`, async () => {
        await answered;
        return HttpResponse.json({ _id: 'id-c1', slug: 'c1', chapter: 'فصل', url: streamOf('c1') });
      }),
    );
    const seen = recordRequests(server);
    renderAt('/episode/garden/c1');
    const player = await readyPlayer();
    expect(sourceOf(player).src ?? '').toBe('');
    expect(seen.some((r) => r.path.includes('/startunit/'))).toBe(false);
    // The episode and its completion are needed at the end only: the chapter's read goes alone.
    expect(reads(seen)).toEqual(['/level/1/episodes/garden/chapters/c1']);

    answer();
    // VideoPlayer hands the new address to the player it has already built. Here it is the plain
    // stream address, not the JSON manifest a pressed card gets.
    await waitFor(() => expect(sourceOf(player).src).toBe(`${API}/media/stream/${streamOf('c1')}?access_token=kid-token&`));
    await waitFor(() => expect(seen.map((r) => `${r.method} ${r.path}`)).toContain(`POST /pmooc/${KID_ID}/startunit/garden`));
    // The episode and its completion wait for the video to play.
    expect(reads(seen)).toEqual(['/level/1/episodes/garden/chapters/c1']);
    // The stubbed play sends no events, so the test sends one; VideoPlayer answers it by calling
    // onStart.
    act(() => {
      player.trigger('play');
    });
    await waitFor(() => expect(reads(seen)).toEqual(expect.arrayContaining(['/level/1/episodes/garden/chapters', `/kids/${KID_ID}/completedepisodes`])));
  });

  // Segment 0 is really downloaded here, with GET, where the episode page sends only a HEAD for
  // it.
  const startingParts = (id: string) => [
    `GET /media/segment/${id}/480p/init/streaming Bearer kid-token`,
    `GET /media/segment/${id}/480p/0/streaming Bearer kid-token`,
  ];

  it("fetches the first parts of the quality it starts with on the page's thread where no worker can be had", async () => {
    serveEpisode();
    const seen = recordRequests(server);
    renderAt('/episode/garden/c1');
    await waitFor(() => expect(media(seen)).toEqual(expect.arrayContaining(startingParts(streamOf('c1')))));
    // The other quality's parts are not fetched.
    expect(media(seen).filter((r) => r.includes('/240p/') && r.includes('/segment/'))).toEqual([]);
  });

  it("leaves the job to the page's thread when the worker cannot start", async () => {
    const started: string[] = [];
    class RefusedWorker extends EventTarget {
      onerror: ((event: Event) => void) | null = null;
      onmessage: ((event: MessageEvent) => void) | null = null;
      constructor(_address: string, options?: { name?: string }) {
        super();
        started.push(options?.name ?? '');
        // As a page policy refuses it: an error, after the constructor has returned.
        setTimeout(() => this.onerror?.(new Event('error')), 0);
      }
      /**
       * Does nothing, so the parts can arrive only if the page's thread fetches them.
       */
      postMessage() {}
      terminate() {}
    }
    vi.stubGlobal('Worker', RefusedWorker);
    serveEpisode();
    const seen = recordRequests(server);
    renderAt('/episode/garden/c1');
    await waitFor(() => expect(media(seen)).toEqual(expect.arrayContaining(startingParts(streamOf('c1')))));
    // Exactly one worker was tried before the page took the job over.
    expect(started).toEqual(['starting-parts']);
  });

  it('leaves the stage empty, without a player or a unit start, when the chapter cannot be read', async () => {
    serveEpisode();
    server.use(http.get(`${API}/level/1/episodes/garden/chapters/c1`, () => HttpResponse.json({ message: 'x' }, { status: 404 })));
    const seen = recordRequests(server);
    renderAt('/episode/garden/c1');
    // Waits for the read first, so the empty stage checked next is the outcome of the refusal and
    // not of a page that has yet to begin.
    await waitFor(() => expect(seen.some((r) => r.path === '/level/1/episodes/garden/chapters/c1')).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('video-holder')).not.toBeInTheDocument());
    expect(seen.some((r) => r.path.includes('/startunit/'))).toBe(false);
  });
});

describe('warmStream', () => {
  it('fails quietly when the master playlist is refused, and tries again next time; a warmed stream is not fetched twice', async () => {
    const seen = recordRequests(server);
    let refuse = true;
    server.use(
      http.get(`${API}/media/stream/:id`, () =>
        refuse ? HttpResponse.json({ message: 'x' }, { status: 401 }) : new HttpResponse('#EXTM3U\n#EXT-X-ENDLIST\n'),
      ),
    );
    const master = `${API}/media/stream/${streamOf('c9')}?access_token=t&`;
    await expect(warmStream(master)).resolves.toBeUndefined();
    refuse = false;
    await warmStream(master);
    await warmStream(master);
    // Three calls, two requests: the refused one is not remembered, the second succeeds, the third
    // finds the stream warm. This playlist names no qualities, so nothing further is fetched.
    expect(media(seen)).toEqual([`GET /media/stream/${streamOf('c9')} -`, `GET /media/stream/${streamOf('c9')} -`]);
  });
});

describe('startingQuality', () => {
  const q480 = { width: 854, height: 480 };
  const q240 = { width: 426, height: 240 };
  // The smallest quality that covers the box wins. At 427 by 240 the height still fits the small
  // one, and the width alone moves the choice up.
  it.each([
    [{ width: 652, height: 367 }, q480], // a phone in landscape: the smallest quality larger than the box
    [{ width: 360, height: 203 }, q240], // a portrait phone
    [{ width: 426, height: 240 }, q240], // exactly the small one's size
    [{ width: 427, height: 240 }, q480], // a pixel wider: the next one up
    [{ width: 1024, height: 576 }, q480], // larger than every quality: the largest
  ])('in a box of %o starts with %o', (box, expected) => {
    // The larger quality is listed first, so taking the first that covers the box would wrongly
    // give 480 to the portrait phone.
    expect(startingQuality([q480, q240], box)).toEqual(expected);
  });
});
