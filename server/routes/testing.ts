/*
 * Adds routes that let a browser test create a child in a chosen state, change its allowance and
 * get a login link for it. Creation validates the body, hashes a random password, then writes the
 * child and the rows its states need in one transaction. The states can be combined, and several
 * of them build on seeded episodes and the seeded daily meeting, so the database must be seeded
 * first. The other two routes find the child by the username that creation returned.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { hashPasswordAsync } from '../auth.js';
import { LEVEL1_EPISODES, LEVEL2_UNITS, LEVEL3_EPISODES } from '../content.js';
import type { AppEnv, Deps } from '../context.js';
import { fail, integer, MESSAGES, readJson, text } from '../http.js';
import { randomId } from '../ids.js';
import { DAILY_MEETING_ID, watchEpisode } from '../seed.js';
import { issueLoginToken, tokenLinkPath } from './parents.js';

/**
 * Serves both as the list checked at run time and as the source of the ChildState type, so a new
 * state is added here and then handled in the children route.
 */
export const CHILD_STATES = ['fresh', 'spent', 'pending', 'daily-meeting', 'test-meeting', 'registered', 'first-episode-done'] as const;
type ChildState = (typeof CHILD_STATES)[number];

/**
 * Keyed by level. Level 2 groups its episodes into units, so its first episode sits one step
 * deeper.
 */
const FIRST_EPISODE: Record<number, string> = {
  1: LEVEL1_EPISODES[0].slug,
  2: LEVEL2_UNITS[0].episodes[0].slug,
  3: LEVEL3_EPISODES[0].slug,
};

// Held at the second unit: an episode slug for levels 1 and 3, a map's unit slug for level 2.
const PENDING_SLUG: Record<number, string> = {
  1: LEVEL1_EPISODES[1].slug,
  2: LEVEL2_UNITS[1].slug,
  3: LEVEL3_EPISODES[1].slug,
};

/** Only mounted with --test-mode: fresh children per browser test, so no test leans on another. */
export function testingRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { sql, db, now } = deps;

  app.post('/__test/children', async (c) => {
    const body = await readJson(c);
    const level = integer(body, 'level', 1, 3);
    // Accepts no state, a single one or an array: "spent" becomes ["spent"], and a missing value
    // becomes an empty list.
    const rawStates = body.state === undefined ? [] : Array.isArray(body.state) ? body.state : [body.state];
    // The type predicate narrows the array for the Set below. One unknown state rejects the whole
    // request.
    if (!rawStates.every((s): s is ChildState => typeof s === 'string' && (CHILD_STATES as readonly string[]).includes(s))) {
      fail(400, MESSAGES.badRequest);
    }
    const states = new Set<ChildState>(rawStates);
    // An explicit allowanceMinutes wins over the spent state. Without it, spent gives 0 and
    // everything else gives 600.
    const allowance = body.allowanceMinutes === undefined ? (states.has('spent') ? 0 : 600) : integer(body, 'allowanceMinutes', 0, 1440);
    const firstName = body.firstName === undefined ? 'تجربة' : text(body, 'firstName', 40);
    // Any value other than male, including a missing one, becomes female without an error.
    const gender = body.gender === 'male' ? 'male' : 'female';
    const id = randomId();
    // Five random bytes give ten hex digits, so children made by parallel tests are very unlikely
    // to share a username.
    const username = `kid-${randomBytes(5).toString('hex')}`;
    const password = randomBytes(9).toString('base64url');
    // Awaited before the transaction opens, because the transaction callback is synchronous and
    // cannot wait for it.
    const passwordHash = await hashPasswordAsync(password);
    const at = now();
    // The child and its state rows are written together, so a failed insert leaves no
    // half-prepared child behind.
    db.transaction(() => {
      sql(
        `INSERT INTO kids (id, username, password_hash, level, first_name, middle_name, last_name, nickname, gender,
           parent_first_name, allowance_minutes, pending_slug, pending_days, demo_order, created_at)
         VALUES (?, ?, ?, ?, ?, NULL, ?, NULL, ?, ?, ?, ?, ?, NULL, ?)`,
      ).run(
        id,
        username,
        passwordHash,
        level,
        firstName,
        'الاختبار',
        gender,
        'ولي',
        allowance,
        states.has('pending') ? PENDING_SLUG[level] : null,
        states.has('pending') ? -3 : null,
        at.toISOString(),
      );
      // A pending child is held at the second unit, so it gets the first episode as watched too.
      // This has to follow the insert above, since the watched rows refer to the child.
      if (states.has('first-episode-done') || states.has('pending')) watchEpisode(db, id, level, FIRST_EPISODE[level], at);
      if (states.has('daily-meeting')) {
        sql('INSERT INTO meeting_places (meeting_id, kid_id, email, phone, booked_at) VALUES (?, ?, NULL, NULL, ?)').run(DAILY_MEETING_ID, id, at.toISOString());
      }
      if (states.has('test-meeting')) {
        // A meeting of its own, kept off the offered list, so other tests see the same list.
        const meetingId = randomId();
        sql(
          `INSERT INTO meetings (id, kind, date, kids_maximum, description, date_explanation, link, listed)
           VALUES (?, 'test', ?, 4, 'لقاء تحديد المستوى', NULL, 'https://zoom.example.com/j/3000000001', 0)`,
        ).run(meetingId, new Date(at.getTime() + 2 * 86_400_000).toISOString());
        sql('INSERT INTO meeting_places (meeting_id, kid_id, email, phone, booked_at) VALUES (?, ?, ?, ?, ?)').run(
          meetingId,
          id,
          'parent@example.com',
          '0500000000',
          at.toISOString(),
        );
      }
      if (states.has('registered')) {
        sql('INSERT INTO maqraa_students (kid_id, email, phone, registered_at) VALUES (?, ?, ?, ?)').run(id, 'parent@example.com', '0500000000', at.toISOString());
      }
    })();
    // The plain password is returned here because the table keeps only its hash; a test needs it
    // to log in by form.
    return c.json({ username, password, _id: id }, 201);
  });

  // The parent raising (or spending) a child's allowance in the middle of a test.
  app.post('/__test/allowance', async (c) => {
    const body = await readJson(c);
    const username = text(body, 'username', 100);
    const minutes = integer(body, 'allowanceMinutes', 0, 1440);
    // The number of changed rows doubles as the existence check, so no separate lookup is needed.
    const changed = sql('UPDATE kids SET allowance_minutes = ? WHERE username = ?').run(minutes, username).changes;
    if (changed === 0) fail(404, MESSAGES.notFound);
    return c.json({ username, allowanceMinutes: minutes });
  });

  app.post('/__test/token-link', async (c) => {
    const body = await readJson(c);
    const username = text(body, 'username', 100);
    const kid = sql('SELECT id FROM kids WHERE username = ?').get(username) as { id: string } | undefined;
    if (!kid) fail(404, MESSAGES.notFound);
    // Uses the same helpers as the parents page, but returns only the path, leaving the origin to
    // the test.
    return c.json({ path: tokenLinkPath(username, issueLoginToken(deps, kid.id)) });
  });
}
