/*
 * Serves the learning content of a level: episodes, chapters, activities, the home map,
 * publications and links to printable sheets. A request is first tied to the signed-in child and
 * level, then slugs or ids are looked up within that level, and activities pass through
 * openActivities before they are returned in full. Recording a watched chapter feeds the completed
 * list, which in turn opens activities and map locations on later reads. Sheet links are signed
 * here and checked by the asset route in the media routes.
 */
import type { Hono } from 'hono';
import { SHEETS } from '../content.js';
import { ownKid, ownLevel, Progress, type AppEnv, type ChapterRow, type Deps, type EpisodeRow, type KidRow } from '../context.js';
import { fail, levelParam, MESSAGES, originOf, readJson, text } from '../http.js';
import { levelPublication, levelPublications, publicationJson } from '../publications.js';

export interface ActivityRow {
  id: string;
  level: number;
  episode_id: string;
  /**
   * Null for an activity of the whole episode, set for a chapter's own game. Both the opening rule
   * and the sort order of the lists depend on this difference.
   */
  chapter_id: string | null;
  title: string;
  category: string;
  thumbnail: string;
  content: string | null;
  /**
   * Name of a printable sheet, the same key as in SHEETS. The share route finds the activity, and
   * so the level, by this value.
   */
  file: string | null;
  description: string | null;
  updated_at: string;
}

/**
 * Null or empty content, file and description are left out and not sent as null, so the client has
 * to test for their presence.
 */
function activityJson(a: ActivityRow) {
  return {
    _id: a.id,
    title: a.title,
    category: a.category,
    thumbnail: a.thumbnail,
    ...(a.content ? { content: a.content } : {}),
    updatedAt: a.updated_at,
    ...(a.file ? { file: a.file } : {}),
    ...(a.description ? { description: a.description } : {}),
  };
}

/** Episode activities open once the episode is completed; a level 3 chapter's game is always open. */
export function openActivities(deps: Deps, kid: KidRow, rows: ActivityRow[]): ActivityRow[] {
  // Looked up once for the whole list and kept as a set, so filtering many rows does not ask for
  // the completed episodes again per row.
  const completed = new Set(new Progress(deps).completed(kid.id));
  return rows.filter((a) => a.chapter_id !== null || completed.has(a.episode_id));
}

