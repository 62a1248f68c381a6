/*
 * Checks the prizes page for each kind of reply: a list of prizes, a single picture of them all,
 * neither, and a failed read. The helper sets up the reply before it renders, and the tests that
 * look at analytics start recording before they call it, so that no event is missed.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderWithSession, setupMswServer } from '../../testUtils';
import { CompetitionPrizesPage } from './CompetitionPrizesPage';
import { competitionReply, competitionWith, hostProgressRoot, quietHandlers, signIn, trackEvents } from './testKit';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

const prizes = [
  { uniqueName: 'tablet', name: 'جهاز لوحي', image: 'https://cdn.test/tablet.svg' },
  { uniqueName: 'books', name: 'مجموعة قصص', image: 'https://cdn.test/books.svg' },
];

/**
 * The extra fields are laid over a competition without questions. With a status other than 200
 * they are not used, and the body is just a message.
 */
function open(extra: Record<string, unknown>, status = 200) {
  signIn(server);
  server.use(competitionReply(status === 200 ? competitionWith([], extra) : { message: 'x' }, status));
  renderWithSession(<CompetitionPrizesPage />, { route: '/competition/prizes' });
}

describe('CompetitionPrizesPage', () => {
  it('shows one row per prize, in order, with its picture', async () => {
    const events = trackEvents();
    open({ prizes });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['جهاز لوحي', 'مجموعة قصص']);
    // Named by the text beside it, so a screen reader says the prize once.
    const [picture] = screen.getAllByRole('listitem')[0].querySelectorAll('img');
    expect(picture).toHaveAttribute('src', 'https://cdn.test/tablet.svg');
    expect(picture).toHaveAttribute('alt', '');
    expect(screen.getByRole('heading', { name: 'جوائز المسابقات' })).toBeInTheDocument();
    // Sent from an effect, which preact runs a frame after the drawing.
    await waitFor(() =>
      expect(events).toEqual([
        {
          event: 'competition_open_prize',
          eventCategory: 'Competition',
          eventAction: 'Open competition prize',
          eventLabel: 'Level 1, مسابقة الربيع',
        },
      ]),
    );
    expect(document.title).toBe('عالم لومو - جوائز المسابقات');
  });

  it('shows the prizes picture alone when there is one, even with prizes listed', async () => {
    // Both fields are sent, to show that the picture wins over the list.
    open({ prizes, prizesImage: 'https://cdn.test/all-prizes.svg' });
    const picture = await screen.findByRole('img', { name: 'جوائز المسابقات' });
    expect(picture).toHaveAttribute('src', 'https://cdn.test/all-prizes.svg');
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    expect(screen.queryByText('جهاز لوحي')).not.toBeInTheDocument();
  });

  it('shows the title alone without prizes or picture', async () => {
    // JSON leaves out a field that is undefined, so the reply has no prizes at all, which the page
    // must treat like an empty list.
    open({ prizes: undefined });
    // The title is there from the first draw and proves nothing about the reply, so the test waits
    // for the loading bar to go.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument(), { timeout: 3000 });
    expect(screen.getByRole('heading', { name: 'جوائز المسابقات' })).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it.each([
    { name: 'no competition when the server answers 404', status: 404, text: 'لا توجد مسابقة حالية' },
    { name: 'that it cannot reach the server after a 500', status: 500, text: 'لا يوجد اتصال، سنحاول مرة أخرى' },
  ])('says $name, under the title', async ({ status, text }) => {
    const events = trackEvents();
    open({}, status);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'جوائز المسابقات' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The event carries the competition's level and name, so without a competition there is
    // nothing to send.
    expect(events).toEqual([]);
  });
});
