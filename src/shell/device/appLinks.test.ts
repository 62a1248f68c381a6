import { flushBridge, nativeBridge } from './fakeNativeBridge';
import { listenForAppLinks, tokenLinkPath } from './appLinks';

const SITE = 'https://kids.test';

describe('tokenLinkPath', () => {
  // The URL parser lower-cases the host and drops the default port 443, so the last address still
  // has the site's origin. The optional final slash lies outside the captured segments and is left
  // out of the path.
  it.each([
    ['https://kids.test/login/sara/aGk.c2ln', '/login/sara/aGk.c2ln'],
    ['https://kids.test/login/sara/aGk.c2ln/', '/login/sara/aGk.c2ln'],
    // The router decodes the segments itself; query and fragment are not the route's.
    ['https://kids.test/login/%D8%B3%D8%A7%D8%B1%D8%A9/t0k?utm=x#top', '/login/%D8%B3%D8%A7%D8%B1%D8%A9/t0k'],
    ['https://KIDS.test:443/login/sara/t0k', '/login/sara/t0k'],
  ])('opens %s as %s', (url, path) => {
    expect(tokenLinkPath(url, SITE)).toBe(path);
  });

  // The first five fail the origin comparison, the next four the path pattern. The parser resolves
  // both dot-segment addresses before the pattern sees them, to /login/ and /t0k, so these fail
  // the pattern too.
  it.each([
    ['another site', 'https://evil.test/login/sara/t0k'],
    ['a look-alike host', 'https://kids.test.evil.test/login/sara/t0k'],
    ['http', 'http://kids.test/login/sara/t0k'],
    ['another port', 'https://kids.test:8443/login/sara/t0k'],
    ['a custom scheme', 'lumo://kids.test/login/sara/t0k'],
    ['another screen of the site', 'https://kids.test/kids-home'],
    ['the login alone', 'https://kids.test/login'],
    ['one segment', 'https://kids.test/login/sara'],
    ['a longer path', 'https://kids.test/login/sara/t0k/more'],
    ['a dot segment', 'https://kids.test/login/sara/..'],
    ['an encoded dot segment', 'https://kids.test/login/%2e%2E/t0k'],
    ['not an address', 'not a url'],
    ['nothing', undefined],
  ])('ignores %s', (_case, url) => {
    expect(tokenLinkPath(url, SITE)).toBeNull();
  });

  it('opens nothing when no site is configured', () => {
    expect(tokenLinkPath('https://kids.test/login/sara/t0k', '')).toBeNull();
  });
});

describe('the app-link listener', () => {
  beforeEach(() => {
    nativeBridge.reset();
    nativeBridge.clearListeners();
    nativeBridge.setPlatform('android');
    window.sessionStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    nativeBridge.setPlatform('web');
  });

  // The listener is not awaited; the flush lets the plugin import, the registration and the
  // launch-address question finish, so a launch link has already been opened when this returns.
  async function listen() {
    const navigate = vi.fn();
    const controller = new AbortController();
    void listenForAppLinks(navigate, controller.signal);
    await flushBridge();
    return { navigate, stop: () => controller.abort() };
  }

  // Each case uses tokens of its own: a link handled once stays handled for the run.
  it('opens a token link the system hands the running app, once however often it is told', async () => {
    const { navigate } = await listen();
    expect(nativeBridge.listeners('App', 'appUrlOpen')).toHaveLength(1);
    nativeBridge.emit('App', 'appUrlOpen', { url: 'https://kids.test/login/sara/t0k' });
    nativeBridge.emit('App', 'appUrlOpen', { url: 'https://kids.test/login/sara/t0k' });
    nativeBridge.emit('App', 'appUrlOpen', { url: 'https://evil.test/login/sara/t0k' });
    nativeBridge.emit('App', 'appUrlOpen', { url: 'https://kids.test/login/omar/n3w' });
    expect(navigate.mock.calls).toEqual([
      ['/login/sara/t0k', { replace: false }],
      ['/login/omar/n3w', { replace: false }],
    ]);
  });

  it('opens the link the app was started from, and not again when it is also told as an event', async () => {
    // Set before listening, because the launch address is asked for just once, right after the
    // listener is registered.
    nativeBridge.answer('App.getLaunchUrl', () => ({ url: 'https://kids.test/login/sara/l4unch' }));
    const { navigate } = await listen();
    nativeBridge.emit('App', 'appUrlOpen', { url: 'https://kids.test/login/sara/l4unch' });
    expect(navigate.mock.calls).toEqual([['/login/sara/l4unch', { replace: false }]]);
  });

  it('does not spend a token again after the web view reloads, and keeps no token in storage', async () => {
    nativeBridge.answer('App.getLaunchUrl', () => ({ url: 'https://kids.test/login/sara/r3load' }));
    const first = await listen();
    expect(first.navigate).toHaveBeenCalledTimes(1);
    first.stop();
    // A reload starts the modules afresh; the session storage stays.
    vi.resetModules();
    // The fresh module has an empty in-memory set, so only the digest in session storage can hold
    // the link back here.
    const again = await import('./appLinks');
    const navigate = vi.fn();
    void again.listenForAppLinks(navigate, new AbortController().signal);
    await flushBridge();
    expect(navigate).not.toHaveBeenCalled();
    expect(window.sessionStorage.length).toBe(1);
    // The stored digest is hexadecimal, so it could not contain the letters r, l and o by chance.
    expect(JSON.stringify({ ...window.sessionStorage })).not.toContain('r3load');
  });

  it('stops listening when aborted', async () => {
    const { navigate, stop } = await listen();
    stop();
    await flushBridge();
    expect(nativeBridge.listeners('App', 'appUrlOpen')).toHaveLength(0);
    nativeBridge.emit('App', 'appUrlOpen', { url: 'https://kids.test/login/sara/st0p' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('listens to nothing in a browser', async () => {
    nativeBridge.setPlatform('web');
    // The listener returns before loading the plugin, so not even a registration reaches the
    // bridge.
    await listen();
    expect(nativeBridge.calls()).toHaveLength(0);
  });
});
