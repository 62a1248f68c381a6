/*
 * Checks the scores page through its two reads in a row, the competition and then the scores of
 * its challenge. The helper mocks both, renders the page and returns the recorded requests. The
 * cases cover which ranks are shown and in what colour, the wording of totals, and the difference
 * between a server that has no result and one that gave no usable answer. The last test holds the
 * scores back to show that the analytics event does not depend on them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { API, renderWithSession, setupMswServer } from '../../testUtils';
import { CompetitionScorePage } from './CompetitionScorePage';
import {
  CHALLENGE,
  competitionReply,
  competitionWith,
  hostProgressRoot,
  quietHandlers,
  recordRequests,
  signIn,
  trackEvents,
} from './testKit';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

/**
 * Totals fall as places rise, so each row has its own text: place 3 gets 17 and place 9 gets 11.
 */
const rank = (place: number, isUser = false) => ({
  rank: place,
  isUser,
  firstName: `طفل${place}`,
  lastName: 'علي',
  parent: { firstName: 'أحمد' },
  total: 20 - place,
});
/**
 * Places count from 1. Without userAt the comparison is with undefined, so no entry is marked as
 * the child.
 */
const ranks = (size: number, userAt?: number) => Array.from({ length: size }, (_, i) => rank(i + 1, i + 1 === userAt));

/**
 * The competition handler is a parameter so that a test can make the first read fail; its default
 * is built anew at each call.
 */
function open(scores: JsonBodyType, scoresStatus = 200, competition = competitionReply(competitionWith([]))) {
  signIn(server);
  server.use(
    competition,
    http.get(`${API}/competitions/${CHALLENGE}/scores`, () => HttpResponse.json(scores, { status: scoresStatus })),
  );
  const seen = recordRequests(server);
  renderWithSession(<CompetitionScorePage />, { route: '/competition/score' });
  return seen;
}

/**
 * Inline colours are read back from the DOM in rgb form, so the expected values are written that
 * way.
 */
const BLUE = 'rgb(26, 167, 247)';
const ORANGE = 'rgb(238, 100, 1)';

/**
 * The first span of a row is the pill with the total; its colour is read from the inline style, so
 * one set by a class would come back empty.
 */
function shownRows() {
  return screen.getAllByRole('listitem').map((row) => {
    const pill = row.querySelector('span') as HTMLElement;
    return { text: row.textContent, colour: pill.style.backgroundColor };
  });
}

