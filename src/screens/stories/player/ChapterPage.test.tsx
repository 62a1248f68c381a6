/*
 * Plays a chapter through the chapter page against a small mocked server and checks what follows
 * its end: the watched record, the refetches, the completion dialog or, at level 3, the game.
 * `serve` builds the handlers over one mutable `World`, so a recorded chapter changes what later
 * reads answer. Tests render with `renderChapter`, wait for the reads that playing starts with
 * `playingChapter`, then fire `endVideo`. Timelines and request lists begun at a chosen moment
 * hold only what comes after it, so where a recorder is created matters. Timers are faked to step
 * across the dialog's 2000 ms delay.
 */
import { speech } from '../../../shell/sound/fakeSpeech';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../../testUtils';
import { ChapterPage } from './ChapterPage';
import { EpisodePage } from '../theatre/EpisodePage';
import { useEpisodeQuery } from '../content/episodeQueries';
import { readyPlayer, sourceOf, stubMediaPlatform, videoEvents } from './playerTestSetup';
import {
  accessRecords,
  contentCalls,
  KID_ID,
  profileOf,
  quietHandlers,
  recordRequests,
  recordTimeline,
  signIn,
  hostProgressRoot,
} from '../testKit';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();
stubMediaPlatform();

const STREAM_ID = '0123456789abcdef01234567';
const completedPath = `/kids/${KID_ID}/completedepisodes`;

/**
 * The server's state for one test. The handlers look at it on each request, and the watched POST
 * writes to it.
 */
interface World {
  level: number;
  /** Chapters the server counts as watched. */
  watched: Set<string>;
  /** Whether the server counts the episode completed once this many chapters are watched. */
  completesAfter: number;
  /**
   * When set, the watched POST answers with this status and leaves `watched` unchanged.
   */
  watchedStatus?: number;
  /**
   * The body for activity g1; without it that read answers 404.
   */
  activity?: Record<string, unknown>;
}

const chapters = [
  { _id: 'ch1', slug: 'c1', title: 'الفصل 1', chapter: 'الفصل الأول', thumbnail: 't1' },
  { _id: 'ch2', slug: 'c2', title: 'الفصل 2', chapter: 'الفصل الثاني', thumbnail: 't2' },
];

/**
 * Signs the child in at the world's level and puts that level into the content paths, so a request
 * made for another level finds no handler here.
 */
function serve(world: World) {
  const level = world.level;
  signIn(server, profileOf(level));
  server.use(
    http.get(`${API}/level/${level}/episodes/garden/chapters`, () =>
      HttpResponse.json({
        _id: 'ep1',
        title: 'حديقة الجدة',
        chapters: chapters.map((c) => ({ ...c, watched: world.watched.has(c._id) })),
      }),
    ),
    http.get(`${API}/level/${level}/episodes/garden/activities`, () => HttpResponse.json([])),
    http.get(`${API}/level/${level}/episodes/garden/chapters/:slug`, ({ params }) => {
      // The neighbours come from the position in `chapters`: c1, at 0, has no `prev` and links on
      // to c2, while c2 has only a `prev`. An undefined link is left out of the JSON altogether.
      const index = chapters.findIndex((c) => c.slug === params.slug);
      return HttpResponse.json({
        ...chapters[index],
        url: STREAM_ID,
        prev: index > 0 ? { episode: 'garden', chapter: chapters[index - 1].slug } : undefined,
        next: index < chapters.length - 1 ? { episode: 'garden', chapter: chapters[index + 1].slug } : undefined,
        activities: ['g1'],
      });
    }),
    http.post(`${API}/level/${level}/episodes/chapters`, async ({ request }) => {
      if (world.watchedStatus) return HttpResponse.json({ message: 'no' }, { status: world.watchedStatus });
      const body = (await request.json()) as { chapter: string };
      // From here on the episode read shows the chapter watched, and the completed list may gain
      // the episode. With ch1 watched and `completesAfter` 2, posting ch2 makes the size 2 and the
      // list becomes ['ep1'].
      world.watched.add(body.chapter);
      return HttpResponse.json({ episode: 'ep1', ok: true });
    }),
    http.get(`${API}${completedPath}`, () =>
      HttpResponse.json(world.watched.size >= world.completesAfter ? ['ep1'] : []),
    ),
    http.post(`${API}/pmooc/${KID_ID}/startunit/garden`, () => HttpResponse.json({ started: true })),
    http.get(`${API}/level/${level}/activities/g1`, () =>
      world.activity ? HttpResponse.json(world.activity) : HttpResponse.json({ message: 'none' }, { status: 404 }),
    ),
  );
}

