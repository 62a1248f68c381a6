/*
 * Checks the episode page as a child meets it: which chapters open, where the links lead, what the
 * activities area says, and how failed reads are told apart. Each test calls setup, which signs a
 * child in, installs the replies, starts recording requests and then renders the page. The replies
 * can be replaced one by one, so a test names just what differs from a healthy level 1 episode.
 * Because the page fills in from several independent reads, tests wait for the heading or a
 * message before they assert that something is absent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Route, Routes } from 'react-router';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../../testUtils';
import { EpisodePage } from './EpisodePage';
import { accessRecords, contentCalls, KID_ID, profileOf, quietHandlers, recordRequests, signIn, hostProgressRoot, type TestProfile } from '../testKit';

 
const server = setupMswServer(...quietHandlers);
hostProgressRoot();

const completedPath = `${API}/kids/${KID_ID}/completedepisodes`;

/**
 * Without a flag the watched field is left out altogether, so a chapter the server says nothing
 * about can be tested apart from one marked false.
 */
const chapter = (n: number, watched?: boolean) => ({
  _id: `ch${n}`,
  slug: `chapter-${n}`,
  title: `الفصل ${n}`,
  chapter: `فصل رقم ${n}`,
  thumbnail: `https://cdn.test/${n}.png`,
  ...(watched === undefined ? {} : { watched }),
});

/**
 * Chapter 3 is watched while chapter 2 is not, which shows that locks follow each chapter's own
 * flag and not the chapter before it. Chapter 4 carries no flag at all.
 */
const episode = {
  _id: 'ep1',
  title: 'حديقة الجدة',
  chapters: [chapter(1, true), chapter(2, false), chapter(3, true), chapter(4)],
  prev: 'the-lost-kite',
  next: 'rainy-day',
};

const activities = [
  { _id: 'act1', title: 'لعبة الزهور', thumbnail: 'https://cdn.test/a1.png' },
  { _id: 'act2', title: 'ورقة التلوين', thumbnail: 'https://cdn.test/a2.png' },
];

/**
 * A status other than 200 simulates a failing read. For the episode and the activities the reply
 * body is still sent along with it; the completed list sends a message instead.
 */
interface Setup {
  profile?: TestProfile;
  episodeReply?: JsonBodyType;
  activitiesReply?: JsonBodyType;
  completed?: string[];
  activitiesStatus?: number;
  episodeStatus?: number;
  completedStatus?: number;
}

function setup({
  profile = profileOf(1),
  episodeReply = episode,
  activitiesReply = activities,
  completed = [],
  activitiesStatus = 200,
  episodeStatus = 200,
  completedStatus = 200,
}: Setup = {}) {
  signIn(server, profile);
  // The level is a wildcard and the slug is fixed, so the same handlers serve profiles of levels
  // 1, 2 and 3.
  server.use(
    http.get(`${API}/level/:level/episodes/grandma-garden/chapters`, () => HttpResponse.json(episodeReply, { status: episodeStatus })),
    http.get(`${API}/level/:level/episodes/grandma-garden/activities`, () =>
      HttpResponse.json(activitiesReply, { status: activitiesStatus }),
    ),
    http.get(completedPath, () => (completedStatus === 200 ? HttpResponse.json(completed) : HttpResponse.json({ message: 'x' }, { status: completedStatus }))),
  );
  // Recording starts before the render so that the page's first requests are included.
  const seen = recordRequests(server);
  // The history holds /kids-home before the episode, so a back button that merely stepped back
  // would land there and not on the expected screen. The catch-all route gives such moves
  // something to draw.
  renderWithSession(
    <Routes>
      <Route path="/episode/:epiSlug/chapters" element={<EpisodePage />} />
      <Route path="*" element={<p>another screen</p>} />
    </Routes>,
    { entries: ['/kids-home', '/episode/grandma-garden/chapters'] },
  );
  // The array keeps filling as requests arrive, so callers read it after waiting for the page.
  return seen;
}

