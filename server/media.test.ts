import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, startHarness, type Harness } from './testHarness.js';

let h: Harness;
let token: string;
let stream: string;
let thumbnail: string;
beforeAll(async () => {
  h = await startHarness();
  token = await h.login('sara', 'sara-lumo-1');
  const chapter = (await (await h.request('/v1-beta/level/1/episodes/the-lost-kite/chapters/part-1', { token })).json()) as { url: string; thumbnail: string };
  stream = chapter.url;
  thumbnail = chapter.thumbnail;
});
afterAll(() => h.close());

async function playlistLines(): Promise<string[]> {
  const res = await h.request(`/v1-beta/media/stream/${stream}?access_token=${token}&`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('mpegurl');
  return (await res.text()).split('\n');
}

describe('chapter streams', () => {
  it('serves the playlist with the query token, its segments at addresses ending in "streaming"', async () => {
    const segments = (await playlistLines()).filter((l) => l && !l.startsWith('#'));
    expect(segments.length).toBeGreaterThanOrEqual(2);
    for (const line of segments) expect(line).toMatch(/^\/v1-beta\/media\/segment\/[0-9a-f]{24}\/\d+\/streaming$/);
  });

  it('refuses the playlist without any token', async () => {
    expect((await h.request(`/v1-beta/media/stream/${stream}`)).status).toBe(401);
  });

  it.each<[string, number, (path: string) => Promise<Response>]>([
    ['no token', 401, (p) => h.request(p)],
    ['the token in the query only', 401, (p) => h.request(`${p}?access_token=${token}`)],
    ['the token in the cookie only', 401, (p) => h.request(p, { headers: { Cookie: `showColors=${token}` } })],
    ['a forged bearer header', 401, (p) => h.request(p, { token: token.slice(0, -3) + 'abc' })],
    ['the bearer header', 200, (p) => h.request(p, { token })],
  ])('gives a segment for %s: %i', async (_case, status, fetchSegment) => {
    const [first] = (await playlistLines()).filter((l) => l.endsWith('streaming'));
    const res = await fetchSegment(first);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('video/mp2t');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(bytes[0]).toBe(0x47); // an MPEG-TS packet starts with its sync byte
    }
  });
});