/** Shows the episode as the shared read holds it, so a test can wait until the page holds it too. */
function HeldEpisode() {
  // Calling the query here starts the episode read by itself, before any video plays. Tests about
  // when the page reads the episode therefore render without this component.
  const { episode } = useEpisodeQuery('garden');
  return <output data-testid="held-episode">{episode ? episode.chapters.map((c) => `${c.slug}:${String(c.watched)}`).join(' ') : ''}</output>;
}

async function episodeHeld() {
  await waitFor(() => expect(screen.getByTestId('held-episode')).not.toBeEmptyDOMElement());
}

/**
 * The route under test comes last in the history, with `entries` beneath it for the back button.
 * `chapters` and `activities` also fit the :chapSlug pattern, but the router ranks a fixed segment
 * above a parameter, so those two addresses never open the chapter page.
 */
function renderChapter(route: string, entries: string[] = [], { held = true } = {}) {
  return renderWithSession(
    <>
    {held && <HeldEpisode />}
    <Routes>
      <Route path="/episode/:epiSlug/chapters" element={<EpisodePage />} />
      <Route path="/episode/:epiSlug/activities" element={<p>activities page</p>} />
      <Route path="/episode/:epiSlug/:chapSlug" element={<ChapterPage />} />
      <Route path="*" element={<p>another screen</p>} />
    </Routes>
    </>,
    { entries: [...entries, route] },
  );
}

/** The page's player once its video plays, and the episode and completed episodes read as it then reads them. */
async function playingChapter() {
  // The timeline is started before `play`, so the completed-episodes read that playing sets off
  // cannot be missed. Waiting for its end keeps it out of any timeline a test begins afterwards.
  const player = await readyPlayer();
  const timeline = recordTimeline(server);
  act(() => {
    player.trigger('play');
  });
  await waitFor(() => expect(timeline).toContain(`end GET ${completedPath}`));
  await episodeHeld();
  return player;
}

/**
 * Sends `play` again even after `playingChapter`, so the same helper serves a first viewing and a
 * replay.
 */
function endVideo(player: Awaited<ReturnType<typeof readyPlayer>>) {
  act(() => {
    player.trigger('play');
    player.trigger('ended');
  });
}

/** Opens the second chapter, plays it to its end and waits for the completion question's answer. */
async function watchSecondChapterToEnd() {
  renderChapter('/episode/garden/c2');
  const player = await playingChapter();
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  // A fresh timeline, begun when the read made at play is over. The completed-episodes entry
  // awaited below can therefore only be the question asked after the chapter's end.
  const timeline = recordTimeline(server);
  endVideo(player);
  await waitFor(() => expect(timeline).toContain(`end GET ${completedPath}`));
  return { player, timeline };
}

const dialogTitle = 'ما شاء الله';

