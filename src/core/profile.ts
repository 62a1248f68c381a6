import * as v from 'valibot';
import { listOf } from './replyList';

export interface WatchNext {
  episode: string;
  chapter: string;
  thumbnail: string;
  title: string;
}

export interface PendingUnit {
  days: number;
  slug: string;
}

export interface ProfilePublication {
  _id: string;
  thumbnail: string;
  [field: string]: unknown;
}

/** The signed-in child, as "/level/me" sends it. Unknown fields are kept as received. */
export interface Profile {
  _id: string;
  level: number;
  nickname?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  gender?: string;
  progress?: number;
  watchNext?: WatchNext;
  publications?: ProfilePublication[];
  pendingUnit?: PendingUnit | false | null;
  [field: string]: unknown;
}

// Only the fields every screen relies on are checked; the rest passes through untouched.
export const ProfileSchema = v.looseObject({
  _id: v.string(),
  level: v.number(),
  nickname: v.optional(v.nullable(v.string())),
  firstName: v.optional(v.nullable(v.string())),
  gender: v.optional(v.nullable(v.string())),
  publications: v.optional(v.nullable(listOf(v.looseObject({ _id: v.string() }), 'publications'))),
  pendingUnit: v.optional(
    v.nullable(v.union([v.literal(false), v.looseObject({ days: v.number(), slug: v.string() })])),
  ),
});

export function checkProfile(value: unknown): Profile {
  return v.parse(ProfileSchema, value) as Profile;
}

/** A pending unit of false (or null) means the same as none. */
export function pendingUnitOf(profile: Profile | undefined): PendingUnit | undefined {
  const unit = profile?.pendingUnit;
  return unit ? unit : undefined;
}
