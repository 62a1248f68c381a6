import { http, HttpResponse } from 'msw';
import { apiPaths } from '../core/apiPaths';
import { ApiService } from '../core/apiService';
import { API, setupMswServer, storeSignedIn } from '../testUtils';
import { readFirstScreenAhead } from './readAhead';

const server = setupMswServer();

/** The API paths read from now on. */
function reads() {
  const seen: string[] = [];
  server.use(http.get(`${API}/*`, ({ request }) => {
    seen.push(decodeURI(request.url.slice(API.length)));
    return HttpResponse.json({ _id: 'ch1', slug: 'c1' });
  }));
  return seen;
}

afterEach(() => ApiService.logOut());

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
});
