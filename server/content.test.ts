/*
 * Sends HTTP requests to a demo server started once for all the cases, and checks what a child may
 * read, watch, record and see of others. Cases that change progress make a new child first, while
 * hamza, layla and sara bring the state they were seeded with. The database and the clock are
 * shared, so stored rows are compared as a count before and after, and a case that moves the clock
 * moves it back. Reads that must succeed go through get; expected refusals go through h.request,
 * where the status can be examined.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { count, startHarness, type Harness } from './testHarness.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * The parts of the episode answer that these cases use. The strings prev and next are episode
 * slugs, and an empty prev means that there is no episode before this one.
 */
interface EpisodeDetail {
  _id: string;
  chapters: { _id: string; slug: string; watched: boolean }[];
  prev: string;
  next: string;
}

/**
 * Throws on any status but 200, with the path in the error, so a refused read fails at once
 * instead of as a puzzling mismatch on the error body. The cast to T is not checked at run time;
 * the expectations after it do that work.
 */
async function get<T>(path: string, token: string): Promise<T> {
  const res = await h.request(path, { token });
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as T;
}

describe('watching chapters', () => {
  it('completes an episode when its last chapter is watched, and opens its activities', async () => {
    const kid = await h.newChild({ level: 1 });
    const episode = await get<EpisodeDetail>('/v1-beta/level/1/episodes/the-lost-kite/chapters', kid.token);
    expect(episode.chapters.map((c) => c.slug)).toEqual(['part-1', 'part-2', 'part-3']);
    expect(episode.prev).toBe('');
    expect(episode.next).toBe('grandma-garden');
    // A function rather than a value: the same request is sent before the first chapter and again
    // after the last, and only the second answer may hold activities.
    const activities = () => get<{ activities: { _id: string }[] }>('/v1-beta/level/1/episodes/the-lost-kite/activities', kid.token);
    expect((await activities()).activities).toEqual([]);

    for (const [i, chapter] of episode.chapters.entries()) {
      // Runs before each of the three posts, so it also proves that two watched chapters out of
      // three do not yet complete the episode.
      expect(await get('/v1-beta/kids/' + kid._id + '/completedepisodes', kid.token)).toEqual([]);
      const res = await h.request('/v1-beta/level/1/episodes/chapters', {
        method: 'POST',
        token: kid.token,
        json: { kid: kid._id, episode: episode._id, chapter: chapter._id },
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ episode: episode._id });
      const after = await get<EpisodeDetail>('/v1-beta/level/1/episodes/the-lost-kite/chapters', kid.token);
      // The chapters up to and including the one just posted are watched, and no later one. After
      // the second post i is 1, which gives true, true, false.
      expect(after.chapters.map((c) => c.watched)).toEqual(episode.chapters.map((_, j) => j <= i));
    }
    expect(await get('/v1-beta/kids/' + kid._id + '/completedepisodes', kid.token)).toEqual([episode._id]);

    const open = (await activities()).activities;
    expect(open.length).toBeGreaterThan(0);
    // Being in the list is not enough: the activity must also open by its id for the same child.
    const detail = await h.request(`/v1-beta/level/1/activities/${open[0]._id}`, { token: kid.token });
    expect(detail.status).toBe(200);
    const me = await get<{ progress: number; watchNext: { episode: string; chapter: string } }>('/v1-beta/level/me', kid.token);
    // Level 1 is seeded with four episodes of three chapters, so three watched chapters out of
    // twelve are 25 percent.
    expect(me.progress).toBe(25);
    // With the first episode finished, the suggestion moves on to the first chapter of the next
    // episode in level order.
    expect(me.watchNext).toMatchObject({ episode: 'grandma-garden', chapter: 'part-1' });
  });

  it('counts a chapter watched twice once', async () => {
    const kid = await h.newChild({ level: 1 });
    const episode = await get<EpisodeDetail>('/v1-beta/level/1/episodes/rainy-day/chapters', kid.token);
    const body = { kid: kid._id, episode: episode._id, chapter: episode.chapters[0]._id };
    // The posts run one after the other, so the second finds the row of the first. The key of the
    // watched table is the child and the chapter, which leaves room for one row.
    for (let i = 0; i < 2; i++) await h.request('/v1-beta/level/1/episodes/chapters', { method: 'POST', token: kid.token, json: body });
    const me = await get<{ progress: number }>('/v1-beta/level/me', kid.token);
    // One chapter of twelve is 8.33 percent, reported as 8. Counting the repeat would make it two
    // of twelve, about 16.7 percent.
    expect(me.progress).toBe(8);
  });

  it('keeps an unfinished episode’s activities closed', async () => {
    const kid = await h.newChild({ level: 1 });
    const all = await get<{ _id: string; title: string }[]>('/v1-beta/level/1/activities', kid.token);
    expect(all).toEqual([]);
    // The state gives this child a finished first episode without posting its chapters, for
    // contrast with the new child above.
    const done = await h.newChild({ level: 1, state: 'first-episode-done' });
    const open = await get<{ _id: string; category: string }[]>('/v1-beta/level/1/activities', done.token);
    // Sorted because only the two categories matter here, not the order in which the server lists
    // them.
    expect(open.map((a) => a.category).sort()).toEqual(['game', 'sheet']);
    // The id comes from the other child's open list, so the activity surely exists. The answer is
    // therefore 403, closed to this child, and not the 404 of an unknown id.
    const locked = await h.request(`/v1-beta/level/1/activities/${open[0]._id}`, { token: kid.token });
    expect(locked.status).toBe(403);
  });

  // The bodies are built by functions because the ids are known only once the server runs. Each
  // function gets the episode, the child's id and a second episode, and ignores those it does not
  // need. The chapter of another episode is a real one, so checking that the chapter exists would
  // not be enough to refuse it.
  it.each([
    ['an unknown chapter', (e: EpisodeDetail, kid: string) => ({ kid, episode: e._id, chapter: 'ffffffffffffffffffffffff' }), 404],
    ['a chapter of another episode', (e: EpisodeDetail, kid: string, other: EpisodeDetail) => ({ kid, episode: e._id, chapter: other.chapters[0]._id }), 404],
    ['another child', (e: EpisodeDetail) => ({ kid: 'aaaaaaaaaaaaaaaaaaaaaaaa', episode: e._id, chapter: e.chapters[0]._id }), 403],
  ])('refuses %s and stores nothing', async (_case, body, status) => {
    const kid = await h.newChild({ level: 1 });
    const episode = await get<EpisodeDetail>('/v1-beta/level/1/episodes/the-lost-kite/chapters', kid.token);
    const other = await get<EpisodeDetail>('/v1-beta/level/1/episodes/rainy-day/chapters', kid.token);
    // Counted just before the post, since earlier cases have left rows of their own in this table.
    const before = count(h, 'watched');
    const res = await h.request('/v1-beta/level/1/episodes/chapters', { method: 'POST', token: kid.token, json: body(episode, kid._id, other) });
    expect(res.status).toBe(status);
    expect(count(h, 'watched')).toBe(before);
  });
});