export function contentRoutes(api: Hono<AppEnv>, deps: Deps): void {
  const { sql, now } = deps;
  const progress = new Progress(deps);

  // Since fail does not return, the result is never undefined and callers need no check. A slug
  // that exists at another level is a 404 here.
  const episodeOr404 = (level: number, slug: string): EpisodeRow => progress.episodeBySlug(level, slug) ?? fail(404, MESSAGES.notFound);
  const chapterOr404 = (episode: EpisodeRow, slug: string): ChapterRow =>
    (sql('SELECT * FROM chapters WHERE episode_id = ? AND slug = ?').get(episode.id, slug) as ChapterRow | undefined) ??
    fail(404, MESSAGES.notFound);
  // Parses the path value and ties it to the signed-in child in one step. Handlers call it before
  // their first query, so a refused level reads no content.
  const levelOf = (value: string, c: Parameters<typeof ownLevel>[0]) => {
    const level = levelParam(value);
    return { level, kid: ownLevel(c, level) };
  };

  api.get('/level/:level/episodes', (c) => {
    const { level } = levelOf(c.req.param('level'), c);
    return c.json(progress.episodes(level).map((e) => ({ _id: e.id, slug: e.slug, title: e.title, thumbnail: e.thumbnail })));
  });

  api.get('/level/:level/episodes/:episode/chapters', (c) => {
    const { level, kid } = levelOf(c.req.param('level'), c);
    const episode = episodeOr404(level, c.req.param('episode'));
    const episodes = progress.episodes(level);
    // Position in the level's list, used for the neighbours. At the first episode index - 1 is -1,
    // which reads undefined and becomes an empty slug; the last episode ends the same way.
    const index = episodes.findIndex((e) => e.id === episode.id);
    const watched = progress.watched(kid.id);
    return c.json({
      _id: episode.id,
      slug: episode.slug,
      title: episode.title,
      ...(episode.image ? { image: episode.image } : {}),
      chapters: progress.chapters(episode.id).map((ch) => ({
        _id: ch.id,
        slug: ch.slug,
        title: ch.title,
        chapter: ch.name,
        thumbnail: ch.thumbnail,
        watched: watched.has(ch.id),
      })),
      prev: episodes[index - 1]?.slug ?? '',
      next: episodes[index + 1]?.slug ?? '',
    });
  });

  api.get('/level/:level/episodes/:episode/chapters/:chapter', (c) => {
    const { level } = levelOf(c.req.param('level'), c);
    const episode = episodeOr404(level, c.req.param('episode'));
    const chapter = chapterOr404(episode, c.req.param('chapter'));
    // The whole level's chapters, not just this episode's, so previous and next can lead into a
    // neighbouring episode. That is why link carries the episode slug as well.
    const all = progress.levelChapters(level);
    const index = all.findIndex((ch) => ch.id === chapter.id);
    const link = (ch: (typeof all)[number] | undefined) => (ch ? { episode: ch.episode_slug, chapter: ch.slug } : undefined);
    // Only ids are sent, without the opening filter. These rows all have a chapter_id, and
    // openActivities lets such rows through in any case.
    const games = sql('SELECT id FROM activities WHERE chapter_id = ? ORDER BY position').all(chapter.id) as { id: string }[];
    return c.json({
      _id: chapter.id,
      slug: chapter.slug,
      title: chapter.title,
      chapter: chapter.name,
      thumbnail: chapter.thumbnail,
      url: chapter.stream,
      ...(index > 0 ? { prev: link(all[index - 1]) } : {}),
      ...(index + 1 < all.length ? { next: link(all[index + 1]) } : {}),
      ...(games.length ? { activities: games.map((g) => g.id) } : {}),
    });
  });

  api.get('/level/:level/episodes/:episode/chapters/:chapter/activities', (c) => {
    const { level, kid } = levelOf(c.req.param('level'), c);
    const chapter = chapterOr404(episodeOr404(level, c.req.param('episode')), c.req.param('chapter'));
    const rows = sql('SELECT * FROM activities WHERE chapter_id = ? ORDER BY position').all(chapter.id) as ActivityRow[];
    return c.json(openActivities(deps, kid, rows).map(activityJson));
  });

  // One of the two activity lists answers as {activities}, the other as a plain list: the client takes both.
  api.get('/level/:level/episodes/:episode/activities', (c) => {
    const { level, kid } = levelOf(c.req.param('level'), c);
    const episode = episodeOr404(level, c.req.param('episode'));
    // The IS NOT NULL test is 0 for episode activities and 1 for chapter games, so the episode's
    // own come first, each group by position.
    const rows = sql('SELECT * FROM activities WHERE episode_id = ? ORDER BY chapter_id IS NOT NULL, position').all(episode.id) as ActivityRow[];
    return c.json({ activities: openActivities(deps, kid, rows).map(activityJson) });
  });

  api.get('/level/:level/activities', (c) => {
    const { level, kid } = levelOf(c.req.param('level'), c);
    const rows = sql(
      `SELECT a.* FROM activities a JOIN episodes e ON e.id = a.episode_id
       WHERE a.level = ? ORDER BY e.position, a.chapter_id IS NOT NULL, a.position`,
    ).all(level) as ActivityRow[];
    return c.json(openActivities(deps, kid, rows).map(activityJson));
  });

  api.get('/level/:level/activities/:id', (c) => {
    const { level, kid } = levelOf(c.req.param('level'), c);
    // The level is part of the lookup, so an id from another level looks like a missing one.
    const row = sql('SELECT * FROM activities WHERE id = ? AND level = ?').get(c.req.param('id'), level) as ActivityRow | undefined;
    if (!row) fail(404, MESSAGES.notFound);
    // Reuses the list rule on a single row, so an activity cannot be read here while the lists
    // still hide it.
    if (openActivities(deps, kid, [row]).length === 0) fail(403, MESSAGES.locked);
    return c.json(activityJson(row));
  });

  api.get('/level/:level/home', (c) => {
    const { level, kid } = levelOf(c.req.param('level'), c);
    const units = sql('SELECT * FROM units WHERE level = ? ORDER BY position').all(level) as { id: string; slug: string; title: string }[];
    const completed = new Set(progress.completed(kid.id));
    // The list order decides what is open. With episodes A, B and C and just A completed, A and B
    // are open and C is closed. The first is open from the start, and a completed episode stays
    // open even if the one before it is not completed.
    const episodes = progress.episodes(level);
    // A location opens when the episode before it, across the maps, is completed.
    const unlocked = new Set(episodes.filter((e, i) => i === 0 || completed.has(e.id) || completed.has(episodes[i - 1].id)).map((e) => e.id));
    return c.json(
      units.map((unit) => ({
        _id: unit.id,
        episode: { slug: unit.slug, title: unit.title },
        locations: episodes
          .filter((e) => e.unit_id === unit.id)
          .map((e) => ({ slug: e.slug, title: e.title, unlocked: unlocked.has(e.id), watched: completed.has(e.id) })),
      })),
    );
  });

  api.post('/level/:level/episodes/chapters', async (c) => {
    const level = levelParam(c.req.param('level'));
    const body = await readJson(c);
    const kidParam = text(body, 'kid', 64);
    const episodeId = text(body, 'episode', 64);
    const chapterId = text(body, 'chapter', 64);
    const kid = ownKid(c, kidParam);
    // The child comes from the body and the level from the path, so they are compared here; the
    // other level routes get this from levelOf.
    if (kid.level !== level) fail(403, MESSAGES.forbidden);
    // Matches chapter, episode and level together. A chapter id sent with the wrong episode gives
    // 404 and is not recorded.
    const chapter = sql(
      `SELECT c.id, c.episode_id FROM chapters c JOIN episodes e ON e.id = c.episode_id
       WHERE c.id = ? AND c.episode_id = ? AND e.level = ?`,
    ).get(chapterId, episodeId, level) as { id: string; episode_id: string } | undefined;
    if (!chapter) fail(404, MESSAGES.notFound);
    // A repeat that meets an existing key is ignored without an error, so the first watched_at
    // stays and the client may send the same chapter again.
    sql('INSERT OR IGNORE INTO watched (kid_id, chapter_id, watched_at) VALUES (?, ?, ?)').run(kid.id, chapter.id, now().toISOString());
    return c.json({ episode: chapter.episode_id });
  });

  api.post('/pmooc/:kid/startunit/:slug', (c) => {
    const kid = ownKid(c, c.req.param('kid'));
    // This path has no level, so the slug is looked up at the child's own level.
    const episode = episodeOr404(kid.level, c.req.param('slug'));
    sql('INSERT INTO unit_starts (kid_id, episode_id, started_at) VALUES (?, ?, ?)').run(kid.id, episode.id, now().toISOString());
    return c.json({});
  });

  api.get('/level/:level/publications', (c) => {
    const { level, kid } = levelOf(c.req.param('level'), c);
    return c.json(levelPublications(deps, level, kid.id).map(publicationJson));
  });

  api.get('/level/:level/publications/:id', (c) => {
    const { level, kid } = levelOf(c.req.param('level'), c);
    // An unconfirmed publication of another child is filtered out by the query, so it answers 404
    // just like an unknown id.
    const row = levelPublication(deps, level, c.req.param('id'), kid.id) ?? fail(404, MESSAGES.notFound);
    return c.json(publicationJson(row));
  });

  api.get('/assets/share', (c) => {
    const file = c.req.query('file');
    if (!file) fail(400, MESSAGES.badRequest);
    if (!(file in SHEETS)) fail(404, MESSAGES.notFound);
    // The request names a file and no level, so the level is taken from an activity that uses the
    // file and then checked like a path level.
    const kid = ownLevel(c, levelOfFile(deps, file));
    const rows = sql('SELECT * FROM activities WHERE file = ?').all(file) as ActivityRow[];
    // Several activities may share one sheet; a single open one is enough to get the link.
    if (openActivities(deps, kid, rows).length === 0) fail(403, MESSAGES.locked);
    // In whole seconds, ten minutes ahead: a clock at 1000.9 s gives 1000 + 600 = 1600.
    const expires = Math.floor(now().getTime() / 1000) + 600;
    const path = `/v1-beta/assets/files/${file}`;
    // The signature covers the path and the expiry, not the origin. The asset route rebuilds the
    // same path text to check it, so a change to the prefix must be made in both places.
    const signature = deps.tokens.signPath(path, expires);
    return c.json({ link: `${originOf(c)}${path}?expires=${expires}&signature=${signature}` });
  });
}

/**
 * Reads one row only, which assumes that activities sharing a file are of the same level. A sheet
 * that no activity uses ends in 404.
 */
function levelOfFile(deps: Deps, file: string): number {
  const row = deps.sql('SELECT level FROM activities WHERE file = ? LIMIT 1').get(file) as { level: number } | undefined;
  return row?.level ?? fail(404, MESSAGES.notFound);
}
