/*
 * Checks the gallery's filtering and paging arithmetic as plain functions, without rendering. The
 * shared list mixes two children with confirmed as true, false, null and missing, so both views
 * have entries to drop. One case joins the filter, the offset and the page count to show that they
 * agree on the same filtered list.
 */
import { galleryView, pageCount, pageOffset, pagerEntries, type GalleryItem } from './galleryView';

/**
 * The id plays no part in the filter; it lets a case name the entries it expects. Leaving out
 * confirmed gives undefined, like a record without the field.
 */
const item = (id: string, kid: string, confirmed?: boolean | null): GalleryItem & { id: string } => ({
  id,
  confirmed,
  kid: { _id: kid },
});

/**
 * Confirmed are a, b, e and g, of which a and e belong to "me". The child's own c is unconfirmed,
 * so the mine view must drop it too.
 */
const list = [
  item('a', 'me', true),
  item('b', 'other', true),
  item('c', 'me', false),
  item('d', 'other', null),
  item('e', 'me', true),
  item('f', 'other'),
  item('g', 'other', true),
];

describe('galleryView', () => {
  it.each([
    { name: 'all view keeps confirmed ones in the API order', mine: false, offset: 0, pageSize: 12, ids: ['a', 'b', 'e', 'g'], total: 4 },
    { name: 'mine view keeps only the child’s confirmed ones', mine: true, offset: 0, pageSize: 12, ids: ['a', 'e'], total: 2 },
    { name: 'a page holds at most the page size', mine: false, offset: 0, pageSize: 3, ids: ['a', 'b', 'e'], total: 4 },
    { name: 'the second page starts at the offset of the filtered list', mine: false, offset: 3, pageSize: 3, ids: ['g'], total: 4 },
    { name: 'an offset past the end gives an empty page', mine: true, offset: 12, pageSize: 12, ids: [], total: 2 },
  ])('$name', ({ mine, offset, pageSize, ids, total }) => {
    const view = galleryView(list, { mine, kidId: 'me', offset, pageSize });
    expect(view.visible.map((p) => (p as { id: string }).id)).toEqual(ids);
    expect(view.total).toBe(total);
  });

  it('counts 13 confirmed among unconfirmed ones as two pages of 12 and 1', () => {
    // Slicing before filtering would go wrong here: all 18 entries also make two pages, but the
    // second would hold 6 instead of 1.
    const many = [
      ...Array.from({ length: 13 }, (_, i) => item(`c${i}`, 'other', true)),
      ...Array.from({ length: 5 }, (_, i) => item(`u${i}`, 'me', false)),
    ];
    const first = galleryView(many, { mine: false, kidId: 'me', offset: pageOffset(1, 12), pageSize: 12 });
    const second = galleryView(many, { mine: false, kidId: 'me', offset: pageOffset(2, 12), pageSize: 12 });
    expect([first.visible.length, second.visible.length, pageCount(first.total, 12)]).toEqual([12, 1, 2]);
  });
});

describe('paging', () => {
  it.each([
    [1, 12, 0],
    [2, 12, 12],
    [3, 12, 24],
  ])('page %i of size %i starts at offset %i', (page, size, offset) => {
    expect(pageOffset(page, size)).toBe(offset);
  });

  // A 13th item opens a second page, and an empty list has 0 pages, not 1.
  it.each([
    [0, 12, 0],
    [12, 12, 1],
    [13, 12, 2],
    [24, 12, 2],
    [25, 12, 3],
  ])('%i items of %i a page make %i pages', (total, size, count) => {
    expect(pageCount(total, size)).toBe(count);
  });

  // Up to 7 pages are listed in full. For page 3 of 10, the kept numbers are 1, 2, 3, 4 and 10,
  // and the jump from 4 to 10 becomes a gap. Page 10 of 10 has no neighbour 11, which leaves 1, 9
  // and 10.
  it.each([
    { current: 1, count: 2, entries: [1, 2] },
    { current: 4, count: 7, entries: [1, 2, 3, 4, 5, 6, 7] },
    { current: 1, count: 10, entries: [1, 2, 'gap', 10] },
    { current: 5, count: 10, entries: [1, 'gap', 4, 5, 6, 'gap', 10] },
    { current: 3, count: 10, entries: [1, 2, 3, 4, 'gap', 10] },
    { current: 10, count: 10, entries: [1, 'gap', 9, 10] },
    { current: 8, count: 10, entries: [1, 'gap', 7, 8, 9, 10] },
  ])('page $current of $count offers $entries', ({ current, count, entries }) => {
    expect(pagerEntries(current, count)).toEqual(entries);
  });
});
