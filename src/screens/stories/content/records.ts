import * as v from 'valibot';
import { listOf } from '../../../core/replyList';

// The level content as the screens read it. Each schema checks only the fields a screen
// reads; loose objects let every other field through untouched.

export interface EpisodeSummary {
  /** Not read by the list itself: it is what the completed-episodes list holds, for the card's mark. */
  _id?: string;
  slug: string;
  title?: string;
  thumbnail?: string;
  [field: string]: unknown;
}

export interface ChapterSummary {
  _id: string;
  slug: string;
  title?: string;
  chapter?: string;
  thumbnail?: string;
  watched?: boolean;
  [field: string]: unknown;
}

export interface Episode {
  _id: string;
  title?: string;
  image?: string | null;
  /** Always a list once checked: a reply without chapters counts as none. */
  chapters: ChapterSummary[];
  prev?: string | null;
  next?: string | null;
  [field: string]: unknown;
}

export interface ChapterLink {
  episode: string;
  chapter: string;
}

export interface Chapter {
  _id: string;
  slug: string;
  chapter?: string;
  url: string;
  prev?: ChapterLink | null;
  next?: ChapterLink | null;
  activities?: string[] | null;
  [field: string]: unknown;
}

export interface ActivitySummary {
  _id: string;
  title?: string;
  thumbnail?: string;
  [field: string]: unknown;
}

export interface Activity {
  _id: string;
  title?: string;
  category?: string;
  content?: string;
  updatedAt?: string | null;
  file?: string | null;
  description?: string | null;
  [field: string]: unknown;
}

export interface MapLocation {
  slug: string;
  unlocked?: boolean;
  watched?: boolean;
  [field: string]: unknown;
}

export interface LevelMap {
  locations?: MapLocation[];
  episode?: { slug?: string; title?: string; [field: string]: unknown };
  /** Written by the map page, never sent by the server. */
  url?: string;
  [field: string]: unknown;
}

const text = v.optional(v.nullable(v.string()));
const flag = v.optional(v.nullable(v.boolean()));

const EpisodeSummarySchema = v.looseObject({ _id: text, slug: v.string(), title: text, thumbnail: text });

const ChapterSummarySchema = v.looseObject({
  _id: v.string(),
  slug: v.string(),
  title: text,
  chapter: text,
  thumbnail: text,
  watched: flag,
});

const EpisodeSchema = v.looseObject({
  _id: v.string(),
  title: text,
  image: text,
  chapters: v.optional(v.nullable(listOf(ChapterSummarySchema, 'chapters'))),
  prev: text,
  next: text,
});

const ChapterLinkSchema = v.looseObject({ episode: v.string(), chapter: v.string() });

const ChapterSchema = v.looseObject({
  _id: v.string(),
  slug: v.string(),
  chapter: text,
  url: v.string(),
  prev: v.optional(v.nullable(ChapterLinkSchema)),
  next: v.optional(v.nullable(ChapterLinkSchema)),
  activities: v.optional(v.nullable(v.array(v.string()))),
});

const ActivitySummarySchema = v.looseObject({ _id: v.string(), title: text, thumbnail: text });

const ActivitySchema = v.looseObject({
  _id: v.string(),
  title: text,
  category: text,
  content: text,
  updatedAt: text,
  file: text,
  description: text,
});

const ActivityListSchema = listOf(ActivitySummarySchema);
const ActivitiesFieldSchema = listOf(ActivitySummarySchema, 'activities');
// An object without its list holds nothing to show, and would be held as if it did: a failed read,
// tried again like any other.
const ActivitiesObjectSchema = v.looseObject({ activities: ActivitiesFieldSchema });

const MapLocationSchema = v.looseObject({ slug: v.string(), unlocked: flag, watched: flag });

// A map without its locations list is no map the page can draw (a reply of another shape).
const LevelMapSchema = v.looseObject({
  locations: listOf(MapLocationSchema, 'locations'),
  episode: v.optional(v.looseObject({ slug: text, title: text })),
});


const CompletedEpisodesSchema = listOf(v.string());

export function checkEpisodes(value: unknown): EpisodeSummary[] {
  return v.parse(listOf(EpisodeSummarySchema), value) as EpisodeSummary[];
}

export function checkEpisode(value: unknown): Episode {
  const episode = v.parse(EpisodeSchema, value);
  return { ...episode, chapters: episode.chapters ?? [] } as Episode;
}

export function checkChapter(value: unknown): Chapter {
  return v.parse(ChapterSchema, value) as Chapter;
}

export function checkActivity(value: unknown): Activity {
  return v.parse(ActivitySchema, value) as Activity;
}

/** The activities reply in either of its shapes; `list` is absent for an object without one. */
export interface ActivitiesReply {
  list: ActivitySummary[] | undefined;
}

export function checkActivities(value: unknown): ActivitiesReply {
  // An array is an object too, so the list shape is told apart first.
  if (Array.isArray(value)) return { list: v.parse(ActivityListSchema, value) as ActivitySummary[] };
  return { list: v.parse(ActivitiesObjectSchema, value).activities as ActivitySummary[] };
}

export function checkCompletedEpisodes(value: unknown): string[] {
  return v.parse(CompletedEpisodesSchema, value);
}

// The maps stay all or nothing: a map's position picks its picture, so none may be dropped. What
// this gives is what the read holds, so a picture the map page writes onto a map stays on it.
export function checkLevelMaps(value: unknown): LevelMap | LevelMap[] | undefined {
  if (Array.isArray(value)) return v.parse(v.array(LevelMapSchema), value) as LevelMap[];
  return v.parse(LevelMapSchema, value) as LevelMap;
}
