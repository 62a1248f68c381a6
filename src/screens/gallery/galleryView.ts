// What the gallery shows of the level's list: pure, so the paging rules are tested by tables.

export interface GalleryItem {
  confirmed?: boolean | null;
  kid: { _id: string };
}

export interface GalleryView<T> {
  /** The filtered list's length: the pager's total, not only this page's. */
  total: number;
  visible: T[];
}

/** Confirmed publications in the API's order, narrowed to the child's own in the mine view. */
export function galleryView<T extends GalleryItem>(
  list: readonly T[],
  { mine, kidId, offset, pageSize }: { mine: boolean; kidId: string; offset: number; pageSize: number },
): GalleryView<T> {
  const filtered = list.filter((item) => item.confirmed === true && (!mine || item.kid._id === kidId));
  return { total: filtered.length, visible: filtered.slice(offset, offset + pageSize) };
}

/** Offset of the first item of a page (pages count from 1). */
export function pageOffset(page: number, pageSize: number): number {
  return (page - 1) * pageSize;
}

export function pageCount(total: number, pageSize: number): number {
  if (pageSize <= 0) return 0;
  return Math.ceil(total / pageSize);
}

export type PagerEntry = number | 'gap';

/**
 * The page numbers the pager offers: all of them when few, else the first, the last and
 * the current page with its neighbours, gaps between (a phone row holds about nine).
 */
export function pagerEntries(current: number, count: number): PagerEntry[] {
  if (count <= 7) return Array.from({ length: count }, (_, i) => i + 1);
  const shown = new Set([1, count, current - 1, current, current + 1].filter((p) => p >= 1 && p <= count));
  const pages = [...shown].sort((a, b) => a - b);
  const entries: PagerEntry[] = [];
  pages.forEach((page, i) => {
    const before = pages[i - 1];
    if (before !== undefined && page - before === 2) entries.push(before + 1);
    else if (before !== undefined && page - before > 2) entries.push('gap');
    entries.push(page);
  });
  return entries;
}