describe('media of another level', () => {
  // Level 3 content: its stream ("space"), its chapter picture and its chapter game.
  let level3: { playlist: string; segment: string; picture: string; game: string };
  let yusuf: string;
  beforeAll(async () => {
    yusuf = await h.login('yusuf', 'yusuf-lumo-3');
    const chapter = (await (await h.request('/v1-beta/level/3/episodes/little-rocket/chapters/part-1', { token: yusuf })).json()) as {
      url: string;
      thumbnail: string;
      activities: string[];
    };
    const game = (await (await h.request(`/v1-beta/level/3/activities/${chapter.activities[0]}`, { token: yusuf })).json()) as { content: string };
    const playlist = `/v1-beta/media/stream/${chapter.url}`;
    const lines = (await (await h.request(playlist, { token: yusuf })).text()).split('\n');
    level3 = {
      playlist,
      segment: lines.find((l) => l.endsWith('/streaming')) ?? '',
      picture: `/v1-beta/media/file/${chapter.thumbnail}`,
      game: `/v1-beta/media/file/${game.content}`,
    };
  });

  it.each<[string, (m: typeof level3) => string]>([
    ['playlist', (m) => m.playlist],
    ['segment', (m) => m.segment],
    ['chapter picture', (m) => m.picture],
  ])('refuse a level 1 child the level 3 %s, and give it to a level 3 child', async (_kind, pathOf) => {
    const path = pathOf(level3);
    expect(path).toMatch(/^\/v1-beta\/media\//);
    expect((await h.request(path, { token })).status).toBe(403);
    expect((await h.request(path, { token: yusuf })).status).toBe(200);
  });

  it.each<[string, (path: string) => Promise<Response>]>([
    ['the query token', (p) => h.request(`${p}?access_token=${token}`)],
    ['the parents’ cookie', (p) => h.request(p, { headers: { Cookie: `showColors=${token}` } })],
  ])('refuse it with %s as well', async (_how, fetchWith) => {
    expect((await fetchWith(level3.playlist)).status).toBe(403);
    expect((await fetchWith(level3.picture)).status).toBe(403);
  });

  it('serve a game that several levels use to each of them', async () => {
    expect((await h.request(level3.game, { token: yusuf })).status).toBe(200);
    // The level 3 chapter game is one of the level 1 episode games too.
    const kid = await h.newChild({ level: 1, state: 'first-episode-done' });
    const games = (await (await h.request('/v1-beta/level/1/activities', { token: kid.token })).json()) as { content?: string }[];
    const shared = games.find((g) => g.content && level3.game.endsWith(g.content));
    expect(shared).toBeDefined();
    expect((await h.request(level3.game, { token: kid.token })).status).toBe(200);
  });
});

describe('media files', () => {
  it.each<[string, number, () => [string, RequestInit]]>([
    ['no token', 401, () => ['', {}]],
    ['the query token', 200, () => [`?access_token=${token}&?&1700000000000`, {}]],
    ['the header', 200, () => ['', { headers: { Authorization: `Bearer ${token}` } }]],
    ['the parents’ cookie', 200, () => ['', { headers: { Cookie: `showColors=${token}` } }]],
  ])('serve a content picture with %s: %i', async (_case, status, how) => {
    const [query, init] = how();
    const res = await h.request(`/v1-beta/media/file/${thumbnail}${query}`, init);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  it('serve a game as an HTML page that waits for the handshake and may be framed by the app only', async () => {
    const kid = await h.newChild({ level: 1, state: 'first-episode-done' });
    const [game] = (await (await h.request('/v1-beta/level/1/activities', { token: kid.token })).json()) as { content: string }[];
    const res = await h.request(`/v1-beta/media/file/${game.content}?access_token=${kid.token}&?&1`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain(`frame-ancestors ${APP_ORIGIN}`);
    const html = await res.text();
    expect(html).toContain('id="handshake-status"');
    expect(html).toContain(JSON.stringify([APP_ORIGIN]));
    expect(html).not.toMatch(/<script[^>]+src=/);
  });

  it('answer 404 for an id that names nothing', async () => {
    expect((await h.request('/v1-beta/media/file/ffffffffffffffffffffffff', { token })).status).toBe(404);
    expect((await h.request('/v1-beta/media/file/..%2F..%2Fetc', { token })).status).toBe(404);
  });
});

describe('activity sheets', () => {
  it('are shared as a signed link that downloads a PDF without any header, and only while signed', async () => {
    const res = await h.request('/v1-beta/assets/share?file=activities/sheets/kite.pdf', { token });
    expect(res.status).toBe(200);
    const { link } = (await res.json()) as { link: string };
    expect(link.startsWith(h.base)).toBe(true);
    const file = await fetch(link);
    expect(file.status).toBe(200);
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    const tampered = link.slice(0, -1) + (link.endsWith('0') ? '1' : '0');
    expect((await fetch(tampered)).status).toBe(401);
    h.clock.advance(11 * 60_000);
    try {
      expect((await fetch(link)).status).toBe(401);
    } finally {
      h.clock.advance(-11 * 60_000);
    }
  });

  it('are refused for a locked episode and unknown for an unknown file', async () => {
    const kid = await h.newChild({ level: 1 });
    expect((await h.request('/v1-beta/assets/share?file=activities/sheets/kite.pdf', { token: kid.token })).status).toBe(403);
    expect((await h.request('/v1-beta/assets/share?file=../../signing-secret', { token: kid.token })).status).toBe(404);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    h.request('/v1-beta/level/me', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,screen-resolution,application-id,content-type,accept' },
    });

  it('lets the app’s origin send its headers with credentials', async () => {
    const res = await preflight(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['screen-resolution', 'application-id', 'authorization', 'content-type', 'accept']) expect(allowed).toContain(header);
  });

  it('gives no other origin the right to read', async () => {
    const res = await preflight('http://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const read = await h.request('/v1-beta/level/me', { token, headers: { Origin: 'http://evil.example' } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });
});
