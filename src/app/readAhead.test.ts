/*
 * Opens addresses through `readFirstScreenAhead` and checks which requests leave before any screen
 * is drawn. The tests set up the session and the mocked replies first, because the read starts
 * inside the call, and then look at the paths the handlers saw or at the preload links in the
 * document's head. The function returns nothing to await, so a test either polls for an effect or
 * pauses a fixed time before asserting that none came.
 */
import { http, HttpResponse } from 'msw';
import { apiPaths } from '../core/apiPaths';
import { ApiService } from '../core/apiService';
import { API, setupMswServer, storeSignedIn } from '../testUtils';
import { readFirstScreenAhead } from './readAhead';
import { forgetWarmedStreams } from '../screens/stories/player/streamWarmup';

const server = setupMswServer();

/** The API paths read from now on. */
function reads() {
  const seen: string[] = [];
  server.use(http.get(`${API}/*`, ({ request }) => {
    // `decodeURI` turns the percent-encoded Arabic slug back into letters, so the expected paths
    // can be written as plain text.
    seen.push(decodeURI(request.url.slice(API.length)));
    // Without `url` and `thumbnail` in the reply, no picture or stream follows, and `seen` holds
    // the chapter read alone.
    return HttpResponse.json({ _id: 'ch1', slug: 'c1' });
  }));
  return seen;
}

afterEach(() => {
  ApiService.logOut();
  forgetWarmedStreams();
  // The links are appended to `document.head`, which the tests share; one left behind would
  // satisfy the next test's query.
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  vi.unstubAllGlobals();
});

describe('the first read of the screen the page opens on', () => {
  it.each([
    ['/episode/garden/c1', ['garden', 'c1']],
    ['/episode/garden/c1/', ['garden', 'c1']],
    // The slugs as the screen reads them from its address: decoded.
    ['/episode/%D8%AD%D8%AF%D9%8A%D9%82%D8%A9/c1', ['حديقة', 'c1']],
    ['/episode/garden/%E0%A4%A/c1', null], // malformed: left to the screen
    ['/episode/garden/chapters', null],
    ['/episode/garden/activities', null],
    ['/episode/garden/c1/activities', null],
    ['/kids-home', null],
  ])('on %s, reads the chapter %j', async (address, slugs) => {
    storeSignedIn({ _id: 'kid', level: 2 }, 'tok');
    const seen = reads();
    readFirstScreenAhead(address);
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (slugs === null) {
      expect(seen).toEqual([]);
      return;
    }
    // The level comes from the stored profile, not the address: level 2 with `garden` and `c1`
    // gives `/level/2/episodes/garden/chapters/c1`.
    expect(seen).toEqual([`/level/2/episodes/${slugs[0]}/chapters/${slugs[1]}`]);
    // The screen's own read of its path, as the chapter page builds it, takes it: nothing more reaches the server.
    await ApiService.ApiRequest(apiPaths.chapter(2, slugs[0], slugs[1]) ?? '');
    expect(seen).toHaveLength(1);
  });

  it('reads nothing for a child not signed in on this device', async () => {
    const seen = reads();
    readFirstScreenAhead('/episode/garden/c1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
  });

  it.each([
    ['where the page plays HLS itself', true],
    ['where it cannot (no Media Source)', false],
  ])("follows the chapter's reply with its picture's preload and its stream's playlist, %s", async (_case, hls) => {
    if (hls) vi.stubGlobal('MediaSource', class {});
    storeSignedIn({ _id: 'kid', level: 1 }, 'tok');
    // 24 hex digits, the form `ApiService.MediaURL` turns into a media address; other text would
    // come back unchanged.
    const stream = 'a'.repeat(24);
    const picture = 'b'.repeat(24);
    const seen: string[] = [];
    server.use(
      http.get(`${API}/level/1/episodes/garden/chapters/c1`, () => HttpResponse.json({ _id: 'ch1', slug: 'c1', url: stream, thumbnail: picture })),
      http.get(`${API}/media/stream/:id`, ({ request }) => {
        // The pathname leaves out the `access_token` query that a stored token adds to a stream's
        // address.
        seen.push(new URL(request.url).pathname);
        return new HttpResponse('#EXTM3U\n', { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } });
      }),
    );
    readFirstScreenAhead('/episode/garden/c1');
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')).not.toBeNull());
    expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe(ApiService.MediaURL(picture));
    if (hls) await vi.waitFor(() => expect(seen).toEqual([`/v1-beta/media/stream/${stream}`]));
    else {
      // There is nothing to poll for when no request is expected, so a fixed pause gives a wrong
      // one time to show.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(seen).toEqual([]);
    }
  });

  it('preloads nothing for a chapter that cannot be read', async () => {
    storeSignedIn({ _id: 'kid', level: 1 }, 'tok');
    server.use(http.get(`${API}/level/1/episodes/garden/chapters/c1`, () => HttpResponse.json({ message: 'x' }, { status: 404 })));
    readFirstScreenAhead('/episode/garden/c1');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
  });
});
