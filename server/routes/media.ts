import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { gamePage } from '../assets/games.js';
import { drawPicture } from '../assets/pictures.js';
import { sheetPdf } from '../assets/sheets.js';
import { GAMES, SHEETS, type GameKey } from '../content.js';
import type { AppEnv, Deps, KidRow } from '../context.js';
import { fail, MESSAGES } from '../http.js';
import { HEX_ID } from '../ids.js';
import { ownMediaLevel } from '../mediaAccess.js';
import { kidOfBearer } from './account.js';

interface MediaRow {
  id: string;
  type: 'picture' | 'game' | 'stream';
  ref: string;
  public: number;
}

export const TOKEN_COOKIE = 'showColors';

const SEGMENT_LINE = /^seg(\d+)\.m2ts$/;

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

  app.get('/v1-beta/media/stream/:id', async (c) => {
    const media = mediaOf(c.req.param('id'));
    if (media.type !== 'stream') fail(404, MESSAGES.notFound);
    ownMediaLevel(deps, await anyToken(c), media.id);
    const playlist = await readFile(join(deps.mediaDir, 'streams', media.ref, 'index.m3u8'), 'utf8');
    // Segment addresses end with "streaming": the client's player adds the bearer header to exactly those.
    const rewritten = playlist
      .split('\n')
      .map((line) => {
        const match = SEGMENT_LINE.exec(line.trim());
        return match ? `/v1-beta/media/segment/${media.id}/${match[1]}/streaming` : line;
      })
      .join('\n');
    return c.body(rewritten, 200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' });
  });

  app.get('/v1-beta/media/segment/:id/:n/streaming', async (c) => {
    // Segments take the header alone: no query token, no cookie.
    const kid = await kidOfBearer(deps, c.req.header('authorization'));
    if (!kid || !bearerHeader(c)) fail(401, MESSAGES.unauthorized);
    const media = mediaOf(c.req.param('id'));
    const n = c.req.param('n');
    if (media.type !== 'stream' || !/^\d{1,3}$/.test(n)) fail(404, MESSAGES.notFound);
    ownMediaLevel(deps, kid, media.id);
    let bytes: Buffer;
    try {
      bytes = await readFile(join(deps.mediaDir, 'streams', media.ref, `seg${Number(n)}.m2ts`));
    } catch {
      fail(404, MESSAGES.notFound);
    }
    return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'video/mp2t', 'Cache-Control': 'private, max-age=3600' });
  });

  app.get('/v1-beta/assets/files/*', (c) => {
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
    return c.body(new Uint8Array(sheetPdf(sheet.title, sheet.lines)), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
      'Cache-Control': 'no-store',
    });
  });
}

function bearerHeader(c: Context): boolean {
  return /^Bearer\s+\S+$/i.test(c.req.header('authorization') ?? '');
}
