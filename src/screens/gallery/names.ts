import { assetURL } from '../../core/config';

// Names and avatars as the gallery and the profile page show them. Missing parts (absent or
// null from the server) count as empty text.

export interface NameParts {
  nickname?: string | null;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
}

const text = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

/** A gallery card's name: a missing middle name leaves two blanks, which the page draws as one. */
export function cardDisplayName(kid: NameParts): string {
  const nickname = text(kid.nickname);
  if (nickname !== '') return nickname;
  return `${text(kid.firstName)} ${text(kid.middleName)} ${text(kid.lastName)}`;
}

/** The publication screen's name: one blank between first and last name without a middle name. */
export function badgeDisplayName(kid: NameParts): string {
  const nickname = text(kid.nickname);
  if (nickname !== '') return nickname;
  const middle = text(kid.middleName);
  if (middle !== '') return `${text(kid.firstName)} ${middle} ${text(kid.lastName)}`;
  return `${text(kid.firstName)} ${text(kid.lastName)}`;
}

/** The profile page's full-name line. */
export function profileFullName(profile: NameParts): string {
  return `${text(profile.firstName)} ${text(profile.middleName)} ${text(profile.lastName)}`;
}

export function profileAlias(profile: NameParts): string {
  return text(profile.nickname);
}

/** Only "female" picks the girl; any other or missing gender the boy. */
export function avatarSrc(gender: string | null | undefined): string {
  return assetURL(gender === 'female' ? '/images/avatars/f_avatar.png' : '/images/avatars/m_avatar.png');
}

/** The profile's link to the gallery says there is more once the panel cannot show them all. */
export function galleryLinkLabel(publications: readonly unknown[] | null | undefined, max: number): string {
  return Array.isArray(publications) && publications.length > max ? 'المزيد' : 'المعرض';
}
