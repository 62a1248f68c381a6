/*
 * Follows the copy of the kids home that the page draws by itself, from the first script to the
 * moment the app's screen replaces it. The first groups set the address and the store entry, then
 * run the page's generated scripts through new Function and read what they put in the document.
 * The next group drives afterFirstPaint with controlled picture decoding and a fake clock, and the
 * last renders the real routes against a mock server. Address, storage, head and body outlive a
 * single test, so the order of setting them up matters, and leftovers must be cleared before they
 * reach the next case.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { AppConfig } from '../core/config';
import { API, currentLocation, quietHandlers, renderWithSession, setupMswServer, storeSignedIn } from '../testUtils';
import * as page from '../../scripts/firstPaint.mjs';
import { KIDS_HOME_PICTURES } from '../../scripts/shipping.mjs';
import { AppRoutes } from '../app/AppRoutes';
import { FIRST_PAINT_ID, afterFirstPaint } from './firstPaint';
import { ScreenErrorBoundary } from '../app/ScreenErrorBoundary';

const server = setupMswServer();
/**
 * The level decides where the learn tile leads: 1 to "/theatre", 2 to "/l2/maps". The tap test
 * overrides it for that reason.
 */
const kid = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, firstName: 'سارة', gender: 'female' };

/** The built page's body part, with its script run as the browser runs it while parsing. */
function openPage(path: string, { base = '/' } = {}) {
  // The address has to be in place before the script runs, since the script decides by it whether
  // to draw.
  window.history.replaceState(null, '', path);
  document.body.innerHTML = `${page.firstPaintBody({ base })}<div id="root"></div>`;
  // A script put in through innerHTML is not run by the browser, so its text is taken out and run
  // by hand. It runs after the markup and the root are in the document, which lets it find them.
  const script = document.body.querySelector('script');
  new Function(script?.textContent ?? '')();
  // Null means that the page decided against drawing the copy.
  return document.getElementById(FIRST_PAINT_ID);
}

// A copy left in the body would make afterFirstPaint wait in the test that expects it to start at
// once.
afterEach(() => {
  document.body.innerHTML = '';
  window.history.replaceState(null, '', '/');
});

describe("the page's own kids home", () => {
  // Page and app each use these values on their own side. With a different store key the page
  // would look at the wrong entry; with a different id the app would not find the copy and would
  // leave it on the screen.
  it('knows the store and the copy by the names the app uses', () => {
    expect(page.STORE_KEY).toBe(AppConfig.localStore.keyName);
    expect(page.STORE_KEY_LENGTH).toBe(AppConfig.localStore.keyLength);
    expect(page.FIRST_PAINT_ID).toBe(FIRST_PAINT_ID);
  });

  // 264 characters: 200 of filler in front of a 64-character key. The filler is enough for the
  // copy to be drawn, while the 64 characters alone are not.
  const sealed = 'x'.repeat(200) + 'k'.repeat(64);
  // The address must be the kids home itself, with or without a closing slash; anything after that
  // slash, as in "/kids-home/x", draws nothing.
  it.each([
    ['/kids-home', sealed, true],
    ['/kids-home/', sealed, true],
    ['/kids-home', 'k'.repeat(64), false], // the key alone: signed out, or a sign-in not finished
    ['/kids-home', null, false],
    ['/login', sealed, false],
    ['/', sealed, false],
    ['/kids-home/x', sealed, false],
    ['/theatre', sealed, false],
  ])('on %s with the store %#, draws it: %s', (path, entry, drawn) => {
    if (entry !== null) window.localStorage.setItem(AppConfig.localStore.keyName, entry);
    const copy = openPage(path);
    expect(copy !== null).toBe(drawn);
    if (drawn) {
      expect(copy?.querySelectorAll('img')).toHaveLength(3);
      expect(copy).toHaveAttribute('aria-hidden', 'true');
      // In front of the app's root, so the app's screen takes its place in the flow.
      expect(copy?.nextElementSibling?.tagName).toBe('TEMPLATE');
    }
  });

  it('follows the base the app is served under', () => {
    window.localStorage.setItem(AppConfig.localStore.keyName, sealed);
    // Under the base "/kids/" the plain "/kids-home" lies outside the app, so nothing is drawn
    // even with a full store entry.
    expect(openPage('/kids-home', { base: '/kids/' })).toBeNull();
    const copy = openPage('/kids/kids-home', { base: '/kids/' });
    expect(copy?.querySelector('img')?.getAttribute('src')).toBe('/kids/images/kids-home/icon-competition.png');
  });

  it('leaves the page to the app when the store cannot be read', () => {
    // Replaced on the prototype, where localStorage finds its methods, so the page script's own
    // read throws.
    const blocked = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(openPage('/kids-home')).toBeNull();
    blocked.mockRestore();
  });
});

