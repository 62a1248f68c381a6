// The browser path for real: the in-app browser plugin's web fallback opens a window.
import { openInAppBrowser } from './inAppBrowser';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives null, as a browser does when it hands back no window; the opener ignores that result.
 */
function stubWindowOpen() {
  const open = vi.fn<typeof window.open>(() => null);
  vi.stubGlobal('open', open);
  return open;
}

describe('openInAppBrowser in a browser', () => {
  // The last address passes because URL parsing lowers the scheme to "https:", yet the window gets
  // the text as it was written, capitals included.
  it.each(['https://zoom.us/j/123?pwd=abc', 'http://parents.test/login', 'HTTPS://Example.com/x'])(
    'opens %s in a window named after the address',
    async (url) => {
      const open = stubWindowOpen();
      await expect(openInAppBrowser(url)).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(url, url);
    },
  );

  // The rows fail at different steps: the leading blank at the trim check, the line break at the
  // control-character check, the addresses without a scheme or host when URL parsing throws, and
  // the rest at the protocol comparison.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/kids-home',
    '//evil.example/x',
    'zoom.us/j/123',
    'https://',
    '',
  ])('refuses %j, logs it and opens nothing', async (url) => {
    const open = stubWindowOpen();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(openInAppBrowser(url)).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('does not raise when the browser refuses to open', async () => {
    // Throws in the middle of the call, so only the opener's own catch can keep its promise from
    // rejecting.
    vi.stubGlobal('open', () => {
      throw new Error('popup blocked');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(openInAppBrowser('https://zoom.us/j/1')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(new Error('popup blocked'));
  });
});
