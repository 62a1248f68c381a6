import type { Deps } from './context.js';

// The publication query and its record, shared by the profile and the gallery routes.

export interface PublicationRow {
  id: string;
  kid_id: string;
  level: number;
  thumbnail: string;
  content: string;
  description: string;
  confirmed: number;
  created_at: string;
  gender: string;
  first_name: string;
  middle_name: string | null;
  last_name: string;
  nickname: string | null;
}

const PUBLICATION_SELECT = `SELECT p.*, k.gender, k.first_name, k.middle_name, k.last_name, k.nickname
  FROM publications p JOIN kids k ON k.id = p.kid_id`;

// Not yet confirmed means not yet checked by the platform: only its own child may see it.
const VISIBLE_TO = '(p.confirmed = 1 OR p.kid_id = ?)';

export function publicationJson(p: PublicationRow) {
  return {
    _id: p.id,
    confirmed: p.confirmed === 1,
    kid: {
      _id: p.kid_id,
      gender: p.gender,
      firstName: p.first_name,
      middleName: p.middle_name ?? '',
      lastName: p.last_name,
      nickname: p.nickname ?? '',
    },
    thumbnail: p.thumbnail,
    content: p.content,
    description: p.description,
    createdAt: p.created_at,
  };
}

/** The child's own publications, confirmed or not, newest first. */
export function kidPublications(deps: Deps, kidId: string): PublicationRow[] {
  return deps.sql(`${PUBLICATION_SELECT} WHERE p.kid_id = ? ORDER BY p.created_at DESC`).all(kidId) as PublicationRow[];
}

/** The level's publications that the viewer may see, newest first. */
export function levelPublications(deps: Deps, level: number, viewerId: string): PublicationRow[] {
  return deps
    .sql(`${PUBLICATION_SELECT} WHERE p.level = ? AND ${VISIBLE_TO} ORDER BY p.created_at DESC`)
    .all(level, viewerId) as PublicationRow[];
}

export function levelPublication(deps: Deps, level: number, id: string, viewerId: string): PublicationRow | undefined {
  return deps.sql(`${PUBLICATION_SELECT} WHERE p.level = ? AND p.id = ? AND ${VISIBLE_TO}`).get(level, id, viewerId) as
    | PublicationRow
    | undefined;
}