describe('EpisodePage', () => {
  it('opens the first chapter and every watched one, and locks the rest', async () => {
    setup();
    // Checked without waiting, because the bar has to be there before the first reply.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'حديقة الجدة' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // List items are narrowed by the chapter picture's alt text, which keeps other lists on the
    // page out of the count.
    const cards = screen.getAllByRole('listitem').filter((item) => within(item).queryByAltText(/فصل رقم/));
    expect(cards).toHaveLength(4);
    const targets = cards.map((card) => within(card).queryByRole('link')?.getAttribute('href') ?? null);
    // A locked card's anchor has no href and therefore no link role, which gives null. Chapters 1
    // and 3 are watched and lead on; 2 (false) and 4 (no flag) do not.
    expect(targets).toEqual(['/episode/grandma-garden/chapter-1', null, '/episode/grandma-garden/chapter-3', null]);
    const locked = cards.map((card) => within(card).queryByTestId('lock-overlay') !== null);
    expect(locked).toEqual([false, true, false, true]);
    expect(within(cards[1]).getByText('الفصل 2')).toBeInTheDocument();
    expect(document.title).toBe('عالم لومو - حلقة');
  });

  // The first chapter opens by its position, with no watched flag needed. Of three chapters that
  // leaves two locks.
  it('keeps only the first chapter open when none is watched', async () => {
    setup({ episodeReply: { ...episode, chapters: [chapter(1), chapter(2), chapter(3)] } });
    await screen.findByRole('heading', { name: 'حديقة الجدة' });
    expect(screen.getAllByTestId('lock-overlay')).toHaveLength(2);
    expect(screen.getByRole('link', { name: /فصل رقم 1/ })).toHaveAttribute('href', '/episode/grandma-garden/chapter-1');
  });

  it('reads the episode, its activities and the completed list, and records the episode once known', async () => {
    const seen = setup();
    await screen.findByRole('heading', { name: 'حديقة الجدة' });
    // The log entry needs the episode's id, ep1, which the page learns from the reply and not from
    // the slug in the address.
    await waitFor(() => expect(accessRecords(seen)).toEqual([{ isAction: false, kid: KID_ID, category: 'episodes', resource: 'ep1' }]));
    // The reads run side by side and have no fixed order, hence the sort. The list is exact, so an
    // additional content request made by then fails the test.
    expect(contentCalls(seen).sort()).toEqual([
      'GET /kids/a0a0a0a0a0a0a0a0a0a0a0a0/completedepisodes',
      'GET /level/1/episodes/grandma-garden/activities',
      'GET /level/1/episodes/grandma-garden/chapters',
    ]);
  });

  // The previous link's cell stays in place even when empty, so the next link keeps the second
  // position. An empty string and a missing field both count as no neighbour.
  it.each([
    { name: 'links both ways', reply: episode, prev: '/episode/the-lost-kite/chapters', next: '/episode/rainy-day/chapters' },
    { name: 'keeps the first cell empty for the first episode', reply: { ...episode, prev: '' }, prev: null, next: '/episode/rainy-day/chapters' },
    { name: 'has no next link for the last episode', reply: { ...episode, next: undefined }, prev: '/episode/the-lost-kite/chapters', next: null },
  ])('at level 1 without a pending unit it $name', async ({ reply, prev, next }) => {
    setup({ episodeReply: reply });
    await screen.findByRole('heading', { name: 'حديقة الجدة' });
    const nav = screen.getByTestId('episode-navigation');
    const cells = Array.from(nav.children);
    // Cells are taken by position, since a lookup by role could not show that the first one is
    // present but empty.
    expect(cells[0].querySelector('a')?.getAttribute('href') ?? null).toBe(prev);
    const nextLink = within(nav).queryByRole('link', { name: /الحلقة التالية/ });
    expect(nextLink?.getAttribute('href') ?? null).toBe(next);
    if (next) expect(cells[1]).toContainElement(nextLink);
    if (prev) expect(within(nav).getByAltText('مشاهدة القصة السابقة')).toBeInTheDocument();
  });

  // Either condition removes the navigation: a pending unit at level 1, or a level other than 1.
  // The way back depends on the level, /theatre for 1 and /l2/maps for 2.
  it.each([
    { name: 'level 1 with a pending unit', profile: profileOf(1, { pendingUnit: { days: -2, slug: 'grandma-garden' } }), back: '/theatre' },
    { name: 'level 2', profile: profileOf(2), back: '/l2/maps' },
  ])('at $name it has no previous/next links and goes back to $back', async ({ profile, back }) => {
    setup({ profile });
    await screen.findByRole('heading', { name: 'حديقة الجدة' });
    expect(screen.queryByTestId('episode-navigation')).not.toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: 'رجوع' })[0]);
    await waitFor(() => expect(currentLocation().pathname).toBe(back));
  });

  // The page returns null after its hooks have run, so the reads and the access record still
  // happen. Waiting for that record proves the episode has arrived, so the missing heading is not
  // just a page still loading.
  it('shows nothing at level 3, while its reads still run', async () => {
    const seen = setup({ profile: profileOf(3) });
    await waitFor(() => expect(accessRecords(seen)).toHaveLength(1));
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });

  describe('the activities area', () => {
    // The completed list holds episode ids, not slugs. This episode counts as completed because
    // ep1 is among them.
    it('shows the activities with the success text once the episode is completed', async () => {
      setup({ completed: ['ep0', 'ep1'] });
      expect(await screen.findByText('لقد شاهدت كل الفيديوهات وقمت بفتح ألعاب وأنشطة جديدة')).toBeInTheDocument();
      expect(screen.getByRole('link', { name: /لعبة الزهور/ })).toHaveAttribute('href', '/activities/act1');
      expect(screen.getByRole('link', { name: /ورقة التلوين/ })).toHaveAttribute('href', '/activities/act2');
      expect(screen.queryByText('أتمم مشاهدة جميع الفيديوهات لفتح ألعاب وأنشطة جديدة')).not.toBeInTheDocument();
    });

    it('shows only the waiting text while the episode is not completed', async () => {
      setup({ completed: ['ep9'] });
      expect(await screen.findByText('أتمم مشاهدة جميع الفيديوهات لفتح ألعاب وأنشطة جديدة')).toBeInTheDocument();
      expect(screen.queryByRole('link', { name: /لعبة الزهور/ })).not.toBeInTheDocument();
    });

    // The list comes wrapped in an object here, while the default reply is a bare array. An empty
    // list must end in its own text, not in an error.
    it('shows the empty text for a completed episode without activities', async () => {
      setup({ completed: ['ep1'], activitiesReply: { activities: [] } });
      expect(
        await screen.findByText('لا توجد أنشطة مفتوحة. لفتح أنشطة جديدة، أتمم مشاهدة المزيد من القصص'),
      ).toBeInTheDocument();
    });

    // The area needs both reads, so the failure of either one replaces it. An unreadable completed
    // list must not pass for an uncompleted episode, or a child who has finished would be told to
    // watch again.
    it.each([
      { name: 'the activities', activitiesStatus: 500, completedStatus: 200 },
      { name: 'the completed list', activitiesStatus: 200, completedStatus: 503 },
    ])('says it cannot reach the server when $name cannot be read, never that the child must watch', async (faults) => {
      setup({ completed: ['ep1'], ...faults });
      await screen.findByRole('heading', { name: 'حديقة الجدة' });
      expect(await screen.findByText('لا يوجد اتصال، سنحاول مرة أخرى')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      // The pattern covers the waiting and the success text together, as neither may be claimed
      // without both replies.
      expect(screen.queryByText(/أتمم مشاهدة|لقد شاهدت كل/)).not.toBeInTheDocument();
      // The chapters stay.
      expect(screen.getByRole('link', { name: /الفصل 1/ })).toBeInTheDocument();
    });
  });

  // A 200 reply without an _id is treated like a failed read and gets the connection message,
  // while a 404 gets the text for unknown content.
  it.each([
    { name: 'cannot be read', episodeReply: { title: 'no id' }, episodeStatus: 200, text: 'لا يوجد اتصال، سنحاول مرة أخرى' },
    { name: 'is not known to the server', episodeReply: { message: 'not found' }, episodeStatus: 404, text: 'محتوى غير موجود' },
  ])('says so when the episode $name, with no chapters, navigation or activities', async ({ episodeReply, episodeStatus, text }) => {
    // The episode is listed as completed so that the activities would have a reason to appear if
    // the problem did not hold them back.
    setup({ episodeReply, episodeStatus, completed: ['ep1'] });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The title falls back to an empty string, so the heading exists but has no text.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    expect(screen.queryByTestId('episode-navigation')).not.toBeInTheDocument();
    expect(screen.queryAllByTestId('lock-overlay')).toHaveLength(0);
    expect(screen.queryByText(/أتمم مشاهدة|لقد شاهدت كل/)).not.toBeInTheDocument();
  });

  it('draws the episode in place of the message once the network is back', async () => {
    setup({ episodeReply: { message: 'down' }, episodeStatus: 502 });
    await screen.findByText('لا يوجد اتصال، سنحاول مرة أخرى');
    // A handler added later takes precedence in msw, so the next read gets the episode in place of
    // the 502.
    server.use(http.get(`${API}/level/:level/episodes/grandma-garden/chapters`, () => HttpResponse.json(episode)));
    // The test environment does not report a returning network by itself; the event stands for it
    // and sets off the new read.
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByRole('heading', { name: 'حديقة الجدة' })).toBeInTheDocument();
    expect(screen.queryByText('لا يوجد اتصال، سنحاول مرة أخرى')).not.toBeInTheDocument();
  });
});

