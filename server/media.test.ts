/*
 * Checks how the server hands out media: streams, pictures, games and activity sheets, with each
 * way of sending a token, across levels, and under CORS. One harness and one level 1 token, set up
 * before the first test, serve the whole file, so a test that changes shared state such as the
 * clock must put it back. The stream tests follow addresses from the master to the quality
 * playlists and on to their parts, while the suite for the files on disk reads playlists and MP4
 * boxes directly, without a request.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chapterStreamRef, LEVEL1_EPISODES, LEVEL2_UNITS, LEVEL3_EPISODES } from './content.js';
import { APP_ORIGIN, startHarness, type Harness } from './testHarness.js';

let h: Harness;
/**
 * These are filled in by beforeAll, which runs after the test tables below have been built. A
 * table row must therefore read them inside a function, or it would capture undefined.
 */
let token: string;
let stream: string;
let thumbnail: string;
beforeAll(async () => {
  h = await startHarness();
  token = await h.login('sara', 'sara-lumo-1');
  // The chapter's `url` and `thumbnail` are bare ids, not addresses; the tests put the media paths
  // in front of them.
  const chapter = (await (await h.request('/v1-beta/level/1/episodes/the-lost-kite/chapters/part-1', { token })).json()) as { url: string; thumbnail: string };
  stream = chapter.url;
  thumbnail = chapter.thumbnail;
});
afterAll(() => h.close());

/**
 * Without arguments this reads the master with the token in the query alone. The quality playlists
 * refuse that, so callers pass their path together with a token for the bearer header.
 */
async function playlistLines(path = `/v1-beta/media/stream/${stream}?access_token=${token}&`, init: { token?: string } = {}): Promise<string[]> {
  const res = await h.request(path, init);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('mpegurl');
  return (await res.text()).split('\n');
}

/**
 * In an HLS playlist a line that is neither blank nor begins with # is an address; tags and
 * comments begin with #.
 */
const uris = (lines: string[]) => lines.filter((l) => l && !l.startsWith('#'));

interface Box {
  type: string;
  body: Buffer;
}

/** The boxes of an MP4 file or of one box's body, in order. */
function boxes(data: Buffer): Box[] {
  // A box is a 4-byte big-endian size, a 4-byte type and a body, and the size counts the header
  // too. A box of size 24 at offset 0 thus has its body at 8 to 24, and the next box starts at 24.
  const found: Box[] = [];
  for (let at = 0; at + 8 <= data.length; ) {
    let size = data.readUInt32BE(at);
    let header = 8;
    // Size 1 means that the real size follows the type as 64 bits, which makes the header 16 bytes
    // long; size 0 means that the box runs to the end of the data.
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = data.length - at;
    // This also keeps the loop moving: a 64-bit size of 0 would leave `at` where it is and repeat
    // forever.
    if (size < header || at + size > data.length) throw new Error(`a broken box at ${at}`);
    // The body is a view into the same memory, not a copy, so walking nested boxes of a large
    // segment costs little. Latin-1 maps each byte of the type to one character.
    found.push({ type: data.toString('latin1', at + 4, at + 8), body: data.subarray(at + header, at + size) });
    at += size;
  }
  return found;
}

/**
 * Works for boxes whose body is nothing but boxes, such as trak or traf. One that opens with a
 * version and flags, such as tkhd, has to be read by offset instead. A missing child gives
 * undefined.
 */
const child = (box: Box, type: string) => boxes(box.body).find((b) => b.type === type);
const children = (box: Box, type: string) => boxes(box.body).filter((b) => b.type === type);

