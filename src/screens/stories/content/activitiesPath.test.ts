/*
 * Checks which address each mix of level, episode and chapter leads to. Empty slugs count as
 * absent, a slash inside a slug is encoded, so "a/b" stays one segment as "a%2Fb", and dot
 * segments or a missing level give null.
 */
import { activitiesPath } from './activitiesPath';

describe('activitiesPath', () => {
  it.each([
    { level: 1, epi: 'e1', chap: 'c1', path: '/level/1/episodes/e1/chapters/c1/activities' },
    { level: 2, epi: 'e1', chap: undefined, path: '/level/2/episodes/e1/activities' },
    { level: 1, epi: undefined, chap: 'c1', path: '/level/1/activities' },
    { level: 3, epi: undefined, chap: undefined, path: '/level/3/activities' },
    { level: 1, epi: '', chap: '', path: '/level/1/activities' },
    { level: 1, epi: 'a/b', chap: undefined, path: '/level/1/episodes/a%2Fb/activities' },
    { level: 1, epi: '..', chap: undefined, path: null },
    { level: 1, epi: 'e1', chap: '.', path: null },
    { level: undefined, epi: 'e1', chap: 'c1', path: null },
  ])('level $level, episode "$epi", chapter "$chap" reads $path', ({ level, epi, chap, path }) => {
    expect(activitiesPath(level, epi, chap)).toBe(path);
  });
});
