// A chapter opened by its address (a notification) shows little text before its video, and the
// player's code is the largest download of the page: the page's script (scripts/shipping.mjs)
// marks the page so its words are drawn in the system's face meanwhile, and the app's fonts are
// fetched once the video has its first picture, not beside the player on a slow line.

/** The mark the page's script puts on <html>, and the longest it stays there. */
export const FONTS_LATER_ATTRIBUTE = 'data-fonts-later';
export const FONTS_LATER_MAX_MS = 5000;

/** The page's words take the app's face again (its fonts are fetched now); nothing when none were held. */
export function releaseHeldFonts(): void {
  document.documentElement.removeAttribute(FONTS_LATER_ATTRIBUTE);
}