describe("the kids home's picture preloads", () => {
  function preloadsOn(path: string, base = '/') {
    window.history.replaceState(null, '', path);
    // Links from an earlier call are removed first, so the result holds only what this run added;
    // the base test calls this twice.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    new Function(page.preloadScript({ base }))();
    // The attributes are read as written. The href property would give a full address, which would
    // not equal the expected paths.
    return [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => ({
      src: link.getAttribute('href'),
      srcSet: link.getAttribute('imagesrcset'),
      sizes: link.getAttribute('imagesizes'),
      as: link.getAttribute('as'),
    }));
  }
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));

  // "/login" also matches with more behind a slash, as in "/login/sara/a-token", but a longer word
  // such as "/loginx" does not.
  it.each([
    ['/kids-home', true],
    ['/kids-home/', true],
    ['/login', true],
    ['/login/', true],
    ['/', false],
    ['/theatre', false],
    ['/episode/the-lost-kite/chapters', false],
    ['/competition/daily-challenge', false],
    ['/login/sara/a-token', true],
    ['/loginx', false],
    ['/kids-homex', false],
  ])('on %s: %s', (path, preloaded) => {
    const links = preloadsOn(path);
    if (!preloaded) expect(links).toEqual([]);
    // The very files the tiles pick, or each would be fetched twice.
    else expect(links).toEqual(KIDS_HOME_PICTURES.map((picture) => ({ ...picture, as: 'image' })));
  });

  it('follows the base the app is served under', () => {
    expect(preloadsOn('/login', '/kids/')).toEqual([]);
    expect(preloadsOn('/kids/login', '/kids/')[0]?.src).toBe('/kids/images/kids-home/icon-competition.png');
  });
});

describe("the first screen's code preloads", () => {
  const files = ['assets/startApp.js', 'assets/KidsHomePage.js'];
  const startFiles = ['assets/startApp.js'];
  const sealed = 'x'.repeat(200) + 'k'.repeat(64);
  // A null entry leaves the store untouched, which means empty here because the clean-up below
  // clears it after each test.
  function openHead(path: string, entry: string | null = null) {
    window.history.replaceState(null, '', path);
    if (entry !== null) window.localStorage.setItem(AppConfig.localStore.keyName, entry);
    new Function(page.preloadScript({ files, startFiles }))();
  }
  // Both are functions, so each call reads the head afresh and shows what the last event or timer
  // changed.
  const code = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));
  const pictures = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
  // Done here and not at the end of a test, so that a failed expectation can't leave the fake
  // clock or a signed-in store to the next one.
  afterEach(() => {
    vi.useRealTimers();
    window.localStorage.clear();
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  const withKidsHome = ['/assets/startApp.js', '/assets/KidsHomePage.js'];
  it.each([
    ['/theatre', null, withKidsHome],
    ['/episode/the-lost-kite/chapters', sealed, withKidsHome],
    ['/login', null, withKidsHome],
    ['/kids-home', null, withKidsHome], // signed out: the app draws the login, no copy
    ['/kids-home', 'k'.repeat(64), withKidsHome],
    // A chapter's address: its own script asks for the chapter's code, not the kids home's.
    ['/episode/the-lost-kite/part-1', sealed, ['/assets/startApp.js']],
  ])('on %s with the store %#, once the parser has moved on', async (path, entry, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    openHead(path, entry);
    // After the page's own script and style sheet further down the head.
    expect(code()).toEqual([]);
    // Moving the clock by 0 ms runs timers that are already due. The list was empty before and is
    // full now, so the links are added by a timer and not while the script itself runs.
    await vi.advanceTimersByTimeAsync(0);
    expect(code()).toEqual(expected);
  });

  // A failed picture counts as finished, or one broken file would hold the code back. With three
  // pictures, a load and an error leave the list empty, the third event adds both files, and a
  // repeated event adds none.
  it("where the copy shows, once all its pictures are in, even if one fails, and once only", () => {
    openHead('/kids-home', sealed);
    const [first, second, third] = pictures();
    expect(code()).toEqual([]);
    first.dispatchEvent(new Event('load'));
    second.dispatchEvent(new Event('error'));
    expect(code()).toEqual([]);
    third.dispatchEvent(new Event('load'));
    expect(code()).toEqual(['/assets/startApp.js', '/assets/KidsHomePage.js']);
    third.dispatchEvent(new Event('load'));
    expect(code()).toHaveLength(2);
  });

  // Only one of three pictures arrives, so the wait has to end by time: nothing one millisecond
  // before CODE_WAITS_MS, both files at it. The late pictures then find the work done and must not
  // add the files again.
  it('where the copy shows and a picture is slow, after the wait at most', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    openHead('/kids-home', sealed);
    pictures()[0].dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(page.CODE_WAITS_MS - 1);
    expect(code()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(code()).toHaveLength(2);
    pictures().forEach((picture) => picture.dispatchEvent(new Event('load')));
    expect(code()).toHaveLength(2);
  });
});

