/*
 * Feeds a publication's child into NameBadge, using badgeDisplayName where GalleryCard uses
 * cardDisplayName.
 */
import { NameBadge } from './NameBadge';
import { badgeDisplayName } from './names';
import type { Publication } from './publications';

export interface KidNameBadgeProps {
  publication: Publication;
}

export function KidNameBadge({ publication }: KidNameBadgeProps) {
  return <NameBadge name={badgeDisplayName(publication.kid)} gender={publication.kid.gender} />;
}