describe('CompetitionScorePage', () => {
  // The first three places show, and the child's own row is added when it lies below them: ninth
  // of twelve gives 1, 2, 3, 9, while third of five gives no second row.
  it.each([
    { name: 'the child third of five', list: ranks(5, 3), places: [1, 2, 3], mine: 3 },
    { name: 'the child ninth', list: ranks(12, 9), places: [1, 2, 3, 9], mine: 9 },
    { name: 'the child absent', list: ranks(6), places: [1, 2, 3], mine: null },
    { name: 'two entries', list: ranks(2), places: [1, 2], mine: null },
  ])('shows the rows for $name, marking only the child blue', async ({ list, places, mine }) => {
    open(list);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(places.length));
    const rows = shownRows();
    // The row's text joins pill and name without a blank, so place 9 starts with 11 and its word,
    // directly followed by the name.
    expect(rows.map((row) => row.text)).toEqual(places.map((p) => `${20 - p}\u00a0درجات` + `طفل${p} علي أحمد`));
    expect(rows.map((row) => row.colour)).toEqual(places.map((p) => (p === mine ? BLUE : ORANGE)));
  });

  it.each([
    [1, '1\u00a0درجة'],
    [2, '2\u00a0درجتان'],
    [0, '0\u00a0درجات'],
    [11, '11\u00a0درجات'],
  ])('writes a total of %s as "%s"', async (total, pill) => {
    // Only a first name is sent, so the name must also draw without a last name or a parent.
    open([{ rank: 1, isUser: true, firstName: 'سارة', total }]);
    const row = await screen.findByRole('listitem');
    // The blank is a no-break one, so the number never parts from its word.
    expect(row.querySelector('span')?.textContent).toBe(pill);
    expect(within(row).getByText('سارة')).toBeInTheDocument();
  });

  it('says that there is no result yet for an empty list', async () => {
    open([]);
    expect(await screen.findByText('النتيجة ليست متاحة بعد')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('asks for no scores when the competition has no challenge', async () => {
    signIn(server);
    server.use(competitionReply(competitionWith([], { challenges: [] })));
    const seen = recordRequests(server);
    renderWithSession(<CompetitionScorePage />, { route: '/competition/score' });
    expect(await screen.findByText('النتيجة ليست متاحة بعد')).toBeInTheDocument();
    // The list of all requests is compared, so a scores request under any name would fail here.
    expect(seen.map((r) => r.path)).toEqual(['/competitions/current']);
  });

  it('shows the ranks that fit when one has no numeric total', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The middle entry's total is text. It alone is dropped, and the child in third place keeps
    // the blue row.
    open([rank(1), { ...rank(2), total: 'كثير' }, rank(3, true)]);
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    expect(shownRows().map((row) => row.colour)).toEqual([ORANGE, BLUE]);
    expect(screen.queryByText('النتيجة ليست متاحة بعد')).not.toBeInTheDocument();
  });

  // The first two replies have status 200 but are not lists; they must end like the 500 and not
  // pass for an empty ranking.
  it.each([
    ['an object, not a list', { ranks: [] }, 200],
    ['a text, not a list', 'ranks', 200],
    ['a server error', { message: 'x' }, 500],
  ])('says it cannot reach the server after a scores reply that is %s, not that there is no result', async (_case, scores, status) => {
    open(scores as JsonBodyType, status);
    expect(await screen.findByText('لا يوجد اتصال، سنحاول مرة أخرى')).toBeInTheDocument();
    expect(screen.queryByText('النتيجة ليست متاحة بعد')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // Handlers added later are tried first, so this one replaces the failing one for the read that
    // the online event sets off.
    server.use(http.get(`${API}/competitions/${CHALLENGE}/scores`, () => HttpResponse.json(ranks(3, 2))));
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(screen.queryByText('لا يوجد اتصال، سنحاول مرة أخرى')).not.toBeInTheDocument();
  });

  it.each([
    ['no competition', () => open(ranks(3), 200, competitionReply({ message: 'x' }, 404))],
    ['no ranking', () => open({ message: 'x' }, 404)],
  ])('says that there is no result yet when the server answers that there is %s', async (_case, opened) => {
    // The table holds functions because its rows are built while the tests are being collected,
    // before there is a running test to render in.
    opened();
    expect(await screen.findByText('النتيجة ليست متاحة بعد')).toBeInTheDocument();
    expect(screen.queryByText('لا يوجد اتصال، سنحاول مرة أخرى')).not.toBeInTheDocument();
  });

  it('sends the score event once, before the scores arrive', async () => {
    const events = trackEvents();
    signIn(server);
    // The promise runs its executor at once, so this placeholder is replaced before anything can
    // call it.
    let releaseScores: () => void = () => undefined;
    const scoresHeld = new Promise<void>((resolve) => {
      releaseScores = resolve;
    });
    server.use(
      competitionReply(competitionWith([])),
      http.get(`${API}/competitions/${CHALLENGE}/scores`, async () => {
        await scoresHeld;
        return HttpResponse.json(ranks(2));
      }),
    );
    renderWithSession(<CompetitionScorePage />, { route: '/competition/score' });
    // The scores reply is still held at this point, so the event can only come from the
    // competition read.
    await waitFor(() => expect(events).toHaveLength(1));
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    releaseScores();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    // Compared again after the rows are drawn, which shows that the arriving scores sent no second
    // event.
    expect(events).toEqual([
      {
        event: 'competition_open_score',
        eventCategory: 'Competition',
        eventAction: 'Open competition score',
        eventLabel: 'Level 1, مسابقة الربيع',
      },
    ]);
    expect(document.title).toBe('عالم لومو - درجات المسابقات');
  });
});