/** Each track of an init part: its id, its kind ("vide", "soun") and where its edit list starts it. */
function initTracks(init: Buffer): { trackId: number; handler: string; editStart: number }[] {
  const moov = boxes(init).find((b) => b.type === 'moov');
  if (!moov) throw new Error('no moov box');
  return children(moov, 'trak').map((trak) => {
    const tkhd = child(trak, 'tkhd')!.body;
    // The first body byte is the version. The id follows the version and flags (4 bytes) and two
    // times, which take 4 bytes each in version 0 (4 + 8 = 12) and 8 each in version 1 (4 + 16 =
    // 20).
    const trackId = tkhd.readUInt32BE(tkhd[0] === 1 ? 20 : 12);
    const hdlr = child(child(trak, 'mdia')!, 'hdlr')!.body;
    // The edit list is optional: a track without one keeps an editStart of 0.
    const edts = child(trak, 'edts');
    const elst = edts && child(edts, 'elst')?.body;
    // The media time of the first edit that is not an empty one: where playback of the track begins.
    let editStart = 0;
    if (elst) {
      const wide = elst[0] === 1;
      const count = elst.readUInt32BE(4);
      // Entries begin after the version and flags and the count, at byte 8. Each holds a duration,
      // a media time and a 4-byte rate: 4 + 4 + 4 = 12 bytes in version 0, 8 + 8 + 4 = 20 in
      // version 1. The media time therefore sits 4 or 8 bytes into its entry.
      for (let i = 0, at = 8; i < count; i++, at += wide ? 20 : 12) {
        const mediaTime = wide ? Number(elst.readBigInt64BE(at + 8)) : elst.readInt32BE(at + 4);
        // A media time of -1 marks an empty edit, which delays the track without playing any of
        // it.
        if (mediaTime !== -1) {
          editStart = mediaTime;
          break;
        }
      }
    }
    // The handler type follows the version and flags and one 4-byte field, hence bytes 8 to 12.
    return { trackId, handler: hdlr.toString('latin1', 8, 12), editStart };
  });
}

/** The presentation time (in the track's own units) of the first sample of each track of a segment. */
function fragmentStarts(segment: Buffer): { trackId: number; time: number }[] {
  return boxes(segment)
    .filter((b) => b.type === 'moof')
    .flatMap((moof) => children(moof, 'traf'))
    .map((traf) => {
      const trackId = child(traf, 'tfhd')!.body.readUInt32BE(4);
      const tfdt = child(traf, 'tfdt')!.body;
      // The decode time of the fragment's first sample; its composition offset, read from trun
      // below, is added to get the time at which it is shown.
      const decodeTime = tfdt[0] === 1 ? Number(tfdt.readBigUInt64BE(4)) : tfdt.readUInt32BE(4);
      const trun = child(traf, 'trun')!.body;
      const flags = trun.readUInt32BE(0) & 0xffffff;
      // The flags say which optional fields are present. After the version, flags and sample count
      // (8 bytes) may come a data offset (0x1) and the first sample's flags (0x4).
      let at = 8 + (flags & 0x1 ? 4 : 0) + (flags & 0x4 ? 4 : 0);
      // Within the first sample's record, duration, size and flags come before the composition
      // offset, 4 bytes for each one present. With flags 0xf01 the offset is at 8 + 4 + 12 = 24.
      at += (flags & 0x100 ? 4 : 0) + (flags & 0x200 ? 4 : 0) + (flags & 0x400 ? 4 : 0);
      // Version 1 stores the offset as a signed number, version 0 as an unsigned one. Without flag
      // 0x800 there is no offset, and the sample is shown at its decode time.
      const offset = flags & 0x800 ? (trun[0] === 1 ? trun.readInt32BE(at) : trun.readUInt32BE(at)) : 0;
      return { trackId, time: decodeTime + offset };
    })
    // A segment may hold several fragments of one track: only the first counts.
    .filter((start, i, all) => all.findIndex((s) => s.trackId === start.trackId) === i);
}

