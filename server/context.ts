/*
 * Holds what the request handlers share: the row types, the injected dependencies, the checks on
 * who is asking, and the queries on a child's progress. A handler takes the signed-in child from
 * the request context, compares it with the id or level in the path, and then asks Progress for
 * data. Progress keeps no data of its own; each call reads or writes the database through
 * deps.sql, which reuses prepared statements. Days and minutes are counted in UTC throughout.
 */
import type { Statement } from 'better-sqlite3';
import type { Context } from 'hono';
import type { Tokens } from './auth.js';
import type { DB } from './db.js';
import type { LoginLimitSettings } from './loginLimit.js';
import { fail, MESSAGES } from './http.js';

export interface KidRow {
  id: string;
  /**
   * Null for a child that cannot sign in but still appears in the data, for example as the owner
   * of a publication. The column is unique, yet SQLite allows many nulls in it.
   */
  username: string | null;
  password_hash: string | null;
  level: number;
  first_name: string;
  middle_name: string | null;
  last_name: string;
  nickname: string | null;
  gender: string;
  parent_first_name: string | null;
  allowance_minutes: number;
  pending_slug: string | null;
  pending_days: number | null;
  demo_order: number | null;
}

export interface EpisodeRow {
  id: string;
  level: number;
  unit_id: string | null;
  slug: string;
  title: string;
  position: number;
  thumbnail: string;
  image: string | null;
}

export interface ChapterRow {
  id: string;
  episode_id: string;
  slug: string;
  title: string;
  name: string;
  position: number;
  thumbnail: string;
  stream: string;
}

export interface Deps {
  db: DB;
  tokens: Tokens;
  /**
   * Passed in instead of calling the system clock, so that tests can move time forward and back.
   */
  now: () => Date;
  appOrigins: string[];
  mediaDir: string;
  testMode: boolean;
  /** Failed logins allowed in the window; the defaults of loginLimit.ts unless a test sets them. */
  loginLimits?: LoginLimitSettings;
  /** Prepared once per SQL text, then reused. */
  sql: (text: string) => Statement<unknown[]>;
}

export type AppEnv = { Variables: { kid: KidRow } };

/**
 * Keeps one statement for each exact SQL text and never drops one. Values must therefore go in as
 * ? parameters: building them into the text would prepare and keep a new statement for each value.
 * The statements belong to this db, so a new connection needs a new cache.
 */
export function preparedCache(db: DB): Deps['sql'] {
  const cache = new Map<string, Statement<unknown[]>>();
  return (text) => {
    let stmt = cache.get(text);
    if (!stmt) {
      stmt = db.prepare<unknown[]>(text);
      cache.set(text, stmt);
    }
    return stmt;
  };
}

/**
 * The type says that a child is present, but nothing here checks it. Call it only on routes where
 * an earlier handler has stored the child.
 */
export function currentKid(c: Context<AppEnv>): KidRow {
  return c.get('kid');
}

/** Kid paths belong to the signed-in child alone. */
export function ownKid(c: Context<AppEnv>, kidParam: string): KidRow {
  const kid = currentKid(c);
  // The return below relies on fail throwing. If it ever returned, the caller would go on as if
  // the path were the child's own.
  if (kidParam !== kid.id) fail(403, MESSAGES.forbidden);
  return kid;
}

/** Level content is served for the child's own level. */
export function ownLevel(c: Context<AppEnv>, level: number): KidRow {
  const kid = currentKid(c);
  // A strict comparison of numbers, so the caller has to convert the level from the path first;
  // the string '1' would not equal 1.
  if (kid.level !== level) fail(403, MESSAGES.forbidden);
  return kid;
}

/**
 * Takes the first ten characters of the ISO form, which is in UTC whatever the server's time zone.
 * At 23:30 in a zone two hours behind UTC it is 01:30 UTC, so the result is already the next day.
 */
export function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export class Progress {
  constructor(private readonly deps: Deps) {}

  episodes(level: number): EpisodeRow[] {
    return this.deps.sql('SELECT * FROM episodes WHERE level = ? ORDER BY position').all(level) as EpisodeRow[];
  }

  episodeBySlug(level: number, slug: string): EpisodeRow | undefined {
    // At most one row can match, since level and slug are unique together. An unknown slug gives
    // undefined, and the caller has to deal with it.
    return this.deps.sql('SELECT * FROM episodes WHERE level = ? AND slug = ?').get(level, slug) as EpisodeRow | undefined;
  }

  chapters(episodeId: string): ChapterRow[] {
    return this.deps.sql('SELECT * FROM chapters WHERE episode_id = ? ORDER BY position').all(episodeId) as ChapterRow[];
  }

  /**
   * Orders by episode first and by chapter second, because chapter positions have meaning only
   * within their episode. The result is the level as one sequence, in which neighbours may belong
   * to different episodes.
   */
  levelChapters(level: number): (ChapterRow & { episode_slug: string })[] {
    return this.deps
      .sql(
        `SELECT c.*, e.slug AS episode_slug FROM chapters c JOIN episodes e ON e.id = c.episode_id
         WHERE e.level = ? ORDER BY e.position, c.position`,
      )
      .all(level) as (ChapterRow & { episode_slug: string })[];
  }

  watched(kidId: string): Set<string> {
    const rows = this.deps.sql('SELECT chapter_id FROM watched WHERE kid_id = ?').all(kidId) as { chapter_id: string }[];
    return new Set(rows.map((r) => r.chapter_id));
  }

  /** Episodes whose every chapter the child has watched, in level order. */
  completed(kidId: string): string[] {
    // The left join keeps unwatched chapters as rows with a null, and COUNT of a column skips
    // nulls. With two of three chapters watched the counts are 3 and 2, so the episode is left
    // out. The child's id must stay in the ON clause: in WHERE it would remove the unwatched rows,
    // and one watched chapter would look like a finished episode.
    const rows = this.deps
      .sql(
        `SELECT e.id FROM episodes e JOIN chapters c ON c.episode_id = e.id
         LEFT JOIN watched w ON w.chapter_id = c.id AND w.kid_id = ?
         GROUP BY e.id HAVING COUNT(c.id) > 0 AND COUNT(w.chapter_id) = COUNT(c.id)
         ORDER BY e.level, e.position`,
      )
      .all(kidId) as { id: string }[];
    return rows.map((r) => r.id);
  }

  /**
   * Each row is one distinct minute, so counting rows gives minutes. A day without use gives 0,
   * because COUNT returns a row in any case.
   */
  minutesUsed(kidId: string, day: string): number {
    const row = this.deps.sql('SELECT COUNT(*) AS n FROM activity_minutes WHERE kid_id = ? AND day = ?').get(kidId, day) as { n: number };
    return row.n;
  }

  recordMinute(kidId: string, at: Date): void {
    // The minute of the UTC day, from 0 to 1439. At 01:30:20 the remainder is 5,420,000 ms, which
    // divided by 60,000 and rounded down is 90. The key is child, day and minute, so a second call
    // in the same minute is ignored and costs nothing.
    const minute = Math.floor((at.getTime() % 86_400_000) / 60_000);
    this.deps.sql('INSERT OR IGNORE INTO activity_minutes (kid_id, day, minute) VALUES (?, ?, ?)').run(kidId, utcDay(at), minute);
  }
}
