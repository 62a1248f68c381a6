import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { gamePage } from '../assets/games.js';
import { drawPicture } from '../assets/pictures.js';
import { GAMES, SHEETS, type GameKey } from '../content.js';
import type { AppEnv, Deps, KidRow } from '../context.js';
import { fail, MESSAGES } from '../http.js';
import { HEX_ID } from '../ids.js';
import { ownMediaLevel } from '../mediaAccess.js';
import { kidOfBearer } from './account.js';

interface MediaRow {
  id: string;
  type: 'picture' | 'game' | 'stream';
  /**
   * Its meaning follows the type: the name given to drawPicture, a text with a slash whose second
   * part is a key of GAMES, or the stream's folder name.
   */
  ref: string;
  public: number;
}

export const TOKEN_COOKIE = 'showColors';

// A chapter's folder: index.m3u8 (the master) and a folder a quality (480p, 240p), each with
// index.m3u8, init.mp4 and seg0.m4s, seg1.m4s... Every quality carries the voice in its own
// segments, so a player fetches one playlist and one chain of parts, not two.
const QUALITY = /^\d{3,4}p$/;
const VARIANT_LINE = /^(\d{3,4}p)\/index\.m3u8$/;
const VARIANT_URI = /URI="(\d{3,4}p)\/index\.m3u8"/;
const SEGMENT_LINE = /^seg(\d+)\.m4s$/;
const INIT_LINE = '#EXT-X-MAP:URI="init.mp4"';
const PLAYLIST_CACHE = 'private, max-age=3600';

