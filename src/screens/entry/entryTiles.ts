import { assetURL } from '../../core/config';

/** "a.png 189w, a@2x.png 370w, a@3x.png 555w" for a picture drawn at 1x, 2x and 3x. */
export function variants(base: string, widths: readonly [number, number, number], ext = 'png'): string {
  const [one, two, three] = widths;
  return [
    `${assetURL(`${base}.${ext}`)} ${one}w`,
    `${assetURL(`${base}@2x.${ext}`)} ${two}w`,
    `${assetURL(`${base}@3x.${ext}`)} ${three}w`,
  ].join(', ');
}

// No wider than the background variant of the width step, no taller than 90% of the cell.
export const entryTileClass = 'max-w-[189px] sm:max-w-[370px] md:max-w-[555px] transition-all duration-300';
