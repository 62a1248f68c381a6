/*
 * Checks the competition hub against mocked server replies: its tiles, its message for no
 * competition and its message for a server it cannot reach. The cases turn on two things, whether
 * the server gave a 404 or failed in another way, and whether a competition was already held from
 * an earlier read. A shared helper builds the second situation by showing the hub, leaving it and
 * coming back while the refresh fails.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link, Route, Routes } from 'react-router';
import { http, HttpResponse } from 'msw';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../testUtils';
import { CompetitionPage } from './CompetitionPage';
import { competitionReply, competitionWith, hostProgressRoot, quietHandlers, signIn, textQuestion } from './testKit';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

describe('CompetitionPage', () => {
  it('shows the competition name and the three tiles in reading order with their targets', async () => {
    signIn(server);
    server.use(competitionReply(competitionWith([textQuestion])));
    renderWithSession(<CompetitionPage />, { route: '/competition' });
    // Asserted right after the render, before the mocked reply can have been drawn, so the loading
    // bar has to be there.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'مسابقة الربيع' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The trailing slash in the prefix keeps only links below the hub, so links elsewhere on the
    // page do not count as tiles.
    const tiles = screen.getAllByRole('link').filter((link) => link.getAttribute('href')?.startsWith('/competition/'));
    expect(tiles.map((tile) => tile.getAttribute('href'))).toEqual([
      '/competition/prizes',
      '/competition/daily-challenge',
      '/competition/score',
    ]);
    // The second tile is the daily challenge. Its picture comes in three widths, 177, 354 and 531,
    // which are one, two and three times the base width.
    const challengeBg = tiles[1].querySelector('img');
    expect(challengeBg?.getAttribute('srcset')).toMatch(
      /btn_challenge_bg\.png 177w, .*btn_challenge_bg@2x\.png 354w, .*btn_challenge_bg@3x\.png 531w$/,
    );
    expect(document.title).toBe('عالم لومو - المسابقات');
  });

  it('shows that there is no competition when the read fails', async () => {
    signIn(server);
    server.use(competitionReply({ message: 'لا توجد مسابقة حالية' }, 404));
    renderWithSession(<CompetitionPage />, { route: '/competition' });
    expect(await screen.findByText('لا توجد مسابقة حالية')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'التحدي اليومي' })).not.toBeInTheDocument();
  });

  // A 200 reply of the wrong shape is grouped with the failures: it gives no competition to show,
  // yet it is not the server saying that there is none.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['a reply of the wrong shape', () => HttpResponse.json({ name: 'x' })],
    ['no network', () => HttpResponse.error()],
  ])('after %s says it cannot reach the server, not that there is no competition, and shows it once it can', async (_name, fault) => {
    signIn(server);
    server.use(http.get(`${API}/competitions/current`, fault));
    renderWithSession(<CompetitionPage />, { route: '/competition' });
    expect(await screen.findByText('لا يوجد اتصال، سنحاول مرة أخرى')).toBeInTheDocument();
    expect(screen.queryByText(/لا توجد مسا/)).not.toBeInTheDocument();
    server.use(competitionReply(competitionWith([textQuestion])));
    // The online event alone has to bring the new read, as the page is neither drawn anew nor
    // left.
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByRole('heading', { name: 'مسابقة الربيع' })).toBeInTheDocument();
    expect(screen.queryByText('لا يوجد اتصال، سنحاول مرة أخرى')).not.toBeInTheDocument();
  });

  /** The hub shown once, then opened again while its refresh answers `status`. */
  async function reopenWhileRefreshAnswers(status: number) {
    signIn(server);
    // The handler reads this flag at each request, so one handler serves the first read and then
    // refuses the refresh.
    let fail = false;
    let refused = 0;
    server.use(
      http.get(`${API}/competitions/current`, () => {
        if (!fail) return HttpResponse.json(competitionWith([]));
        refused++;
        return HttpResponse.json({ message: 'x' }, { status });
      }),
    );
    renderWithSession(
      <Routes>
        <Route path="/competition" element={<CompetitionPage />} />
        <Route path="*" element={<Link to="/competition">إلى المسابقات</Link>} />
      </Routes>,
      { route: '/competition' },
    );
    await screen.findByRole('heading', { name: 'مسابقة الربيع' });
    fail = true;
    // The first button of the floating row is the back button; leaving takes the hub off the page,
    // so the link afterwards mounts it anew.
    await userEvent.click(within(screen.getByTestId('floating-row')).getAllByRole('button')[0]);
    expect(currentLocation().pathname).toBe('/kids-home');
    await userEvent.click(screen.getByRole('link', { name: 'إلى المسابقات' }));
    // Without this wait the callers could check the page before the refresh had even been asked
    // for.
    await waitFor(() => expect(refused).toBeGreaterThan(0));
  }

  it('hides a held competition once the server answers that there is none', async () => {
    await reopenWhileRefreshAnswers(404);
    expect(await screen.findByText('لا توجد مسابقة حالية')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'مسابقة الربيع' })).not.toBeInTheDocument();
  });

  it('keeps a held competition through a refresh that does not reach the server', async () => {
    await reopenWhileRefreshAnswers(500);
    // The failure has been drawn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('heading', { name: 'مسابقة الربيع' })).toBeInTheDocument();
    expect(screen.queryByText(/لا يوجد اتصال|لا توجد مسا/)).not.toBeInTheDocument();
  });
});