describe('malformed bodies on every write', () => {
  // Each row holds a name, the path, a body with a wrong or absent field, and the table whose row
  // count must not change. The list serves both groups of cases below; the second one ignores the
  // body.
  const writes: [string, string, unknown, string][] = [
    ['chapter watched', '/v1-beta/level/1/episodes/chapters', { kid: 7, episode: 'x', chapter: 'y' }, 'watched'],
    ['access log', '/v1-beta/logs/', { kid: '{kid}', category: 'episodes' }, 'access_logs'],
    ['challenge answer', '/v1-beta/competitions/spring-day-1/answer', { questionNumber: 1, answer: '2' }, 'challenge_answers'],
    ['game score', '/v1-beta/competitions/spring-day-1/game-score', { questionNumber: 4, score: 'lots' }, 'challenge_answers'],
    ['test meeting booking', '/v1-beta/maqraa/test-meeting', { email: 'not-an-address', phone: '0500', meetingDate: 'x' }, 'meeting_places'],
    ['circle registration', '/v1-beta/maqraa/register', { email: 'parent@example.com' }, 'maqraa_students'],
  ];

  it.each(writes)('%s: a wrong field is a 400 with a message, and nothing is stored', async (_name, path, body, table) => {
    const kid = await h.newChild({ level: 1 });
    const before = count(h, table);
    // Puts the new child's id in place of {kid} by way of the JSON text; a body without the mark
    // passes through unchanged. With the child's own id in the access log, the refusal cannot come
    // from the rule against writing for another child.
    const filled = JSON.parse(JSON.stringify(body).replace('{kid}', kid._id));
    const res = await h.request(path, { method: 'POST', token: kid.token, json: filled });
    expect(res.status).toBe(400);
    // Asks for at least one character of the Arabic Unicode block, so an English default error
    // would fail here.
    expect(((await res.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
    expect(count(h, table)).toBe(before);
  });

  it.each(writes)('%s: a body that is not JSON is a 400', async (_name, path, _body, table) => {
    const kid = await h.newChild({ level: 1 });
    const before = count(h, table);
    // The text stops after the colon and cannot be parsed. It is sent as a raw body with its own
    // content type, because the json option is for values that are valid.
    const res = await h.request(path, { method: 'POST', token: kid.token, body: '{"kid":', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
    expect(count(h, table)).toBe(before);
  });
});

describe('unit start', () => {
  it('records the start of one of the child’s own episodes only', async () => {
    const kid = await h.newChild({ level: 1 });
    const before = count(h, 'unit_starts');
    // The token stays that of the new child while the id in the path varies, which lets the last
    // call ask for somebody else.
    const start = (kidId: string, slug: string) => h.request(`/v1-beta/pmooc/${kidId}/startunit/${slug}`, { method: 'POST', token: kid.token });
    const ok = await start(kid._id, 'rainy-day');
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({});
    expect((await start(kid._id, 'forest-gate')).status).toBe(404); // a level 2 episode
    expect((await start('cccccccccccccccccccccccc', 'rainy-day')).status).toBe(403);
    // Three starts were sent and one was accepted, so exactly one row may be added.
    expect(count(h, 'unit_starts')).toBe(before + 1);
  });
});

describe('access logs', () => {
  it('stores the record of the child itself and refuses one for another child', async () => {
    const kid = await h.newChild({ level: 1 });
    const before = count(h, 'access_logs');
    const own = await h.request('/v1-beta/logs/', { method: 'POST', token: kid.token, json: { isAction: true, kid: kid._id, description: 'login' } });
    expect(own.status).toBe(201);
    // Same token and same route as the accepted record; the kid field names another child, and
    // that alone must bring the 403.
    const other = await h.request('/v1-beta/logs/', { method: 'POST', token: kid.token, json: { isAction: false, kid: 'bbbbbbbbbbbbbbbbbbbbbbbb' } });
    expect(other.status).toBe(403);
    expect(count(h, 'access_logs')).toBe(before + 1);
  });
});

describe('daily allowance', () => {
  it('is spent from the start for the seeded child and for a "spent" child', async () => {
    const hamza = await h.login('hamza', 'hamza-lumo-1');
    const me = await get<{ _id: string }>('/v1-beta/level/me', hamza);
    // has-time answers with a bare JSON boolean, not an object, so the comparison is with false
    // itself.
    expect(await get(`/v1-beta/kids/${me._id}/has-time`, hamza)).toBe(false);
    const spent = await h.newChild({ level: 1, state: 'spent' });
    expect(await get(`/v1-beta/kids/${spent._id}/has-time`, spent.token)).toBe(false);
  });

  it('counts the minutes in which the child used the platform, and starts again the next day', async () => {
    // Start just after a minute begins, so the first two calls share their minute.
    const align = 61_000 - (h.clock.now().getTime() % 60_000);
    // Moves to one second past a full minute. If the clock shows 20 seconds past, align is 61,000
    // - 20,000 = 41,000 ms, which lands on second 1 of the next minute and leaves 59 seconds for
    // the calls that must share it.
    h.clock.advance(align);
    const kid = await h.newChild({ level: 1, allowanceMinutes: 2 });
    const hasTime = (token = kid.token) => get<boolean>(`/v1-beta/kids/${kid._id}/has-time`, token);
    expect(await hasTime()).toBe(true);
    expect(await hasTime()).toBe(true); // the same minute counts once
    // One minute on, the next call falls in a second minute. That uses both minutes of the
    // allowance, so the answer turns to false.
    h.clock.advance(60_000);
    try {
      expect(await hasTime()).toBe(false);
      // Exactly 24 hours, so the minute of the day is the same as before and only the day differs.
      // A count kept without the day would still say that the time is spent.
      h.clock.advance(86_400_000);
      // A day later the old token has expired too: sign in again.
      expect(await hasTime(await h.login(kid.username, kid.password))).toBe(true);
    } finally {
      // Takes back all three moves: 60,000 + 86,400,000 = 86,460,000 ms, plus align. It stands in
      // finally because later cases use the same clock, and a failed expectation must not leave
      // them a day ahead.
      h.clock.advance(-86_460_000 - align);
    }
  });

  it('is the child’s own: another child’s kid paths are refused', async () => {
    const a = await h.newChild({ level: 1 });
    const b = await h.newChild({ level: 1 });
    for (const path of [`/v1-beta/kids/${b._id}/has-time`, `/v1-beta/kids/${b._id}/completedepisodes`]) {
      expect((await h.request(path, { token: a.token })).status).toBe(403);
    }
  });
});

describe('level content', () => {
  it('answers 404 for unknown slugs and ids, 403 for another level', async () => {
    const kid = await h.newChild({ level: 1 });
    // Level 7 does not exist and is a 404 like the unknown slugs. Level 2 exists but is not this
    // child's, hence the 403 after the loop.
    for (const path of [
      '/v1-beta/level/1/episodes/no-such-episode/chapters',
      '/v1-beta/level/1/episodes/the-lost-kite/chapters/part-9',
      '/v1-beta/level/1/activities/ffffffffffffffffffffffff',
      '/v1-beta/level/1/publications/ffffffffffffffffffffffff',
      '/v1-beta/level/7/episodes',
    ]) {
      const res = await h.request(path, { token: kid.token });
      // The path is passed as the message, so a failure inside the loop tells which address gave
      // the wrong status.
      expect(res.status, path).toBe(404);
      expect(await res.json()).toHaveProperty('message');
    }
    expect((await h.request('/v1-beta/level/2/episodes', { token: kid.token })).status).toBe(403);
  });

  it('links chapters across episodes and gives a level 3 chapter its game, open from the start', async () => {
    const kid = await h.newChild({ level: 3 });
    const last = await get<{ prev: unknown; next: unknown; activities: string[]; url: string }>(
      '/v1-beta/level/3/episodes/little-rocket/chapters/part-3',
      kid.token,
    );
    // Part 3 is the last chapter of its episode: prev stays inside little-rocket, while next
    // crosses over to the first chapter of moon-walk.
    expect(last.prev).toEqual({ episode: 'little-rocket', chapter: 'part-2' });
    expect(last.next).toEqual({ episode: 'moon-walk', chapter: 'part-1' });
    // The url field holds an id of 24 hexadecimal digits, not an address.
    expect(last.url).toMatch(/^[0-9a-f]{24}$/);
    expect(last.activities).toHaveLength(1);
    // The child has watched nothing yet and get accepts only a 200, so this read proves that the
    // game is open from the start.
    const game = await get<{ category: string; content: string }>(`/v1-beta/level/3/activities/${last.activities[0]}`, kid.token);
    expect(game.category).toBe('game');
    const list = await get<{ _id: string }[]>('/v1-beta/level/3/episodes/little-rocket/chapters/part-3/activities', kid.token);
    expect(list.map((a) => a._id)).toEqual(last.activities);
  });

  it('draws the level 2 maps with locations that open one after another', async () => {
    const kid = await h.newChild({ level: 2, state: 'first-episode-done' });
    const maps = await get<{ episode: { slug: string }; locations: { slug: string; unlocked: boolean; watched: boolean }[] }[]>(
      '/v1-beta/level/2/home',
      kid.token,
    );
    expect(maps.map((m) => m.episode.slug)).toEqual(['forest-trip', 'sea-trip']);
    // The first location is done, the second is open because the first is watched, and the third
    // waits for the second. Titles may be any string, but slugs, flags and order must match.
    expect(maps[0].locations).toEqual([
      { slug: 'forest-gate', title: expect.any(String), unlocked: true, watched: true },
      { slug: 'forest-river', title: expect.any(String), unlocked: true, watched: false },
      { slug: 'forest-tree', title: expect.any(String), unlocked: false, watched: false },
    ]);
    // The second map stays shut as a whole while the first still has unwatched locations.
    expect(maps[1].locations.every((l) => !l.unlocked)).toBe(true);
  });

  it('holds a pending child at the second unit', async () => {
    const layla = await get<{ pendingUnit: unknown }>('/v1-beta/level/me', await h.login('layla', 'layla-lumo-1'));
    expect(layla.pendingUnit).toEqual({ days: -3, slug: 'grandma-garden' });
    const sara = await get<{ pendingUnit: unknown }>('/v1-beta/level/me', await h.login('sara', 'sara-lumo-1'));
    // Without a pending unit the field is false, neither null nor absent, so a client can test it
    // directly.
    expect(sara.pendingUnit).toBe(false);
  });

  it('lists the level’s confirmed publications, with two gallery pages of them', async () => {
    const kid = await h.newChild({ level: 1 });
    const list = await get<{ confirmed: boolean; kid: { _id: string; firstName: string } }[]>('/v1-beta/level/1/publications', kid.token);
    expect(list.length).toBeGreaterThan(12);
    // More than 12 and at most 24 entries fill two gallery pages of twelve, the second perhaps in
    // part.
    expect(list.length).toBeLessThanOrEqual(24);
    expect(list.every((p) => p.confirmed)).toBe(true);
    // The set drops repeated ids, so the publications must come from at least three different
    // children.
    expect(new Set(list.map((p) => p.kid._id)).size).toBeGreaterThan(2);
  });

  it('shows a publication not yet confirmed to its own child alone, in the list, by id and in the profile', async () => {
    // Read straight from the database, because the routes under test hide these rows from other
    // children. The username can be null for a child without a login, and such a row counts among
    // the others.
    const unconfirmed = h.server.db
      .prepare("SELECT p.id, k.username FROM publications p JOIN kids k ON k.id = p.kid_id WHERE p.level = 1 AND p.confirmed = 0")
      .all() as { id: string; username: string | null }[];
    const own = unconfirmed.find((p) => p.username === 'sara');
    const others = unconfirmed.filter((p) => p.username !== 'sara');
    expect(own).toBeDefined();
    // Without this check an empty list would let the loops below pass while testing nothing.
    expect(others.length).toBeGreaterThan(0);
    const sara = await h.login('sara', 'sara-lumo-1');

    const ids = (await get<{ _id: string }[]>('/v1-beta/level/1/publications', sara)).map((p) => p._id);
    expect(ids).toContain(own!.id);
    for (const other of others) expect(ids).not.toContain(other.id);
    expect((await h.request(`/v1-beta/level/1/publications/${own!.id}`, { token: sara })).status).toBe(200);
    // The answer is 404 and not 403, the same as for an id that does not exist, so it does not
    // tell that the publication is there.
    for (const other of others) expect((await h.request(`/v1-beta/level/1/publications/${other.id}`, { token: sara })).status).toBe(404);
    const profile = await get<{ publications: { _id: string; confirmed: boolean }[] }>('/v1-beta/level/me', sara);
    expect(profile.publications).toContainEqual(expect.objectContaining({ _id: own!.id, confirmed: false }));

    // The reverse view: sara's own publication, which she could just open, must be unknown to a
    // different child of the same level.
    const stranger = await h.newChild({ level: 1 });
    expect((await h.request(`/v1-beta/level/1/publications/${own!.id}`, { token: stranger.token })).status).toBe(404);
  });
});
