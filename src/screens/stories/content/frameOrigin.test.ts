/*
 * Checks the origin a frame address resolves to against a fixed page: absolute addresses keep
 * their own host and port, relative ones take the page's origin, and opaque or unparsable ones
 * give null.
 */
import { frameOrigin } from './frameOrigin';

const page = 'https://app.example/activities/1';

describe('frameOrigin', () => {
  it.each([
    ['https://games.example/lion/index.html?&123', 'https://games.example'],
    ['http://api.test:8080/v1-beta/media/file/abc?access_token=t&?&1', 'http://api.test:8080'],
    ['/games/lion.html', 'https://app.example'],
    ['lion.html', 'https://app.example'],
    ['data:text/html,<p>hi</p>', null],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    ['http://[not-a-host/x', null],
  ])('a frame at %s is addressed to %s', (src, origin) => {
    expect(frameOrigin(src, page)).toBe(origin);
  });

  // The same relative address that resolved above gives null once its base cannot be parsed.
  it('gives nothing when the page address itself cannot resolve a relative source', () => {
    expect(frameOrigin('lion.html', 'not a url')).toBeNull();
  });
});
