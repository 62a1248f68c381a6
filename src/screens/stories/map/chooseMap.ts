import { assetURL } from '../../../core/config';
import type { LevelMap } from '../content/records';

/** The level 2 map pictures by map position; maps beyond the list have none. */
export const levelMapPictures: readonly string[] = ['/images/level2_map_0.svg'];

/** The address of the picture of the map at a position, if it has one. */
export function mapPictureURL(position: number): string | undefined {
  const path = levelMapPictures[position];
  return path === undefined ? undefined : assetURL(path);
}

/**
 * The position of the map to show: the first map with a location not yet watched, unless the
 * child is held at a unit that one of the maps shows; 0 when neither picks a map.
 */
export function chooseMap(maps: readonly LevelMap[], pendingUnitSlug: string | undefined): number {
  let choice: number | undefined;
  // An absent `watched` counts as watched here: only an explicit false marks the place to resume.
  const firstUnwatched = maps.findIndex((map) => (map.locations ?? []).some((location) => location.watched === false));
  if (firstUnwatched !== -1) choice = firstUnwatched;
  if (pendingUnitSlug !== undefined) {
    const pending = maps.findIndex((map) => map.episode?.slug === pendingUnitSlug);
    if (pending !== -1) choice = pending;
  }
  return choice ?? 0;
}
