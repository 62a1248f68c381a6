/*
 * Draws the round profile picture from the gender alone. The profile page's tests find it by its
 * alt text and by the profile-avatar and inner-div classes, so renaming these breaks them.
 */
import { avatarSrc } from './names';

export interface ProfileAvatarProps {
  gender?: string | null;
}

export function ProfileAvatar({ gender }: ProfileAvatarProps) {
  return (
    <div className="profile-avatar mx-auto w-32 shrink-0 sm:w-40">
      <div className="inner-div overflow-hidden rounded-full border-4 border-white bg-sky-100 shadow-lg">
        <img src={avatarSrc(gender)} alt="user Avatar" width={160} height={160} className="block aspect-square w-full object-cover" />
      </div>
    </div>
  );
}
