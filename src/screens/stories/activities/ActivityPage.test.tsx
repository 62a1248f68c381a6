import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Link, Route, Routes } from 'react-router';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { ActivityPage } from './ActivityPage';
import { profileOf, quietHandlers, signIn } from '../testKit';

 
const server = setupMswServer(...quietHandlers);

/**
 * Has no updatedAt by default, which the version test relies on; extra comes last, so it can
 * override any field.
 */
const game = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  title: `لعبة ${id}`,
  category: 'game',
  content: `https://games.test/${id}/index.html`,
  description: 'العب مع لومو',
  ...extra,
});

/**
 * Signs in and installs the handler before rendering, since the page reads its activity as soon as
 * it is drawn.
 */
function renderActivity(activities: Record<string, unknown>[], route: string) {
  signIn(server, profileOf(2), 'kid-token');
  server.use(
    http.get(`${API}/level/2/activities/:id`, ({ params }) => {
      const found = activities.find((a) => a._id === params.id);
      // An id outside the given list gets a 404, so a test sees just the activities it passed in.
      return found ? HttpResponse.json(found) : HttpResponse.json({ message: 'none' }, { status: 404 });
    }),
  );
  // The links stay mounted next to the routed page, so a click changes the id within the same run.
  // Rendering anew for each game would not show that the version stamp survives navigation.
  return renderWithSession(
    <>
      <nav>
        {activities.map((a) => (
          <Link key={String(a._id)} to={`/activities/${String(a._id)}`}>{`open ${String(a._id)}`}</Link>
        ))}
      </nav>
      <Routes>
        <Route path="/activities/:id" element={<ActivityPage />} />
      </Routes>
    </>,
    { route },
  );
}

async function gameFrame(): Promise<HTMLIFrameElement> {
  return (await screen.findByTitle('game-iframe')) as HTMLIFrameElement;
}

/**
 * Must be called once the frame is in the document, as contentWindow is null before that. The
 * empty implementation records the calls and delivers nothing.
 */
function spyOnFrame(frame: HTMLIFrameElement) {
  return vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
}

describe('ActivityPage', () => {
  it('shows the game with its title and description inside the full-screen container', async () => {
    renderActivity([game('g1')], '/activities/g1');
    const frame = await gameFrame();
    expect(frame.closest('#lw-game-iframe')).not.toBeNull();
    expect(frame).toHaveAttribute('frameborder', '0');
    expect(frame).toHaveAttribute('width', '100%');
    expect(frame).toHaveAttribute('allowfullscreen');
    expect(screen.getByRole('heading', { name: 'لعبة g1' })).toBeInTheDocument();
    expect(screen.getByText('العب مع لومو')).toBeInTheDocument();
    expect(document.title).toBe('عالم لومو - نشاط');
    // hidden: true also finds buttons that are kept out of the accessibility tree, as the bar's
    // are while it is slid away.
    expect(screen.getByRole('button', { name: 'ملء الشاشة', hidden: true })).toBeInTheDocument();
    // This game has no file, so there is nothing to download; the sheet in the next test has one
    // and gets the button.
    expect(screen.queryByRole('button', { name: 'تحميل', hidden: true })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /خروج/, hidden: true })).not.toBeInTheDocument();
  });

  it('shows no frame for an activity that is not a game, but its title and description', async () => {
    renderActivity([game('s1', { category: 'sheet', file: 'activities/sheets/moon.pdf' })], '/activities/s1');
    expect(await screen.findByRole('heading', { name: 'لعبة s1' })).toBeInTheDocument();
    expect(screen.getByText('العب مع لومو')).toBeInTheDocument();
    expect(screen.queryByTitle('game-iframe')).not.toBeInTheDocument();
    // The bar starts slid away (and inert), so its items are looked up among hidden ones.
    expect(screen.getByRole('button', { name: 'تحميل', hidden: true })).toBeInTheDocument();
  });

  it('stamps games without an update time with one version per run, and others with their update time', async () => {
    renderActivity(
      [game('g1'), game('g2'), game('g3', { updatedAt: '2026-12-01T10:00:00.000Z' })],
      '/activities/g1',
    );
    const first = (await gameFrame()).getAttribute('src')!;
    // Takes the digits after '?&' as the stamp. Their value differs between runs, so the test
    // checks the form here and compares the value with the next game's.
    const stamp = /^https:\/\/games\.test\/g1\/index\.html\?&(\d+)$/.exec(first)?.[1];
    expect(stamp).toBeDefined();

    await userEvent.click(screen.getByRole('link', { name: 'open g2' }));
    // The first game's frame may still be on screen after the click, so the frame is looked up
    // again on each try until its address is the new one.
    await waitFor(async () => expect((await gameFrame()).getAttribute('src')).toBe(`https://games.test/g2/index.html?&${stamp}`));

    await userEvent.click(screen.getByRole('link', { name: 'open g3' }));
    // An update time goes into the address as it stands, in place of the run's stamp.
    await waitFor(async () =>
      expect((await gameFrame()).getAttribute('src')).toBe('https://games.test/g3/index.html?&2026-12-01T10:00:00.000Z'),
    );
  });

  it('gives a game whose content is a media id its file address with the version after it', async () => {
    renderActivity([game('g1', { content: 'abcdefabcdefabcdefabcdef', updatedAt: 'v7' })], '/activities/g1');
    // The media address already carries a query with the token, and the version is still added as
    // '?&v7' after it. The expected text pins that exact joining.
    expect((await gameFrame()).getAttribute('src')).toBe(
      `${API}/media/file/abcdefabcdefabcdefabcdef?access_token=kid-token&?&v7`,
    );
  });
});

