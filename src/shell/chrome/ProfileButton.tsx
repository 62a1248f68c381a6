/*
 * Draws the link to the profile page as a picture chosen by the gender passed in.
 */
import { Link } from 'react-router';
import { assetURL } from '../../core/config';

export interface ProfileButtonProps {
  gender?: string;
}

/**
 * The match is exact: "Male", an empty string and undefined all get the neutral picture.
 */
function avatarPath(gender: string | undefined): string {
  if (gender === 'female') return '/images/user-female.svg';
  if (gender === 'male') return '/images/user-male.svg';
  return '/images/user.svg';
}

export function ProfileButton({ gender }: ProfileButtonProps) {
  return (
    <Link to="/profile" className="lumo-hit block w-full">
      <img src={assetURL(avatarPath(gender))} alt="صفحتي" width={64} height={64} className="h-auto w-full" draggable={false} />
    </Link>
  );
}
