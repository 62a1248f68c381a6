/*
 * Renders the competition hub against a mocked API and checks the loaded page, a failed read, a
 * malformed reply and a refresh that fails after a good read. Each test signs in and sets its
 * reply before rendering, because the page asks for the competition as soon as it mounts. Handlers
 * added with server.use go ahead of those registered earlier.
 */
import { screen, within } from '@testing-library/react';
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
    // Checked before anything is awaited, while the reply cannot have been shown yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'مسابقة الربيع' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Keeps only links below /competition/, so that other links on the page do not disturb the
    // comparison.
    const tiles = screen.getAllByRole('link').filter((link) => link.getAttribute('href')?.startsWith('/competition/'));
    expect(tiles.map((tile) => tile.getAttribute('href'))).toEqual([
      '/competition/prizes',
      '/competition/daily-challenge',
      '/competition/score',
    ]);
    // Index 1 is the challenge tile by the order just checked. Its picture widths are 177 times 1,
    // 2 and 3.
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
    expect(await screen.findByText('لا توجد مساقة حالية')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'التحدي اليومي' })).not.toBeInTheDocument();
  });

  it('treats a reply of the wrong shape as no competition', async () => {
    signIn(server);
    // The reply has status 200 and only a name, so the request itself succeeds and the error has
    // to come from the check of its shape.
    server.use(http.get(`${API}/competitions/current`, () => HttpResponse.json({ name: 'x' })));
    renderWithSession(<CompetitionPage />, { route: '/competition' });
    expect(await screen.findByText('لا توجد مساقة حالية')).toBeInTheDocument();
  });

  it('hides a held competition once a later refresh fails', async () => {
    signIn(server);
    // The handler reads this on each request, so flipping it changes later replies without
    // replacing the handler.
    let fail = false;
    server.use(
      http.get(`${API}/competitions/current`, () =>
        fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(competitionWith([])),
      ),
    );
    // The catch-all route gives the back button a place to land and a link to return by. The page
    // thus unmounts and mounts again within one session, which a single rendered page could not
    // show.
    renderWithSession(
      <Routes>
        <Route path="/competition" element={<CompetitionPage />} />
        <Route path="*" element={<Link to="/competition">إلى المسابقات</Link>} />
      </Routes>,
      { route: '/competition' },
    );
    await screen.findByRole('heading', { name: 'مسابقة الربيع' });
    // Flipped only after the heading has appeared: the first read must succeed, or there would be
    // no held competition to hide.
    fail = true;
    // Opening the hub again refreshes the held reply; the failure wins over it.
    await userEvent.click(within(screen.getByTestId('floating-row')).getByRole('button', { name: 'Go back' }));
    expect(currentLocation().pathname).toBe('/kids-home');
    await userEvent.click(screen.getByRole('link', { name: 'إلى المسابقات' }));
    expect(await screen.findByText('لا توجد مساقة حالية')).toBeInTheDocument();
    // The error text alone would not prove enough, as the old name could still stand beside it.
    expect(screen.queryByRole('heading', { name: 'مسابقة الربيع' })).not.toBeInTheDocument();
  });
});
