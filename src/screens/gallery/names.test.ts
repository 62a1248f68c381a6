/*
 * Checks the small pure functions that turn profile and publication values into names, image
 * paths, percentages and routes. Many inputs are null, missing or of the wrong type, because these
 * functions must answer with a fallback instead of throwing. The name table runs three functions
 * on one record, so their different rules for blanks and nicknames stand side by side.
 */
import { avatarSrc, badgeDisplayName, cardDisplayName, galleryLinkLabel, profileAlias, profileFullName, type NameParts } from './names';
import { progressPercent } from './progress';
import { chapterRoute, publicationRoute } from './routes';
import { watchNextOf } from './watchNext';

describe('display names', () => {
  // Blanks count in these strings. Without a middle name, the card and the full name still join
  // three parts, which leaves two blanks, while the badge drops the part and leaves one. A
  // nickname replaces the card and badge names but not the full one.
  it.each<{ name: string; kid: NameParts; card: string; badge: string; full: string }>([
    {
      name: 'a nickname wins',
      kid: { nickname: 'لولو', firstName: 'ليلى', middleName: 'أحمد', lastName: 'حسن' },
      card: 'لولو',
      badge: 'لولو',
      full: 'ليلى أحمد حسن',
    },
    {
      name: 'an empty nickname gives the full name',
      kid: { nickname: '', firstName: 'ليلى', middleName: 'أحمد', lastName: 'حسن' },
      card: 'ليلى أحمد حسن',
      badge: 'ليلى أحمد حسن',
      full: 'ليلى أحمد حسن',
    },
    {
      name: 'no nickname and no middle name: two blanks on the card, one on the badge',
      kid: { firstName: 'ليلى', lastName: 'حسن' },
      card: 'ليلى  حسن',
      badge: 'ليلى حسن',
      full: 'ليلى  حسن',
    },
    {
      name: 'null parts count as empty',
      kid: { nickname: null, firstName: 'ليلى', middleName: null, lastName: null },
      card: 'ليلى  ',
      badge: 'ليلى ',
      full: 'ليلى  ',
    },
  ])('$name', ({ kid, card, badge, full }) => {
    // Compared as one object, so a failure shows all three names together.
    expect({ card: cardDisplayName(kid), badge: badgeDisplayName(kid), full: profileFullName(kid) }).toEqual({ card, badge, full });
  });

  // Unlike the card and the badge, the alias line does not fall back to the first and last name.
  it.each([
    [{ nickname: 'لولو' }, 'لولو'],
    [{}, ''],
    [{ nickname: null }, ''],
  ])('the alias line of %o is "%s"', (profile, alias) => {
    expect(profileAlias(profile)).toBe(alias);
  });
});

describe('avatarSrc', () => {
  // The match is exact and case-sensitive, so "Female" is treated like an unknown value.
  it.each([
    ['female', '/images/avatars/f_avatar.png'],
    ['male', '/images/avatars/m_avatar.png'],
    ['other', '/images/avatars/m_avatar.png'],
    [undefined, '/images/avatars/m_avatar.png'],
    [null, '/images/avatars/m_avatar.png'],
    ['Female', '/images/avatars/m_avatar.png'],
  ])('gender %s gets %s', (gender, src) => {
    expect(avatarSrc(gender)).toBe(src);
  });
});

describe('galleryLinkLabel', () => {
  // Reaching the limit is not enough: 4 of 4 keeps المعرض, and 5 is the first count to change it.
  it.each([
    { count: undefined, label: 'المعرض' },
    { count: 0, label: 'المعرض' },
    { count: 4, label: 'المعرض' },
    { count: 5, label: 'المزيد' },
  ])('$count publications with a limit of 4 read "$label"', ({ count, label }) => {
    // Keeps a missing list apart from an empty one. The entries are fillers, since only the length
    // is read.
    const list = count === undefined ? undefined : Array.from({ length: count }, (_, i) => ({ _id: String(i) }));
    expect(galleryLinkLabel(list, 4)).toBe(label);
  });
});

describe('progressPercent', () => {
  // The string "50" is refused, not converted. NaN needs the check for a finite number, because
  // Math.min and Math.max would pass it through.
  it.each([
    [0, 0],
    [40, 40],
    [100, 100],
    [33.6, 34],
    [140, 100],
    [-5, 0],
    [Number.NaN, 0],
    ['50', 0],
    [undefined, 0],
  ])('%s draws as %i%%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});

describe('in-app routes from server values', () => {
  // A slash is encoded so that the id stays one path segment. Encoding leaves dots as they are,
  // and ".." would lead to the parent path, so it gives null and the caller draws no link.
  it.each([
    ['pub1', '/gallery/publications/pub1'],
    ['a/b', '/gallery/publications/a%2Fb'],
    ['..', null],
    ['.', null],
    ['', null],
    [undefined, null],
  ])('publication %s leads to %s', (id, route) => {
    expect(publicationRoute(id)).toBe(route);
  });

  // One unusable part is enough to give null for the whole route.
  it.each([
    ['rainy-day', 'part-2', '/episode/rainy-day/part-2'],
    ['a b', 'c?d', '/episode/a%20b/c%3Fd'],
    ['..', 'part-1', null],
    ['rainy-day', '', null],
  ])('episode %s chapter %s leads to %s', (episode, chapter, route) => {
    expect(chapterRoute(episode, chapter)).toBe(route);
  });
});

describe('watchNextOf', () => {
  // The last three rows copy this valid record and spoil one field each, so a refusal can be
  // traced to that field.
  const full = { episode: 'rainy-day', chapter: 'part-1', thumbnail: 'https://cdn.test/t.png', title: 'المطر' };
  it.each([
    { name: 'a complete record', value: full, ok: true },
    { name: 'missing', value: undefined, ok: false },
    { name: 'without a chapter', value: { ...full, chapter: undefined }, ok: false },
    { name: 'with an empty episode', value: { ...full, episode: '' }, ok: false },
    { name: 'with a numeric title', value: { ...full, title: 3 }, ok: false },
  ])('$name is a card: $ok', ({ value, ok }) => {
    expect(watchNextOf(value) !== undefined).toBe(ok);
  });
});