describe('GameFrame handshake', () => {
  it('posts the handshake to the frame source origin on every load', async () => {
    renderActivity([game('g1')], '/activities/g1');
    const frame = await gameFrame();
    // The spy goes in after the frame appears and before the load event is fired; any later and
    // the first handshake would be missed.
    const post = spyOnFrame(frame);
    expect(post).not.toHaveBeenCalled();

    fireEvent.load(frame);
    expect(post).toHaveBeenCalledTimes(1);
    // The second argument is the target origin: scheme and host without the path. A browser
    // delivers the message, and the token in it, only if the frame's page has that origin at that
    // moment.
    expect(post).toHaveBeenLastCalledWith({ gameId: 'g1', token: 'Bearer kid-token', api: API }, 'https://games.test');

    // A reload inside the frame gets the handshake again.
    fireEvent.load(frame);
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith({ gameId: 'g1', token: 'Bearer kid-token', api: API }, 'https://games.test');
  });

  it('addresses a game served by the app itself to the app origin', async () => {
    renderActivity([game('g1', { content: '/games/g1.html' })], '/activities/g1');
    const frame = await gameFrame();
    const post = spyOnFrame(frame);
    fireEvent.load(frame);
    // The address '/games/g1.html' has no origin of its own and resolves against the app's. Only
    // gameId is matched here; the test above covers the full message.
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ gameId: 'g1' }), window.location.origin);
  });

  // Neither address yields an origin to send the handshake to: a data: page has an opaque one, and
  // the unclosed bracket makes the second invalid as a URL.
  it.each([
    ['an opaque data: page', 'data:text/html,<p>game</p>'],
    ['an address that cannot be parsed', 'http://[broken/index.html'],
  ])('frames nothing for %s, and says the game cannot be opened', async (_name, content) => {
    renderActivity([game('g1', { content })], '/activities/g1');
    expect(await screen.findByText('لم نتمكن من فتح هذه اللعبة')).toBeInTheDocument();
    expect(screen.queryByTitle('game-iframe')).not.toBeInTheDocument();
  });
});

describe('GameFrame full screen', () => {
  // Backs the getter below, so a test enters full screen by assigning this variable and
  // dispatching the event.
  let fullscreenElement: Element | null = null;

  beforeEach(() => {
    fullscreenElement = null;
    // Defined on the document itself and configurable, so that afterEach can delete it again and
    // leave nothing behind for other tests.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
    Object.defineProperty(document, 'exitFullscreen', {
      configurable: true,
      writable: true,
      value: vi.fn(() => {
        // Cleared before the event goes out, because a listener reads document.fullscreenElement
        // when it runs and would otherwise still find the old element.
        fullscreenElement = null;
        document.dispatchEvent(new Event('fullscreenchange'));
        return Promise.resolve();
      }),
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(document, 'fullscreenElement');
    Reflect.deleteProperty(document, 'exitFullscreen');
  });

  it('shows the exit button exactly while the document is in full screen', async () => {
    renderActivity([game('g1')], '/activities/g1');
    const frame = await gameFrame();
    expect(screen.queryByRole('button', { name: 'الخروج من ملء الشاشة' })).not.toBeInTheDocument();

    // act lets React apply the state change set off by the event before the next line looks for
    // the button.
    act(() => {
      fullscreenElement = frame.parentElement;
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    const exit = screen.getByRole('button', { name: 'الخروج من ملء الشاشة' });
    // In full screen a browser shows just the chosen element and its contents, so an exit button
    // outside the frame's parent could not be seen.
    expect(frame.parentElement).toContainElement(exit);

    await userEvent.click(exit);
    expect(document.exitFullscreen).toHaveBeenCalledTimes(1);
    // The click reaches the mocked exitFullscreen, which clears the element and dispatches the
    // event; the button goes away in answer to that event.
    expect(screen.queryByRole('button', { name: 'الخروج من ملء الشاشة' })).not.toBeInTheDocument();
  });
});
