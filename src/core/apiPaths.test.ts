/*
 * Pins how route values turn into API paths: parameters are percent-encoded so they stay inside
 * one segment or query value, and unusable ones give null instead of a path. The two tables cover
 * these two outcomes.
 */
import { apiPaths } from './apiPaths';

describe('apiPaths', () => {
  it.each([
    ['plain slugs pass unchanged', apiPaths.chapter(1, 'lion-king_2', 'ch-1'), '/level/1/episodes/lion-king_2/chapters/ch-1'],
    ['a slash stays inside its segment', apiPaths.episode(1, '../../kids/x'), '/level/1/episodes/..%2F..%2Fkids%2Fx/chapters'],
    ['a query cannot be smuggled in', apiPaths.activity(2, 'a?b=1#c'), '/level/2/activities/a%3Fb%3D1%23c'],
    ['Arabic slugs are encoded', apiPaths.episode(1, 'أسد'), '/level/1/episodes/%D8%A3%D8%B3%D8%AF/chapters'],
    ['the student read puts the id as the whole query', apiPaths.student('abc'), '/maqraa/me?abc'],
    ['the share reference is one query value', apiPaths.share('a/b c&d.pdf'), '/assets/share?file=a%2Fb%20c%26d.pdf'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  // Dots survive encodeURIComponent, and URL parsing would resolve `.` and `..` as path steps, so
  // these values have to be refused rather than encoded.
  it.each([
    ['an empty slug', apiPaths.episode(1, '')],
    ['a dot slug', apiPaths.episode(1, '.')],
    ['a dot-dot slug (also as decoded %2e%2e)', apiPaths.chapter(1, 'e', decodeURIComponent('%2e%2e'))],
    ['no level', apiPaths.episodes(undefined)],
    ['no kid', apiPaths.hasTime(null)],
    ['no kid for the student read', apiPaths.student('')],
  ])('builds no path for %s', (_name, path) => {
    expect(path).toBeNull();
  });
});
