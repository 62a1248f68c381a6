/*
 * Draws a given name in a pill with an avatar chosen from the gender; a name too long for the
 * available width is cut with an ellipsis.
 */
import { avatarSrc } from './names';

export interface NameBadgeProps {
  name: string;
  gender: string | null | undefined;
}

/** The olive-brown pill with the child's avatar centred on its start-side end. */
export function NameBadge({ name, gender }: NameBadgeProps) {
  // The avatar is 40px wide and shifted out by 20px, so half of it covers the pill; the 32px start
  // padding keeps the name clear of it.
  return (
    <div className="relative mx-auto mt-3 w-fit max-w-full">
      <div className="truncate whitespace-nowrap rounded-full border-2 border-neutral-400 bg-[#7b6a2c] py-1 pe-4 ps-8 text-lg font-bold text-white lg:text-2xl">
        {name}
      </div>
      <img
        src={avatarSrc(gender)}
        alt=""
        width={40}
        height={40}
        draggable={false}
        className="absolute -start-5 top-1/2 size-10 -translate-y-1/2 rounded-full border-2 border-neutral-400 bg-white object-cover"
      />
    </div>
  );
}