async function advance(ms: number) {
  // The async variant lets promises settle between timers, and `act` applies the state updates
  // they cause before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}


describe('ChapterPage', () => {
  beforeEach(() => {
    // Only these functions are faked; other timers stay real. `shouldAdvanceTime` moves the fake
    // clock along with real time too, so waits and mocked replies still go through, but a test's
    // own steps are then a lower bound on the time passed.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens with the chapter stream, its access record and the unit start', async () => {
    serve({ level: 1, watched: new Set(), completesAfter: 2 });
    const seen = recordRequests(server);
    renderChapter('/episode/garden/c1');
    const player = await readyPlayer();
    await episodeHeld();
    expect(sourceOf(player).src).toBe(`${API}/media/stream/${STREAM_ID}?access_token=kid-token&`);
    expect(screen.getByRole('heading', { name: 'الفصل الأول' })).toBeInTheDocument();
    expect(document.title).toBe('عالم لومو - الفصل');
    await waitFor(() => expect(contentCalls(seen)).toContain(`POST /pmooc/${KID_ID}/startunit/garden`));
    expect(seen.find((r) => r.path.includes('startunit'))?.body).toBeUndefined();
    await waitFor(() => expect(accessRecords(seen)).toEqual([{ isAction: false, kid: KID_ID, category: 'chapters', resource: 'ch1' }]));
  });

  it('reads the episode and the completed episodes, needed at the end, only once the video plays', async () => {
    serve({ level: 1, watched: new Set(), completesAfter: 2 });
    const seen = recordRequests(server);
    // `HeldEpisode` stays out, as its own read of the episode would be counted as the page's.
    renderChapter('/episode/garden/c1', [], { held: false });
    const player = await readyPlayer();
    await waitFor(() => expect(contentCalls(seen)).toContain(`POST /pmooc/${KID_ID}/startunit/garden`));
    const endReads = () => contentCalls(seen).filter((c) => c === 'GET /level/1/episodes/garden/chapters' || c === `GET ${completedPath}`);
    // A second with no such read shows that they wait for `play` and are not merely slow to start.
    await advance(1000);
    expect(endReads()).toEqual([]);
    act(() => {
      player.trigger('play');
    });
    // The two reads may start in either order, so both sides are sorted. Comparing whole lists
    // also shows that each was made once.
    await waitFor(() => expect(endReads().sort()).toEqual(['GET /level/1/episodes/garden/chapters', `GET ${completedPath}`].sort()));
  });

  it('records a chapter that ends before the episode it belongs to is read back', async () => {
    serve({ level: 1, watched: new Set(), completesAfter: 2 });
    // Holds the resolver of `answered`, which keeps the episode reply back until the test calls
    // it.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${API}/level/1/episodes/garden/chapters`, async () => {
        await answered;
        return HttpResponse.json({ _id: 'ep1', title: 'حديقة الجدة', chapters: chapters.map((c) => ({ ...c, watched: false })) });
      }),
    );
    const seen = recordRequests(server);
    renderChapter('/episode/garden/c1', [], { held: false });
    const player = await readyPlayer();
    act(() => {
      player.trigger('play');
    });
    await waitFor(() => expect(contentCalls(seen)).toContain('GET /level/1/episodes/garden/chapters'));
    act(() => {
      player.trigger('ended');
    });
    await advance(500);
    // The record needs the episode's `_id`, known only from the held-back reply, so nothing may be
    // posted yet. Once `answer` is called, the end that already happened has to be recorded with
    // 'ep1'.
    expect(contentCalls(seen)).not.toContain('POST /level/1/episodes/chapters');
    answer();
    await waitFor(() =>
      expect(seen.find((r) => r.method === 'POST' && r.path === '/level/1/episodes/chapters')?.body).toEqual({ kid: KID_ID, episode: 'ep1', chapter: 'ch1' }),
    );
  });

  it('where the stream cannot play, says so in our words and makes no player', async () => {
    // An iPhone before iOS 17.1: neither Media Source Extensions nor Managed Media Source.
    vi.stubGlobal('MediaSource', undefined);
    vi.stubGlobal('ManagedMediaSource', undefined);
    serve({ level: 1, watched: new Set(), completesAfter: 2 });
    renderChapter('/episode/garden/c1');
    expect(await screen.findByText('حدّث جهازك لمشاهدة الفصول')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'الفصل الأول' })).toBeInTheDocument();
    expect(screen.queryByTestId('video-holder')).not.toBeInTheDocument();
    // Covers the player library's own error box as well, so the page's message is the one
    // explanation shown.
    expect(document.querySelector('video, .vjs-error-display')).toBeNull();
  });

  it('records the chapter as watched before it refetches the episode and asks whether it is completed', async () => {
    const world = { level: 1, watched: new Set<string>(['ch1']), completesAfter: 2 };
    serve(world);
    renderChapter('/episode/garden/c2');
    const player = await playingChapter();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    const timeline = recordTimeline(server);
    const seen = recordRequests(server);
    endVideo(player);
    await waitFor(() => expect(timeline).toContain(`end GET ${completedPath}`));

    const post = 'POST /level/1/episodes/chapters';
    const postEnd = timeline.indexOf(`end ${post}`);
    // Position 0 means that nothing else was requested between the video's end and the watched
    // record.
    expect(timeline.indexOf(`start ${post}`)).toBe(0);
    // A missing entry gives -1, and any later position would then pass the comparisons below, so
    // the end of the POST has to be found first.
    expect(postEnd).toBeGreaterThan(0);
    expect(timeline.indexOf('start GET /level/1/episodes/garden/chapters')).toBeGreaterThan(postEnd);
    expect(timeline.indexOf(`start GET ${completedPath}`)).toBeGreaterThan(postEnd);
    expect(seen.find((r) => r.method === 'POST' && r.path === '/level/1/episodes/chapters')?.body).toEqual({
      kid: KID_ID,
      episode: 'ep1',
      chapter: 'ch2',
    });
  });

  it('opens the dialog 2000 ms after the end of a new chapter that completes the episode, leading to the episode page', async () => {
    serve({ level: 1, watched: new Set(['ch1']), completesAfter: 2 });
    await watchSecondChapterToEnd();
    // Together with the 200 ms that follow this makes 2100: the first check falls before the 2000
    // ms mark and the second just after it.
    await advance(1900);
    expect(screen.queryByText(dialogTitle)).not.toBeInTheDocument();
    await advance(200);
    const dialog = await screen.findByRole('dialog', { name: dialogTitle });
    expect(within(dialog).getByText('لقد شاهدت كل الفيديوهات وقمت بفتح ألعاب جديدة')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: /العب الآن/ }));
    await waitFor(() => expect(currentLocation().pathname).toBe('/episode/garden/chapters'));
  });

  it("the chapter's end is heard, and the episode it completes opens with its sound, its message read and a celebration", async () => {
    serve({ level: 1, watched: new Set(['ch1']), completesAfter: 2 });
    // Our sounds are audio elements; the chapter itself is a video element.
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    // The mock keeps the element of each `play` call in `contexts`. Filtering by audio element
    // leaves the chapter's video out, and the order stays that of playing.
    const sounds = () => play.mock.contexts.filter((element) => element instanceof HTMLAudioElement) as HTMLAudioElement[];
    const heard = () => sounds().map((element) => element.src.slice(element.src.lastIndexOf('/') + 1));
    await watchSecondChapterToEnd();
    expect(heard()).toEqual(['chapter-done.mp3']);
    await advance(2100);
    const dialog = await screen.findByRole('dialog', { name: dialogTitle });
    expect(heard()).toEqual(['chapter-done.mp3', 'episode-done.mp3']);
    expect(within(dialog).getByTestId('celebration')).toBeInTheDocument();
    act(() => {
      // The message is spoken only after the sound, and nothing really plays here, so the sound's
      // end has to be sent by hand.
      sounds().at(-1)?.dispatchEvent(new Event('ended'));
    });
    await waitFor(() => expect(speech.speaking()).toBe('لقد شاهدت كل الفيديوهات وقمت بفتح ألعاب جديدة'));
  });

  it('sends a level 2 child from the dialog to the episode activities', async () => {
    serve({ level: 2, watched: new Set(['ch1']), completesAfter: 2 });
    await watchSecondChapterToEnd();
    await advance(2100);
    const dialog = await screen.findByRole('dialog', { name: dialogTitle });
    // The same button leads elsewhere by level: `completedDialogTarget` gives the activities page
    // for levels 2 and 3, and the chapters page for level 1.
    await userEvent.click(within(dialog).getByRole('button', { name: /العب الآن/ }));
    expect(await screen.findByText('activities page')).toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/episode/garden/activities');
  });

  // Each case lacks one of the two conditions. In the first the episode counts as completed but
  // the chapter was already watched; in the second the chapter is new but two watched chapters
  // fall short of 3.
  it.each([
    { name: 'a chapter the held episode shows watched', watched: ['ch1', 'ch2'], completesAfter: 2 },
    { name: 'an episode the server does not count completed', watched: ['ch1'], completesAfter: 3 },
  ])('opens no dialog for $name, though it records the chapter', async ({ watched, completesAfter }) => {
    serve({ level: 1, watched: new Set(watched), completesAfter });
    const seen = recordRequests(server);
    renderChapter('/episode/garden/c2');
    const player = await playingChapter();
    endVideo(player);
    // One of the two reads is made at play and the other after the end, so the count shows that
    // the question was asked and answered before the dialog is ruled out.
    await waitFor(() => expect(contentCalls(seen).filter((c) => c === `GET ${completedPath}`)).toHaveLength(2));
    await advance(2500);
    expect(screen.queryByText(dialogTitle)).not.toBeInTheDocument();
    expect(contentCalls(seen)).toContain('POST /level/1/episodes/chapters');
  });

  it('records a replayed chapter again without opening the dialog again', async () => {
    serve({ level: 1, watched: new Set(['ch1']), completesAfter: 2 });
    const seen = recordRequests(server);
    const { player } = await watchSecondChapterToEnd();
    await advance(2100);
    await userEvent.click(within(await screen.findByRole('dialog', { name: dialogTitle })).getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('dialog', { name: dialogTitle })).not.toBeInTheDocument();
    // The refetched episode now shows the chapter watched.
    await waitFor(() => expect(contentCalls(seen).filter((c) => c === 'GET /level/1/episodes/garden/chapters')).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'الفصل الثاني' })).toBeInTheDocument());
    endVideo(player);
    await waitFor(() => expect(contentCalls(seen).filter((c) => c === 'POST /level/1/episodes/chapters')).toHaveLength(2));
    // Three reads are the one at play, the one after the first end and the one after the replay.
    // The replay asks again, yet the chapter is no longer new, so the dialog stays closed.
    await waitFor(() => expect(contentCalls(seen).filter((c) => c === `GET ${completedPath}`)).toHaveLength(3));
    await advance(2500);
    expect(screen.queryByRole('dialog', { name: dialogTitle })).not.toBeInTheDocument();
    // Each end is reported, the replay included, although the dialog opened just once.
    expect(videoEvents().filter((e) => e.startsWith('video_complete'))).toHaveLength(2);
  });

  it('opens no dialog anywhere when the child leaves within 2000 ms', async () => {
    serve({ level: 1, watched: new Set(['ch1']), completesAfter: 2 });
    await watchSecondChapterToEnd();
    // Leaves 1500 ms of the delay. The 3000 ms after the child has left would bring up a dialog
    // whose timer had outlived the page.
    await advance(500);
    await userEvent.click(screen.getAllByRole('button', { name: 'رجوع' })[0]);
    expect(await screen.findByRole('heading', { name: 'حديقة الجدة' })).toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/episode/garden/chapters');
    await advance(3000);
    expect(screen.queryByRole('dialog', { name: dialogTitle })).not.toBeInTheDocument();
  });

  it('stops at a failed watched request: no refetch, no question, no dialog', async () => {
    // With ch1 watched and `completesAfter` 1 the server already counts the episode completed, so
    // nothing but the failed record can be what keeps the dialog away.
    serve({ level: 1, watched: new Set(['ch1']), completesAfter: 1, watchedStatus: 500 });
    renderChapter('/episode/garden/c2');
    const player = await playingChapter();
    const timeline = recordTimeline(server);
    endVideo(player);
    await waitFor(() => expect(timeline).toContain('end POST /level/1/episodes/chapters'));
    await advance(2500);
    // The exact list rules out both the refetch and the completion question, and also a second try
    // of the failed POST within 2500 ms.
    expect(timeline).toEqual(['start POST /level/1/episodes/chapters', 'end POST /level/1/episodes/chapters']);
    expect(screen.queryByRole('dialog', { name: dialogTitle })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'إعادة' })).toBeVisible();
  });

  it('shows the episode page the new watched values when the child returns to it', async () => {
    // Two chapters never reach 3, so no completion dialog gets in the way of the back button.
    serve({ level: 1, watched: new Set(['ch1']), completesAfter: 3 });
    renderChapter('/episode/garden/c2', ['/episode/garden/chapters']);
    expect(await screen.findByRole('heading', { name: 'الفصل الثاني' })).toBeInTheDocument();
    const player = await playingChapter();
    const timeline = recordTimeline(server);
    endVideo(player);
    await waitFor(() => expect(timeline).toContain('end GET /level/1/episodes/garden/chapters'));
    await userEvent.click(screen.getAllByRole('button', { name: 'رجوع' })[0]);
    const card = await screen.findByRole('link', { name: /الفصل الثاني/ });
    expect(card).toHaveAttribute('href', '/episode/garden/c2');
    expect(screen.queryByTestId('lock-overlay')).not.toBeInTheDocument();
  });

  describe('at level 3', () => {
    const activity = { _id: 'g1', title: 'لعبة الحديقة', category: 'game', content: 'https://games.test/g1/index.html' };

    it('replaces the video by the chapter game at its end, with its access record, and never shows buttons', async () => {
      serve({ level: 3, watched: new Set(), completesAfter: 1, activity });
      renderChapter('/episode/garden/c1', ['/l3/maps']);
      const player = await playingChapter();
      await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
      // Begun after the video plays, so the chapter's own access record and the opening reads are
      // not in the list.
      const seen = recordRequests(server);
      endVideo(player);
      const frame = await screen.findByTitle('game-iframe');
      expect(frame).toHaveAttribute('src', 'https://games.test/g1/index.html');
      expect(player.isDisposed()).toBe(true);
      expect(screen.queryByTestId('video-holder')).not.toBeInTheDocument();
      await waitFor(() => expect(accessRecords(seen)).toEqual([{ isAction: false, kid: KID_ID, category: 'activities', resource: 'g1' }]));
      // `completesAfter` 1 would make the episode completed, but at level 3 the end is followed by
      // no completion question, and so by no dialog.
      expect(contentCalls(seen)).toEqual(['POST /level/3/episodes/chapters', 'GET /level/3/episodes/garden/chapters']);
      await advance(2500);
      expect(screen.queryByRole('dialog', { name: dialogTitle })).not.toBeInTheDocument();
      expect(screen.queryByRole('link', { name: 'إعادة' })).not.toBeInTheDocument();

      // The spy has to be in place before `load` is sent, since that event makes the page post the
      // token. The expected target is the origin of the game's address, not its full path.
      const post = vi.spyOn((frame as HTMLIFrameElement).contentWindow!, 'postMessage').mockImplementation(() => undefined);
      frame.dispatchEvent(new Event('load'));
      expect(post).toHaveBeenCalledWith({ gameId: 'g1', token: 'Bearer kid-token', api: API }, 'https://games.test');

      // No back location at level 3: the back button goes back in history.
      await userEvent.click(screen.getAllByRole('button', { name: 'رجوع' })[0]);
      await waitFor(() => expect(currentLocation().pathname).toBe('/l3/maps'));
    });

    it('keeps the video after its end when the chapter game cannot be read', async () => {
      // With no `activity` in the world the game's read answers 404.
      serve({ level: 3, watched: new Set(), completesAfter: 1 });
      const seen = recordRequests(server);
      renderChapter('/episode/garden/c1');
      const player = await playingChapter();
      // Lets the failing read be asked for before the video ends, so the end finds a game that was
      // requested and not one still to be looked up.
      await waitFor(() => expect(contentCalls(seen)).toContain('GET /level/3/activities/g1'));
      endVideo(player);
      await waitFor(() => expect(contentCalls(seen)).toContain('POST /level/3/episodes/chapters'));
      await advance(100);
      expect(screen.queryByTitle('game-iframe')).not.toBeInTheDocument();
      expect(player.isDisposed()).toBe(false);
    });
  });
});
