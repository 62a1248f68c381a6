/*
 * Signs children in and answers for the signed-in child: profile, access log, time left and
 * completed episodes. Login claims a one-time link or checks a password while a limiter check
 * stays open around the attempt, then signs a token over the child's id. In the other direction, a
 * bearer text is verified into an id and the row is read from kids.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { bearerOf, hashLoginToken, verifyPassword } from '../auth.js';
import { currentKid, ownKid, Progress, utcDay, type AppEnv, type Deps, type KidRow } from '../context.js';
import { fail, flag, MESSAGES, optionalText, readJson, text } from '../http.js';
import { clientAddress, LoginLimits } from '../loginLimit.js';
import { kidPublications, publicationJson } from '../publications.js';

/**
 * Only chapters of the child's level count, so watched ids from other levels leave the percentage
 * alone: 3 of 8 seen gives 37.5, rounded to 38. Once all are watched, watchNext returns to the
 * first chapter; a level without chapters gives 0 and no watchNext.
 */
export function profileOf(deps: Deps, kid: KidRow) {
  const progress = new Progress(deps);
  const chapters = progress.levelChapters(kid.level);
  const watched = progress.watched(kid.id);
  const seen = chapters.filter((c) => watched.has(c.id)).length;
  const next = chapters.find((c) => !watched.has(c.id)) ?? chapters[0];
  const publications = kidPublications(deps, kid.id);
  return {
    _id: kid.id,
    username: kid.username,
    level: kid.level,
    nickname: kid.nickname ?? '',
    firstName: kid.first_name,
    middleName: kid.middle_name ?? '',
    lastName: kid.last_name,
    gender: kid.gender,
    progress: chapters.length ? Math.round((seen / chapters.length) * 100) : 0,
    ...(next ? { watchNext: { episode: next.episode_slug, chapter: next.slug, thumbnail: next.thumbnail, title: next.title } } : {}),
    publications: publications.map(publicationJson),
    pendingUnit: kid.pending_slug ? { days: kid.pending_days ?? -1, slug: kid.pending_slug } : false,
  };
}

/**
 * Takes the id from a verified token, not the token itself. The row is read at each call, so a
 * token that outlives its child gives null.
 */
export function kidByToken(deps: Deps, kidId: string | null): KidRow | null {
  if (!kidId) return null;
  return (deps.sql('SELECT * FROM kids WHERE id = ?').get(kidId) as KidRow | undefined) ?? null;
}

/** The child of a bearer text ("Bearer x" or the bare token), or null. */
export async function kidOfBearer(deps: Deps, raw: string | null | undefined): Promise<KidRow | null> {
  if (!raw) return null;
  // When bearerOf finds nothing, the text passes as a bare token only if it has no space;
  // otherwise it ends as null here.
  const token = bearerOf(raw) ?? (raw.includes(' ') ? null : raw);
  if (!token) return null;
  return kidByToken(deps, await deps.tokens.verify(token));
}

export function accountRoutes(api: Hono<AppEnv>, deps: Deps): void {
  const { sql, now } = deps;

  const limits = new LoginLimits(now, deps.loginLimits);

  api.post('/auth/login', async (c) => {
    const body = await readJson(c);
    if (body.isChild !== true) fail(400, MESSAGES.badRequest);
    const username = text(body, 'username', 100);
    const byLink = 'authToken' in body;
    const authToken = byLink ? text(body, 'authToken', 200) : '';
    const password = byLink ? '' : text(body, 'password', 200);
    // A one-time link cannot be guessed, so only the address limits it; a password is limited per
    // name and address, per name and per address. The check is counted from its start.
    const check = await limits.begin(clientAddress(c), byLink ? undefined : username);
    if ('waitMs' in check) {
      c.header('Retry-After', String(Math.ceil(check.waitMs / 1000)));
      fail(429, MESSAGES.tooManyLogins);
    }
    try {
      let kid: KidRow | undefined;
      if (byLink) {
        const at = now().getTime();
        // Check and claim are one statement, so of two requests with the same link only one
        // changes a row; the other finds used_at set and gets 0 changes. The username must be that
        // of the link's child, and a link whose expires_at equals the present millisecond is
        // already too old.
        const used = sql(
          `UPDATE login_tokens SET used_at = ?
           WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
             AND kid_id = (SELECT id FROM kids WHERE username = ?)`,
        ).run(at, hashLoginToken(authToken), at, username);
        if (used.changes !== 1) {
          check.failed();
          fail(401, MESSAGES.badLoginLink);
        }
        kid = sql('SELECT * FROM kids WHERE username = ?').get(username) as KidRow;
      } else {
        kid = sql('SELECT * FROM kids WHERE username = ?').get(username) as KidRow | undefined;
        // The password check runs before the test for a missing row, and an unknown name gets the
        // same 401 as a wrong password, so the reply does not tell which names exist.
        if (!(await verifyPassword(password, kid?.password_hash)) || !kid) {
          check.failed();
          fail(401, MESSAGES.wrongLogin);
        }
      }
      check.succeeded();
      return c.json({ token: await deps.tokens.sign(kid.id) });
    } finally {
      // fail leaves by throwing, so the check has to be ended here for refused logins and errors
      // too.
      check.end();
    }
  });

  // The key of the client's encrypted store: 64 characters, a new one at every sign-in.
  api.get('/key', (c) => c.json(randomBytes(32).toString('hex')));

  api.get('/level/me', (c) => c.json(profileOf(deps, currentKid(c))));

  const postLog = async (c: Context<AppEnv>) => {
    const body = await readJson(c);
    const isAction = flag(body, 'isAction');
    const kidParam = text(body, 'kid', 64);
    const category = optionalText(body, 'category', 100);
    const resource = optionalText(body, 'resource', 100);
    const description = optionalText(body, 'description', 300);
    const kid = ownKid(c, kidParam);
    sql(
      'INSERT INTO access_logs (kid_id, is_action, category, resource, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(kid.id, isAction ? 1 : 0, category, resource, description, now().toISOString());
    return c.json({}, 201);
  };
  api.post('/logs/', postLog);
  api.post('/logs', postLog);

  api.get('/kids/:kid/has-time', (c) => {
    const kid = ownKid(c, c.req.param('kid'));
    const used = new Progress(deps).minutesUsed(kid.id, utcDay(now()));
    // Strictly less: with an allowance of 60, 59 used minutes give true and 60 give false.
    return c.json(used < kid.allowance_minutes);
  });

  api.get('/kids/:kid/completedepisodes', (c) => {
    const kid = ownKid(c, c.req.param('kid'));
    return c.json(new Progress(deps).completed(kid.id));
  });
}