export function mediaRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const mediaOf = (id: string): MediaRow => {
    if (!HEX_ID.test(id)) fail(404, MESSAGES.notFound);
    return (deps.sql('SELECT * FROM media WHERE id = ?').get(id) as MediaRow | undefined) ?? fail(404, MESSAGES.notFound);
  };

  // Pictures, games and playlists are loaded by the page itself (img, iframe, player), so the
  // token may come in the query or the parents' cookie as well as in the header.
  const anyToken = async (c: Context): Promise<KidRow> => {
    const kid =
      (await kidOfBearer(deps, c.req.header('authorization'))) ??
      (await kidOfBearer(deps, c.req.query('access_token'))) ??
      (await kidOfBearer(deps, getCookie(c, TOKEN_COOKIE)));
    return kid ?? fail(401, MESSAGES.unauthorized);
  };

  app.get('/v1-beta/media/file/:id', async (c) => {
    const media = mediaOf(c.req.param('id'));
    if (!media.public) ownMediaLevel(deps, await anyToken(c), media.id);
    c.header('Cache-Control', media.public ? 'public, max-age=3600' : 'private, max-age=3600');
    c.header('X-Content-Type-Options', 'nosniff');
    switch (media.type) {
      case 'picture': {
        const svg = drawPicture(media.ref) ?? fail(404, MESSAGES.notFound);
        c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
        return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
      }
      case 'game': {
        const key = media.ref.split('/')[1] as GameKey;
        if (!(key in GAMES)) fail(404, MESSAGES.notFound);
        const nonce = randomBytes(16).toString('base64');
        c.header(
          'Content-Security-Policy',
          `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; img-src 'self' data:; frame-ancestors ${deps.appOrigins.join(' ') || "'none'"}`,
        );
        c.header('Cache-Control', 'no-store');
        return c.html(gamePage(key, nonce, deps.appOrigins));
      }
      default:
        fail(404, MESSAGES.notFound);
    }
  });

  const streamFile = async (media: MediaRow, ...parts: string[]): Promise<Buffer> => {
    try {
      return await readFile(join(deps.mediaDir, 'streams', media.ref, ...parts));
    } catch {
      fail(404, MESSAGES.notFound);
    }
  };

  // The first request of a chapter: the master playlist, with the token in the query. It names
  // the qualities at addresses ending in "streaming", so the player
  // sends every further request of the stream with the bearer header.
  // A chapter's playlists never change, so the child's browser keeps them as it keeps the parts:
  // the episode page fetches them ahead, and the player then finds them without a round trip.
  app.get('/v1-beta/media/stream/:id', async (c) => {
    const media = mediaOf(c.req.param('id'));
    if (media.type !== 'stream') fail(404, MESSAGES.notFound);
    ownMediaLevel(deps, await anyToken(c), media.id);
    const master = (await streamFile(media, 'index.m3u8')).toString('utf8');
    const rewritten = master
      .split('\n')
      .map((line) => {
        const variant = VARIANT_LINE.exec(line.trim());
        if (variant) return `/v1-beta/media/stream/${media.id}/${variant[1]}/streaming`;
        return line.replace(VARIANT_URI, (_all, quality: string) => `URI="/v1-beta/media/stream/${media.id}/${quality}/streaming"`);
      })
      .join('\n');
    return c.body(rewritten, 200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': PLAYLIST_CACHE });
  });

  // One quality's playlist, and its parts below: the header alone, no query token, no cookie.
  const streamOfBearer = async (c: Context): Promise<{ media: MediaRow; quality: string }> => {
    const kid = await kidOfBearer(deps, c.req.header('authorization'));
    if (!kid || !bearerHeader(c)) fail(401, MESSAGES.unauthorized);
    const media = mediaOf(c.req.param('id') ?? '');
    const quality = c.req.param('quality') ?? '';
    if (media.type !== 'stream' || !QUALITY.test(quality)) fail(404, MESSAGES.notFound);
    ownMediaLevel(deps, kid, media.id);
    return { media, quality };
  };

  app.get('/v1-beta/media/stream/:id/:quality/streaming', async (c) => {
    const { media, quality } = await streamOfBearer(c);
    const playlist = (await streamFile(media, quality, 'index.m3u8')).toString('utf8');
    const part = (name: string) => `/v1-beta/media/segment/${media.id}/${quality}/${name}/streaming`;
    const rewritten = playlist
      .split('\n')
      .map((line) => {
        const segment = SEGMENT_LINE.exec(line.trim());
        if (segment) return part(segment[1]);
        return line.trim() === INIT_LINE ? `#EXT-X-MAP:URI="${part('init')}"` : line;
      })
      .join('\n');
    return c.body(rewritten, 200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': PLAYLIST_CACHE });
  });

  app.get('/v1-beta/media/segment/:id/:quality/:n/streaming', async (c) => {
    const { media, quality } = await streamOfBearer(c);
    const n = c.req.param('n');
    if (n !== 'init' && !/^\d{1,3}$/.test(n)) fail(404, MESSAGES.notFound);
    const bytes = await streamFile(media, quality, n === 'init' ? 'init.mp4' : `seg${Number(n)}.m4s`);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'video/mp4',
      'Cache-Control': 'private, max-age=3600',
    });
  });

  app.get('/v1-beta/assets/files/*', async (c) => {
    const path = c.req.path;
    let file: string;
    try {
      file = decodeURIComponent(path.slice('/v1-beta/assets/files/'.length));
    } catch {
      fail(400, MESSAGES.badRequest);
    }
    const expires = Number(c.req.query('expires'));
    const signature = c.req.query('signature') ?? '';
    if (!/^[0-9a-f]{64}$/.test(signature) || !deps.tokens.checkPath(`/v1-beta/assets/files/${file}`, expires, signature)) {
      fail(401, MESSAGES.unauthorized);
    }
    const sheet = SHEETS[file] ?? fail(404, MESSAGES.notFound);
    const name = file.split('/').pop() ?? 'sheet.pdf';
    // Drawn and rendered by scripts/make-streams.sh; only names from SHEETS reach the disk.
    let pdf: Buffer;
    try {
      pdf = await readFile(join(deps.mediaDir, 'sheets', `${sheet.name}.pdf`));
    } catch {
      fail(404, MESSAGES.notFound);
    }
    return c.body(new Uint8Array(pdf), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
      'Cache-Control': 'no-store',
    });
  });
}

/**
 * True when the header is "Bearer", in any letter case, followed by one token without spaces. It
 * checks the form alone; kidOfBearer verifies the token.
 */
function bearerHeader(c: Context): boolean {
  return /^Bearer\s+\S+$/i.test(c.req.header('authorization') ?? '');
}
