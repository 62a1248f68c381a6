/*
 * Runs the theatre's redirect over a table of levels and held units, with null meaning that the
 * episode list stays on screen.
 */
import { theatreRedirect } from './theatreRedirect';

describe('theatreRedirect', () => {
  // Level 2 goes to '/notfound' even with a held unit, because the level is tested before the slug
  // is looked at.
  it.each([
    { level: 1, pending: undefined, target: null },
    { level: 1, pending: { days: -2, slug: 'the-lion' }, target: '/episode/the-lion/chapters' },
    { level: 1, pending: { days: -2, slug: 'الأسد' }, target: `/episode/${encodeURIComponent('الأسد')}/chapters` },
    { level: 1, pending: { days: -2, slug: '..' }, target: null },
    { level: 2, pending: undefined, target: '/notfound' },
    { level: 2, pending: { days: -2, slug: 'x' }, target: '/notfound' },
    { level: 3, pending: undefined, target: '/notfound' },
    { level: undefined, pending: undefined, target: null },
    { level: 4, pending: undefined, target: null },
  ])('level $level with pending unit $pending goes to $target', ({ level, pending, target }) => {
    expect(theatreRedirect(level, pending)).toBe(target);
  });
});