describe('PendingUnitBadge', () => {
  // Days arrive negative and are shown as a positive count. Arabic wording changes with the
  // number: one and two have words of their own, 10 takes the plural أيام, and 11 goes back to the
  // singular يوم.
  it.each([
    [-1, 'يوم واحد'],
    [-2, 'يومين'],
    [-10, '10 أيام'],
    [-11, '11 يوم'],
  ])('with days %i shows "%s", and the full notice while pointed at or touched', async (days, label) => {
    setup({ profile: profileOf(1, { pendingUnit: { days, slug: 'grandma-garden' } }) });
    const badge = await screen.findByTestId('pending-unit');
    expect(badge).toHaveClass('lumoPendingUnit');
    expect(within(badge).getByText(label)).toBeInTheDocument();
    expect(within(badge).getByAltText('sand clock')).toHaveClass('sandclock');
    // The bubble is in the page from the start, and the message class tells open from closed.
    // Looking for the element alone would prove nothing.
    const bubble = badge.querySelector('.lumoPendingUnit-bull')!;
    expect(bubble).not.toHaveClass('lumoPendingUnit-message');

    fireEvent.pointerEnter(badge);
    expect(bubble).toHaveClass('lumoPendingUnit-message');
    expect(within(badge).getByText(`${label} قبل فتح الوحدة التالية`)).toBeInTheDocument();
    expect(within(badge).getByText('لا تنس رفع صور من أنشطتك قبل الانتقال للوحدة التالية')).toBeInTheDocument();

    // The bubble has to be closed again first, otherwise the touch check would pass on what the
    // pointer had opened.
    fireEvent.pointerLeave(badge);
    expect(bubble).not.toHaveClass('lumoPendingUnit-message');
    fireEvent.touchStart(badge);
    expect(bubble).toHaveClass('lumoPendingUnit-message');
  });

  it('is absent without a pending unit', async () => {
    setup();
    await screen.findByRole('heading', { name: 'حديقة الجدة' });
    expect(screen.queryByTestId('pending-unit')).not.toBeInTheDocument();
  });
});