describe('afterFirstPaint', () => {
  // jsdom gives images no decode method, so each image gets one that returns the promise at its
  // own index. A rejected promise in the list is handled once afterFirstPaint attaches its catch,
  // so the call should follow directly.
  function withCopy(decodes: Promise<void>[]) {
    document.body.innerHTML = `<div id="${FIRST_PAINT_ID}"><img><img></div>`;
    const images = [...document.querySelectorAll('img')];
    images.forEach((img, i) => Object.defineProperty(img, 'decode', { value: () => decodes[i] }));
  }

  it('starts at once when the page drew nothing', () => {
    const start = vi.fn();
    afterFirstPaint(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts in the task after the frame that shows the pictures, once, even if a picture fails', async () => {
    // The frame is faked as well as the timeout, because the start is chained through both: the
    // pictures settle, a frame is requested, and a zero timeout inside it calls start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      let ready!: () => void;
      // A promise runs its executor at once, so ready is set before it is called below. The second
      // picture is rejected, and must count as settled for the start to come before the limit.
      withCopy([new Promise<void>((resolve) => (ready = resolve)), Promise.reject(new Error('broken picture'))]);
      const start = vi.fn();
      afterFirstPaint(start, 1000);
      await vi.advanceTimersByTimeAsync(100);
      expect(start).not.toHaveBeenCalled();
      ready();
      // Lets the promises settle and the frame be requested without reaching it. The fake clock
      // draws a frame every 16 ms, so the 20 ms below cover the frame and the timeout set in it.
      await vi.advanceTimersByTimeAsync(0);
      expect(start).not.toHaveBeenCalled(); // the frame has not been drawn yet
      await vi.advanceTimersByTimeAsync(20);
      expect(start).toHaveBeenCalledTimes(1);
      // Goes past the 1000 ms limit, whose timer is still pending; it finds the start already made
      // and does nothing.
      await vi.advanceTimersByTimeAsync(2000);
      expect(start).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not wait past its limit for a picture that does not come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      // The first picture never settles, so the wait for all of them never ends and only the limit
      // timer can start the app: not at 999 ms, but at 1000.
      withCopy([new Promise<void>(() => {}), Promise.resolve()]);
      const start = vi.fn();
      afterFirstPaint(start, 1000);
      await vi.advanceTimersByTimeAsync(999);
      expect(start).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(start).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the hand-over to the app', () => {
  beforeEach(() => {
    // The profile request is answered by its authorization header: with one it gives the child,
    // without it a 401. msw uses the first handler that matches, so quietHandlers come before the
    // two below for any address they share.
    server.use(
      ...quietHandlers,
      http.get(`${API}/level/me`, ({ request }) =>
        request.headers.get('authorization') ? HttpResponse.json(kid) : HttpResponse.json({ message: 'x' }, { status: 401 }),
      ),
      http.get(`${API}/kids/:kid/has-time`, () => HttpResponse.json(true)),
    );
  });

  function putCopy() {
    // Puts in the markup alone, without running the page's script, so neither address nor store
    // matters. It returns a lookup and not the element, because a removed element would still be
    // there in a variable.
    document.body.insertAdjacentHTML('afterbegin', page.firstPaintMarkup());
    return () => document.getElementById(FIRST_PAINT_ID);
  }

  it('keeps the copy while the kids home loads, and removes it in the commit that draws the kids home', async () => {
    storeSignedIn(kid);
    const copy = putCopy();
    renderWithSession(<AppRoutes />, { route: '/kids-home' });
    // Checked straight after the render, while the kids home is still loading: the copy must
    // outlast the app's first commit.
    expect(copy()).not.toBeNull();
    expect(await screen.findByRole('link', { name: 'اكتشف' })).toBeInTheDocument();
    // No waiting between finding the link and this check, so a removal that came noticeably later
    // than the screen would fail.
    expect(copy()).toBeNull();
  });

  // The copy has to go whichever screen comes first, not just for the kids home, or it would stay
  // in front of the login or the start screen.
  it.each([
    ['no sign-in: the way to "/login"', false, '/kids-home', { role: 'button', name: 'الدخول' }],
    ['another screen', true, '/', { role: 'img', name: 'عالم لومو' }],
  ] as const)('removes it for %s', async (_what, signedIn, route, drawn) => {
    if (signedIn) storeSignedIn(kid);
    const copy = putCopy();
    renderWithSession(<AppRoutes />, { route });
    expect(await screen.findByRole(drawn.role, { name: drawn.name })).toBeInTheDocument();
    expect(copy()).toBeNull();
  });

  // The tap reaches the copy before the app runs, through the page's own script.
  function tapOnCopy(path: string, tile: string) {
    // The page script draws the copy only with a long enough store entry, so filler is written
    // before the page is opened.
    window.localStorage.setItem(AppConfig.localStore.keyName, 'x'.repeat(200) + 'k'.repeat(64));
    const copy = openPage(path);
    // The click starts on the picture, as a real tap would, and bubbles, so the page's script has
    // to find the tile around it. The app later reads the tapped tile from the copy itself.
    copy?.querySelector(`[data-tile="${tile}"] img`)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }

  it.each([
    ['competition', 1, '/competition'],
    ['learn', 1, '/theatre'],
    ['learn', 2, '/l2/maps'],
    ['maqraa', 1, '/maqraa'],
  ])('follows a tap on the copy\'s %s tile (level %i) to %s once the kids home draws', async (tile, level, target) => {
    tapOnCopy('/kids-home', tile);
    // Stored after the tap, because tapOnCopy fills the store entry with filler that is no real
    // sign-in.
    storeSignedIn({ ...kid, level });
    renderWithSession(<AppRoutes />, { route: '/kids-home' });
    await waitFor(() => expect(currentLocation().pathname).toBe(target));
    expect(document.getElementById(FIRST_PAINT_ID)).toBeNull();
  });

  it('stays on the kids home without a tap, and drops a tap when the sign-in turns out spent', async () => {
    storeSignedIn(kid);
    putCopy();
    const stay = renderWithSession(<AppRoutes />, { route: '/kids-home' });
    expect(await screen.findByRole('link', { name: 'اكتشف' })).toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/kids-home');
    // Unmounted before the second half, since openPage replaces the whole body, the container of
    // this render included.
    stay.unmount();

    tapOnCopy('/kids-home', 'learn');
    // The page drew the copy on the strength of the entry, and now the app finds none. The login
    // removes the copy, and the tap on learn must not lead to "/theatre" or survive the sign-in.
    window.localStorage.clear();
    renderWithSession(<AppRoutes />, { route: '/kids-home' });
    expect(await screen.findByRole('button', { name: 'الدخول' })).toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/login');
  });

  it('removes it when the screen fails, so the message is seen', () => {
    // React reports a caught drawing error on the console; the mock keeps that expected noise out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const copy = putCopy();
    function Broken(): never {
      throw new Error('draw failed');
    }
    render(
      <MemoryRouter>
        <ScreenErrorBoundary resetKey="/kids-home">
          <Broken />
        </ScreenErrorBoundary>
      </MemoryRouter>,
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Only the boundary is rendered around a component that throws, so no screen of the app could
    // have removed the copy; the boundary's own message has to do it.
    expect(copy()).toBeNull();
  });
});