/** Every address the stream leads to after its master: the qualities and their parts. */
async function streamParts(): Promise<{ playlists: string[]; inits: string[]; segments: string[] }> {
  const master = await playlistLines();
  const playlists = uris(master);
  const inits: string[] = [];
  const segments: string[] = [];
  for (const playlist of playlists) {
    const lines = await playlistLines(playlist, { token });
    // The init part is named inside a tag, so uris() skips it and it has to be picked out of the
    // EXT-X-MAP line; other lines give undefined and are filtered out.
    inits.push(...lines.map((l) => /^#EXT-X-MAP:URI="([^"]+)"$/.exec(l)?.[1]).filter((u): u is string => !!u));
    segments.push(...uris(lines));
  }
  return { playlists, inits, segments };
}

describe('chapter streams', () => {
  it('serve a master with the query token, naming two qualities that carry their own sound at addresses ending in "streaming"', async () => {
    const master = await playlistLines();
    const variants = master.filter((l) => l.startsWith('#EXT-X-STREAM-INF'));
    expect(variants.map((l) => /RESOLUTION=(\d+x\d+)/.exec(l)?.[1]).sort()).toEqual(['426x240', '854x480']);
    // Both a video codec (avc1) and AAC sound (mp4a.40.2) in one variant mean that its segments
    // carry the two together.
    for (const line of variants) expect(line).toMatch(/CODECS="avc1\.[0-9a-f]+,mp4a\.40\.2"/);
    // A separate voice rendition would cost the player a second playlist and chain of parts.
    expect(master.filter((l) => l.startsWith('#EXT-X-MEDIA') || l.includes('AUDIO='))).toEqual([]);
    // If no variant has the height, this gives NaN, which fails the comparisons below instead of
    // passing unnoticed.
    const bandwidth = (height: number) => Number(/BANDWIDTH=(\d+)/.exec(variants.find((l) => l.includes(`x${height}`)) ?? '')?.[1]);
    expect(bandwidth(240)).toBeLessThan(250_000);
    expect(bandwidth(480)).toBeGreaterThan(bandwidth(240));
    expect(uris(master).sort()).toEqual([`/v1-beta/media/stream/${stream}/240p/streaming`, `/v1-beta/media/stream/${stream}/480p/streaming`]);

    const { inits, segments } = await streamParts();
    expect(inits).toHaveLength(2);
    expect(segments.length).toBeGreaterThanOrEqual(2 * 4);
    for (const line of [...inits, ...segments]) expect(line).toMatch(/^\/v1-beta\/media\/segment\/[0-9a-f]{24}\/(480p|240p)\/(init|\d+)\/streaming$/);
  });

  it('refuses the master without any token', async () => {
    expect((await h.request(`/v1-beta/media/stream/${stream}`)).status).toBe(401);
  });

  // Each row fetches in its own way. They are functions because the token does not exist yet when
  // the table is built.
  it.each<[string, number, (path: string) => Promise<Response>]>([
    ['no token', 401, (p) => h.request(p)],
    ['the token in the query only', 401, (p) => h.request(`${p}?access_token=${token}`)],
    ['the token in the cookie only', 401, (p) => h.request(p, { headers: { Cookie: `showColors=${token}` } })],
    ['a forged bearer header', 401, (p) => h.request(p, { token: token.slice(0, -3) + 'abc' })],
    ['the bearer header', 200, (p) => h.request(p, { token })],
  ])('gives every quality playlist, init part and segment for %s: %i', async (_case, status, fetchPart) => {
    const { playlists, inits, segments } = await streamParts();
    // The first and last segment stand for those between them, which keeps the number of requests
    // small.
    for (const path of [...playlists, ...inits, segments[0], segments[segments.length - 1]]) {
      const res = await fetchPart(path);
      expect(res.status, path).toBe(status);
      // A refusal carries no MP4 to look at, and the quality playlists are text, so the checks
      // below are for init parts and segments.
      if (status !== 200 || path.startsWith('/v1-beta/media/stream/')) continue;
      expect(res.headers.get('content-type')).toBe('video/mp4');
      // Fragmented MP4: an init part opens with its file type box, a segment with its segment type box.
      const box = Buffer.from(await res.arrayBuffer()).subarray(4, 8).toString('latin1');
      expect(box).toBe(path.includes('/init/') ? 'ftyp' : 'styp');
    }
  });

  // The paths hold {id} because the stream is not known when the table is built; the test fills it
  // in. The slashes are written %2F so that URL parsing does not resolve the dots away before the
  // server sees them.
  it.each([
    ['a quality the stream does not have', `/v1-beta/media/stream/{id}/1080p/streaming`],
    ['a voice track of its own, which the qualities carry', `/v1-beta/media/stream/{id}/audio/streaming`],
    ['a folder that is no quality', `/v1-beta/media/stream/{id}/..%2F..%2Fmedia/streaming`],
    ['a segment past the end', `/v1-beta/media/segment/{id}/480p/99/streaming`],
    ['a part that is no number', `/v1-beta/media/segment/{id}/240p/index/streaming`],
  ])('answer 404 for %s', async (_case, path) => {
    expect((await h.request(path.replace('{id}', stream), { token })).status).toBe(404);
  });
});

describe('the demo streams on disk', () => {
  const streams = fileURLToPath(new URL('./media/streams', import.meta.url));
  // One stream per line of each episode. The list comes from the content module alone, so it is
  // ready when the tests are collected, and a line added there without its files on disk fails
  // here.
  const chapters = [...LEVEL1_EPISODES, ...LEVEL2_UNITS.flatMap((u) => u.episodes), ...LEVEL3_EPISODES].flatMap((e) =>
    e.lines.map((_, i) => chapterStreamRef(e.slug, i)),
  );
  const read = (...parts: string[]) => readFileSync(join(streams, ...parts), 'utf8');
  // The length in seconds of each segment, in playlist order; lines other than #EXTINF give an
  // empty list, which flatMap drops.
  const durations = (ref: string, quality: string) =>
    read(ref, quality, 'index.m3u8')
      .split('\n')
      .flatMap((l) => /^#EXTINF:([\d.]+),/.exec(l)?.[1] ?? [])
      .map(Number);

  it.each(chapters)('%s has two qualities cut at the same moments, each with its own sound, and lasts 30 to 60 s', (ref) => {
    const master = read(ref, 'index.m3u8');
    expect(master).not.toMatch(/^#EXT-X-MEDIA/m);
    expect(master).toMatch(/^#EXT-X-STREAM-INF:.*RESOLUTION=854x480,CODECS="avc1\.[0-9a-f]+,mp4a\.40\.2"\n480p\/index\.m3u8$/m);
    expect(master).toMatch(/^#EXT-X-STREAM-INF:.*RESOLUTION=426x240,CODECS="avc1\.[0-9a-f]+,mp4a\.40\.2"\n240p\/index\.m3u8$/m);
    expect(master.match(/^#EXT-X-STREAM-INF/gm)).toHaveLength(2);
    const high = durations(ref, '480p');
    // Equal cuts let a player change quality at a segment boundary without repeating or skipping
    // anything.
    expect(durations(ref, '240p')).toEqual(high);
    const total = high.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThanOrEqual(30);
    expect(total).toBeLessThanOrEqual(60);
    for (const quality of ['480p', '240p']) {
      expect(existsSync(join(streams, ref, quality, 'init.mp4'))).toBe(true);
      // Segment files are numbered from 0 in playlist order, so a playlist with five durations
      // needs seg0 to seg4.
      durations(ref, quality).forEach((_, n) => expect(existsSync(join(streams, ref, quality, `seg${n}.m4s`)), `${quality}/seg${n}`).toBe(true));
    }
  });

  // A track that starts late leaves the player a gap at 0 to jump (or to stall on), and a sound
  // that starts before its picture is out of step with the mouths it goes with.
  it.each(chapters.flatMap((ref) => ['480p', '240p'].map((quality) => [ref, quality])))('%s %s holds a picture and a sound track, both starting at 0', (ref, quality) => {
    const tracks = initTracks(readFileSync(join(streams, ref, quality, 'init.mp4')));
    expect(tracks.map((t) => t.handler).sort()).toEqual(['soun', 'vide']);
    for (const track of tracks) expect(track.editStart, `${track.handler} edit list`).toBe(0);
    const starts = fragmentStarts(readFileSync(join(streams, ref, quality, 'seg0.m4s')));
    // Every track of the init part must appear in the first segment; without this check a track
    // absent from it would slip past the loop below.
    expect(starts.map((s) => s.trackId).sort()).toEqual(tracks.map((t) => t.trackId).sort());
    // Each track counts in its own units, but 0 is the same moment in all of them, so no timescale
    // has to be read.
    for (const start of starts) expect(start.time, `track ${start.trackId}`).toBe(0);
  });
});

describe('media of another level', () => {
  // Level 3 content: its stream ("space"), its chapter picture and its chapter game.
  let level3: { playlist: string; segment: string; picture: string; game: string };
  let yusuf: string;
  beforeAll(async () => {
    // The counterpart to the shared token: a child for whom the level 3 content is open.
    yusuf = await h.login('yusuf', 'yusuf-lumo-3');
    const chapter = (await (await h.request('/v1-beta/level/3/episodes/little-rocket/chapters/part-1', { token: yusuf })).json()) as {
      url: string;
      thumbnail: string;
      activities: string[];
    };
    const game = (await (await h.request(`/v1-beta/level/3/activities/${chapter.activities[0]}`, { token: yusuf })).json()) as { content: string };
    const playlist = `/v1-beta/media/stream/${chapter.url}`;
    // This is the master playlist, so the first line ending in /streaming is the address of one
    // quality's playlist. If there were none, the empty path would fail the address check in the
    // test.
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
    // The same path is asked for by both children, so the refusal comes from the level and not
    // from a broken address.
    expect((await h.request(path, { token })).status).toBe(403);
    expect((await h.request(path, { token: yusuf })).status).toBe(200);
  });

  // The answer must be 403 and not 401: the token is accepted in these places, and the level is
  // what refuses it. Quality playlists are left out because they answer 401 to a token sent this
  // way.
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
    // The game's address ends in its content id, so this finds the level 1 activity that uses the
    // very same game.
    const shared = games.find((g) => g.content && level3.game.endsWith(g.content));
    expect(shared).toBeDefined();
    expect((await h.request(level3.game, { token: kid.token })).status).toBe(200);
  });
});

describe('media files', () => {
  // Each row returns a query and request options. The query row has extra pieces after the token:
  // split at each &, the first piece still gives the token alone, and the rest must not disturb
  // it.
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
    // frame-ancestors tells the browser which pages may embed this one; the same origin must also
    // appear in the page's own code, checked below as a JSON list.
    expect(res.headers.get('content-security-policy')).toContain(`frame-ancestors ${APP_ORIGIN}`);
    const html = await res.text();
    expect(html).toContain('id="handshake-status"');
    expect(html).toContain(JSON.stringify([APP_ORIGIN]));
    // The page must not load a script from another address; inline scripts are allowed.
    expect(html).not.toMatch(/<script[^>]+src=/);
  });

  it('answer 404 for an id that names nothing', async () => {
    // The first id has the usual form of 24 hex digits but names nothing; the second tries to
    // climb out of the media folder with encoded slashes.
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
    // A plain fetch, without the harness and without a token: the signature in the link is all
    // that grants the download.
    const file = await fetch(link);
    expect(file.status).toBe(200);
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    // Changes the last character whatever it is: a 0 becomes 1, anything else becomes 0.
    const tampered = link.slice(0, -1) + (link.endsWith('0') ? '1' : '0');
    expect((await fetch(tampered)).status).toBe(401);
    // Eleven minutes on, the link must have expired. The clock belongs to the shared harness, so
    // it is set back even if the check fails; otherwise later tests would run eleven minutes
    // ahead.
    h.clock.advance(11 * 60_000);
    try {
      expect((await fetch(link)).status).toBe(401);
    } finally {
      h.clock.advance(-11 * 60_000);
    }
  });

  it('are refused for a locked episode and unknown for an unknown file', async () => {
    // A new child with no progress state given, for whom this sheet's episode is still locked.
    const kid = await h.newChild({ level: 1 });
    expect((await h.request('/v1-beta/assets/share?file=activities/sheets/kite.pdf', { token: kid.token })).status).toBe(403);
    expect((await h.request('/v1-beta/assets/share?file=../../signing-secret', { token: kid.token })).status).toBe(404);
  });
});

describe('CORS', () => {
  // The request a browser sends by itself before a cross-origin call with headers such as these;
  // it carries no token.
  const preflight = (origin: string) =>
    h.request('/v1-beta/level/me', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,screen-resolution,application-id,content-type,accept' },
    });

  it('lets the app’s origin send its headers with credentials', async () => {
    const res = await preflight(APP_ORIGIN);
    // With credentials allowed, browsers do not accept * here, so the origin has to be named
    // exactly.
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    // Header names are compared without regard to case, so the list is lowered first.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['screen-resolution', 'application-id', 'authorization', 'content-type', 'accept']) expect(allowed).toContain(header);
  });

  it('gives no other origin the right to read', async () => {
    const res = await preflight('http://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The token is valid here, so what keeps the page from reading the answer is the absent
    // header, which the browser enforces.
    const read = await h.request('/v1-beta/level/me', { token, headers: { Origin: 'http://evil.example' } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });
});
