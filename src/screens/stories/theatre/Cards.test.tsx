/*
 * Covers the progress marks on the theatre's and the episode page's cards, first through the two
 * pure functions that pick them and then through the rendered screens. A rendered test sets its
 * server replies with serveLevel, then opens a screen, which signs a level 1 child in. The order
 * matters, because the screens start reading as soon as they are drawn. Marks depend on later
 * replies than the cards do, so assertions about them wait. The memory of opened chapters outlives
 * a render, and the episode page tests clear it before each run.
 */
import { speech } from '../../../shell/sound/fakeSpeech';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { newEpisodeCandidates, newlyOpenedChapters } from '../content/progressMarks';
import { hostProgressRoot, KID_ID, profileOf, quietHandlers, recordRequests, signIn } from '../testKit';
import { EpisodePage } from './EpisodePage';
import { forgetOpenedChapters } from './openedChapters';
import { TheatrePage } from './TheatrePage';

// The theatre's and the episode page's cards: what a child can hear on them and what they show
// of the child's progress, from the reads the screens make.

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

/**
 * Title and chapter label differ on purpose (الفصل 1 against فصل 1), so a test can tell which of
 * the two is spoken.
 */
const chapter = (n: number, watched: boolean) => ({ _id: `c${n}`, slug: `part-${n}`, title: `الفصل ${n}`, chapter: `فصل ${n}`, watched });

/**
 * List order matters here: the "new" ribbon goes to the earliest episode that qualifies, and
 * expected titles are written in this order.
 */
const EPISODES = [
  { _id: 'e1', slug: 'kite', title: 'الطائرة الورقية', thumbnail: 'https://cdn.test/1.png' },
  { _id: 'e2', slug: 'rain', title: 'يوم ممطر', thumbnail: 'https://cdn.test/2.png' },
  { _id: 'e3', slug: 'garden', title: 'حديقة الجدة', thumbnail: 'https://cdn.test/3.png' },
  { _id: 'e4', slug: 'market', title: 'في السوق', thumbnail: 'https://cdn.test/4.png' },
];

/** Each episode's chapters as the server holds them for this child: the watched flags per slug. */
type Watched = Partial<Record<string, boolean[]>>;

/**
 * The chapters handler looks into the watched object at each request, not once at setup. A test
 * that keeps the object and changes it later therefore changes the next reply without installing
 * new handlers.
 */
function serveLevel(completed: string[], watched: Watched) {
  server.use(
    http.get(`${API}/level/1/episodes`, () => HttpResponse.json(EPISODES)),
    http.get(`${API}/kids/${KID_ID}/completedepisodes`, () => HttpResponse.json(completed)),
    http.get(`${API}/level/1/episodes/:slug/chapters`, ({ params }) => {
      const slug = String(params.slug);
      const episode = EPISODES.find((e) => e.slug === slug);
      if (!episode) return HttpResponse.json({ message: 'x' }, { status: 404 });
      // A slug without flags gets two unwatched chapters, which stands for an episode not begun.
      // With { kite: [true, true] }, rain is served as [false, false].
      const chapters = (watched[slug] ?? [false, false]).map((seen, i) => chapter(i + 1, seen));
      return HttpResponse.json({ _id: episode._id, title: episode.title, chapters });
    }),
    http.get(`${API}/level/1/episodes/:slug/activities`, () => HttpResponse.json([])),
  );
}

/**
 * The profile's level must stay 1, since serveLevel answers under /level/1 alone.
 */
function openTheatre() {
  signIn(server, profileOf(1));
  return renderWithSession(
    <Routes>
      <Route path="/theatre" element={<TheatrePage />} />
    </Routes>,
    { route: '/theatre' },
  );
}

/**
 * EpisodeCard puts its marks and speaker beside the link, so the search has to start from the
 * link's parent. The title is matched as a pattern because the link's name also holds the
 * picture's alt text.
 */
function cardOf(title: string): HTMLElement {
  return screen.getByRole('link', { name: new RegExp(title) }).parentElement as HTMLElement;
}

describe('the rules behind the marks', () => {
  // An unknown list differs from an empty one: undefined gives no candidates, so no ribbon shows
  // before the child's progress is known. With e2 completed, the slugs of e1, e3 and e4 remain.
  it.each([
    ['every episode not done, in list order', ['e2'], ['kite', 'garden', 'market']],
    ['none while the completed list is unknown', undefined, []],
    ['none when all are done', ['e1', 'e2', 'e3', 'e4'], []],
  ])('candidates for "new": %s', (_case, completed, expected) => {
    expect(newEpisodeCandidates(EPISODES, completed)).toEqual(expected);
  });

  // Without an earlier set there is nothing to compare with, so a first visit announces nothing,
  // although c1 and c2 are open. With c1 seen before, c2 is the difference.
  it.each([
    ['a chapter open now that was locked', new Set(['c1']), ['c1', 'c2'], ['c2']],
    ['nothing when the cards were not seen before', undefined, ['c1', 'c2'], []],
    ['nothing when nothing has opened', new Set(['c1', 'c2']), ['c1', 'c2'], []],
  ])('just opened: %s', (_case, seen, now, expected) => {
    expect(newlyOpenedChapters(seen, now)).toEqual(expected);
  });
});

