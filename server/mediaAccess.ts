import type { Deps, KidRow } from './context.js';
import { fail, MESSAGES } from './http.js';

// The levels whose content names a media id: chapters (stream, picture), episodes, activities
// (picture, game) and publications. One id may serve several levels (a shared stream or game).
const MEDIA_LEVELS = `
  SELECT e.level FROM chapters c JOIN episodes e ON e.id = c.episode_id WHERE c.stream = @id OR c.thumbnail = @id
  UNION SELECT level FROM episodes WHERE thumbnail = @id OR image = @id
  UNION SELECT level FROM activities WHERE thumbnail = @id OR content = @id
  UNION SELECT level FROM publications WHERE thumbnail = @id OR content = @id`;

export function mediaLevels(deps: Deps, mediaId: string): number[] {
  return (deps.sql(MEDIA_LEVELS).all({ id: mediaId }) as { level: number }[]).map((r) => r.level);
}

/**
 * Media of level content is served for the child's own level, as the content reads are. An id that
 * no level's content names (none in the seed but the public competition media) is not held back.
 */
export function ownMediaLevel(deps: Deps, kid: KidRow, mediaId: string): KidRow {
  const levels = mediaLevels(deps, mediaId);
  if (levels.length > 0 && !levels.includes(kid.level)) fail(403, MESSAGES.forbidden);
  return kid;
}
