// The page draws a copy of the kids home before the app's code runs (scripts/firstPaint.mjs).
// The app's first screen takes its place: removed in a layout effect, so in the frame the screen is drawn.

export const FIRST_PAINT_ID = 'first-paint';
const TAPPED_ATTRIBUTE = 'data-tapped';

/** The kids home's tiles, by the names the page's copy gives them. */
export type KidsHomeTile = 'competition' | 'learn' | 'maqraa';
const TILES: readonly string[] = ['competition', 'learn', 'maqraa'];

/**
 * Removes the page's own copy of the kids home, if it is there, and tells which of its tiles a
 * child tapped before the app was ready (null for none): the kids home follows that tile's link.
 */
export function handOverFirstPaint(): KidsHomeTile | null {
  const copy = document.getElementById(FIRST_PAINT_ID);
  if (!copy) return null;
  const tapped = copy.getAttribute(TAPPED_ATTRIBUTE);
  copy.remove();
  return tapped !== null && TILES.includes(tapped) ? (tapped as KidsHomeTile) : null;
}

/**
 * Calls `start` at once when the page drew no copy; otherwise in the task after the frame that
 * shows its pictures, and after `limitMs` at the latest (a picture that is slow to come must not
 * hold the app back).
 */
export function afterFirstPaint(start: () => void, limitMs = 1000): void {
  const copy = document.getElementById(FIRST_PAINT_ID);
  if (!copy) {
    start();
    return;
  }
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    start();
  };
  const pictures = [...copy.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  void Promise.all(pictures).then(() => requestAnimationFrame(() => setTimeout(go, 0)));
  setTimeout(go, limitMs);
}