describe("the theatre's episode cards", () => {
  it("each card's speaker says the episode's title as the server sends it", async () => {
    serveLevel([], {});
    openTheatre();
    await screen.findByRole('link', { name: /يوم ممطر/ });
    // The buttons share one name across the cards, so the query must be scoped to a single card.
    await userEvent.click(within(cardOf('يوم ممطر')).getByRole('button', { name: 'استمع' }));
    await vi.waitFor(() => expect(speech.speaking()).toBe('يوم ممطر'));
  });

  // Completion and watching are separate inputs. In the third case e1 is completed and rain has
  // one watched chapter: rain is not done, yet no longer new, so the ribbon moves on to garden.
  it.each([
    { case: 'nothing done yet: the first is new', completed: [], watched: {}, done: [], isNew: 'الطائرة الورقية' },
    { case: 'the first done: the second is new', completed: ['e1'], watched: { kite: [true, true] }, done: ['الطائرة الورقية'], isNew: 'يوم ممطر' },
    {
      case: 'the next one begun: the one after it is new',
      completed: ['e1'],
      watched: { kite: [true, true], rain: [true, false] },
      done: ['الطائرة الورقية'],
      isNew: 'حديقة الجدة',
    },
    {
      case: 'an episode done out of order keeps its mark and is never new',
      completed: ['e2'],
      watched: { rain: [true, true] },
      done: ['يوم ممطر'],
      isNew: 'الطائرة الورقية',
    },
    { case: 'every one done: no ribbon', completed: ['e1', 'e2', 'e3', 'e4'], watched: {}, done: ['الطائرة الورقية', 'يوم ممطر', 'حديقة الجدة', 'في السوق'], isNew: null },
  ])('$case', async ({ completed, watched, done, isNew }) => {
    serveLevel(completed, watched);
    openTheatre();
    // The last episode of the list being drawn means all the cards are there, and cardOf can look
    // them up without waiting.
    await screen.findByRole('link', { name: /في السوق/ });
    // Where no ribbon is expected there is no event to wait for, so a short real delay gives a
    // wrong one the time to appear.
    if (isNew) await vi.waitFor(() => expect(within(cardOf(isNew)).getByTestId('new-ribbon')).toHaveTextContent('جديد'));
    else await new Promise((resolve) => setTimeout(resolve, 50));
    await vi.waitFor(() => expect(screen.queryAllByTestId('done-mark')).toHaveLength(done.length));
    // Filtering EPISODES yields titles in list order, so done in the cases above must follow that
    // order too.
    const marked = EPISODES.map((e) => e.title).filter((title) => within(cardOf(title)).queryByTestId('done-mark'));
    expect(marked).toEqual(done);
    expect(screen.queryAllByTestId('new-ribbon')).toHaveLength(isNew ? 1 : 0);
    for (const mark of screen.queryAllByTestId('done-mark')) expect(mark).toHaveAccessibleName('أكملتها');
  });

  it('reads no more episodes than it needs to find the new one', async () => {
    serveLevel(['e1'], { kite: [true, true] });
    const seen = recordRequests(server);
    openTheatre();
    await vi.waitFor(() => expect(within(cardOf('يوم ممطر')).getByTestId('new-ribbon')).toBeInTheDocument());
    // Kite is completed and so no candidate; rain comes next and has nothing watched, which
    // settles the search. Reads for garden or market would be wasted, and the exact list catches
    // them.
    expect(seen.filter((r) => r.path.endsWith('/chapters')).map((r) => r.path)).toEqual(['/level/1/episodes/rain/chapters']);
  });
});

describe("the episode page's chapter cards", () => {
  function openEpisode(slug = 'rain') {
    signIn(server, profileOf(1));
    return renderWithSession(
      <Routes>
        <Route path="/episode/:epiSlug/chapters" element={<EpisodePage />} />
      </Routes>,
      { route: `/episode/${slug}/chapters` },
    );
  }

  // The page remembers the open chapters per child and episode beyond its unmount. Left in place,
  // one test's visit would become the next test's baseline.
  beforeEach(() => forgetOpenedChapters());

  it('speak their titles, a locked one too, and mark the watched ones', async () => {
    serveLevel([], { rain: [true, false, false] });
    openEpisode();
    const cards = await screen.findAllByTestId('chapter-card');
    expect(cards).toHaveLength(3);
    expect(cards.map((card) => within(card).queryByTestId('done-mark') !== null)).toEqual([true, false, false]);
    expect(within(cards[0]).getByRole('img', { name: 'شاهدتها' })).toBeInTheDocument();
    // The third is locked; its speaker lies above the lock.
    expect(within(cards[2]).getByTestId('lock-overlay')).toBeInTheDocument();
    await userEvent.click(within(cards[2]).getByRole('button', { name: 'استمع' }));
    await vi.waitFor(() => expect(speech.speaking()).toBe('الفصل 3'));
  });

  // The first visit has no baseline and remembers c1. On the second visit c1 and c2 are open, so
  // c2 is the difference and its card alone is marked.
  it('back on the page, the chapter opened since shows it once', async () => {
    const watched: Watched = { rain: [true, false, false] };
    serveLevel([], watched);
    const first = openEpisode();
    await screen.findAllByTestId('chapter-card');
    expect(document.querySelector('[data-just-opened]')).toBeNull();
    first.unmount();

    // The child watched the second chapter through the player's next button.
    watched.rain = [true, true, false];
    openEpisode();
    await vi.waitFor(() => expect(screen.getAllByTestId('chapter-card')[1]).toHaveAttribute('data-just-opened', 'true'));
    const cards = screen.getAllByTestId('chapter-card');
    // The class also needs motion to be on, unlike the data attribute checked above.
    expect(cards[1]).toHaveClass('lumo-unlocked');
    expect(cards.filter((card) => card.hasAttribute('data-just-opened'))).toHaveLength(1);
  });
});
