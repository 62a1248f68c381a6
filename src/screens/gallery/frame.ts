/** The double brown frame around a child's picture, on the cards and the publication screen. */
export const pictureFrame = 'rounded-xl border-[6px] border-double border-[#7a4a24] bg-white';

/** Fades an entry in when it is first drawn. */
export const fadeIn = 'transition-opacity duration-700 starting:opacity-0';
