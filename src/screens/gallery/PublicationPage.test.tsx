/*
 * Renders the publication screen in a router and a session against mocked replies, and checks both
 * what is drawn and which requests went out. The helper signs in, installs the replies, starts
 * recording and only then renders, so the log it returns includes the first read. The cases cover
 * a good reply, moving between two ids, replies that give no publication, and ids that must not
 * reach the API.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { Link, Route, Routes } from 'react-router';
import { API, renderWithSession, setupMswServer } from '../../testUtils';
import { PublicationPage } from './PublicationPage';
import { accessRecords, contentCalls, hostProgressRoot, KID_ID, profileOf, publication, quietHandlers, recordRequests, signIn } from './testKit';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

/**
 * Keyed by publication id. A missing status means 200, and an id without an entry is answered with
 * 404.
 */
type Replies = Record<string, { status?: number; body: JsonBodyType }>;

/**
 * The handler and the recorder must be in place before the render, because the screen starts
 * reading as soon as it mounts. Level 2 in the profile is what puts /level/2/ into the expected
 * paths.
 */
function setup(replies: Replies, route = '/gallery/publications/pub001') {
  signIn(server, profileOf({ level: 2 }));
  server.use(
    http.get(`${API}/level/:level/publications/:id`, ({ params }) => {
      const reply = replies[String(params.id)];
      if (!reply) return HttpResponse.json({ message: 'not found' }, { status: 404 });
      return HttpResponse.json(reply.body, { status: reply.status ?? 200 });
    }),
  );
  const seen = recordRequests(server);
  // Both links lead to this same route, so following one changes the id while PublicationPage
  // stays mounted. The revisit case depends on that: a fresh mount would forget which ids were
  // recorded.
  renderWithSession(
    <Routes>
      <Route
        path="/gallery/publications/:id"
        element={
          <>
            <Link to="/gallery/publications/pub002">another one</Link>
            <Link to="/gallery/publications/pub001">the first one</Link>
            <PublicationPage />
          </>
        }
      />
    </Routes>,
    { route },
  );
  return seen;
}

/**
 * Matched by address prefix so that the avatar image is not taken for the picture.
 */
const picture = () => document.querySelector('img[src^="https://cdn.test/full-"]');
const loading = () => screen.queryByRole('progressbar');

describe('PublicationPage', () => {
  it('shows the full picture, the description and the name, and records the publication', async () => {
    const pub = publication(1, { kid: { nickname: '', firstName: 'ليلى', lastName: 'حسن', gender: 'female' } });
    const seen = setup({ pub001: { body: pub } });
    // Checked before the first await, while the reply is still outstanding.
    expect(loading()).toBeInTheDocument();
    expect(await screen.findByText('رسمتي رقم 1')).toBeInTheDocument();
    expect(picture()).toHaveAttribute('src', 'https://cdn.test/full-1.png');
    expect(picture()).toHaveAttribute('alt', '');
    // One blank here, where the gallery card holds two.
    expect(screen.getByText((_, element) => element?.textContent === 'ليلى حسن' && element.children.length === 0)).toBeInTheDocument();
    expect(document.querySelector('img[src="/images/avatars/f_avatar.png"]')).toBeInTheDocument();
    expect(loading()).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'المعرض' })).toBeInTheDocument();
    expect(document.title).toBe('عالم لومو - النشر');
    // The record leaves from an effect once the publication is drawn, so it can arrive later than
    // the text.
    await waitFor(() => expect(accessRecords(seen)).toEqual([{ isAction: false, kid: KID_ID, category: 'publications', resource: 'pub001' }]));
    expect(contentCalls(seen)).toEqual(['GET /level/2/publications/pub001']);
  });

  it('reads and records each new id once, also when coming back to one already shown', async () => {
    const seen = setup({ pub001: { body: publication(1) }, pub002: { body: publication(2) } });
    await screen.findByText('رسمتي رقم 1');
    await userEvent.click(screen.getByRole('link', { name: 'another one' }));
    await screen.findByText('رسمتي رقم 2');
    await userEvent.click(screen.getByRole('link', { name: 'the first one' }));
    await screen.findByText('رسمتي رقم 1');
    // Gives a mistaken third record time to arrive before the list is compared.
    await delay(50);
    expect(accessRecords(seen).map((r) => (r as { resource: string }).resource)).toEqual(['pub001', 'pub002']);
    // Compares the first two reads alone, so the result does not depend on whether the return to
    // pub001 reads it again.
    expect(contentCalls(seen).slice(0, 2)).toEqual(['GET /level/2/publications/pub001', 'GET /level/2/publications/pub002']);
  });

  it.each([
    { name: 'a failed read', reply: { status: 404, body: { message: 'not found' } } },
    { name: 'a reply without the child', reply: { body: { _id: 'pub001', content: 'x', description: 'y' } } },
  ])('after $name shows neither loading bar nor picture, and records nothing', async ({ reply }) => {
    const seen = setup({ pub001: reply });
    // Loading has to end first: a pending read shows no picture either, and the checks below would
    // pass too early.
    await waitFor(() => expect(loading()).not.toBeInTheDocument());
    await delay(50);
    expect(picture()).not.toBeInTheDocument();
    expect(document.querySelector('img[src*="avatar"]')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'المعرض' })).toBeInTheDocument();
    expect(accessRecords(seen)).toEqual([]);
  });

  // The second route is the percent-encoded spelling of the first.
  it.each([
    ['..', '/gallery/publications/..'],
    ['%2E%2E', '/gallery/publications/%2E%2E'],
  ])('an id of %s makes no request and shows no loading bar', async (_, route) => {
    const seen = setup({}, route);
    expect(screen.getByRole('heading', { name: 'المعرض' })).toBeInTheDocument();
    // A request that should not happen cannot be awaited, so a short pause stands in.
    await delay(50);
    expect(contentCalls(seen)).toEqual([]);
    expect(loading()).not.toBeInTheDocument();
  });
});
