// Draws the app's PNG pictures from our own SVG sources in scripts/image-sources/.
// Run by developers (npm run images) after changing a source; the PNGs are committed.
// Needs rsvg-convert (Debian: apt-get install librsvg2-bin).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'image-sources');
const assets = join(root, 'assets');

// source, output path under assets/, widths: the first is the base file, then @2x and @3x.
const pictures = [
  ['btn_kids_bg.svg', 'images/home/btn_kids_bg.png', [189, 370, 555]],
  ['btn_kids_icon.svg', 'images/home/btn_kids_icon.png', [75, 149, 223]],
  ['btn_parents_bg.svg', 'images/home/btn_parents_bg.png', [189, 370, 555]],
  ['btn_parents_icon.svg', 'images/home/btn_parents_icon.png', [75, 149, 223]],
  ['icon-competition.svg', 'images/kids-home/icon-competition.png', [225, 450, 675]],
  ['icon-learn.svg', 'images/kids-home/icon-learn.png', [225, 450, 675]],
  ['icon-maqraa.svg', 'images/kids-home/icon-maqraa.png', [225, 450, 675]],
  ['btn_challenge_bg.svg', 'images/competition/btn_challenge_bg.png', [177, 354, 531]],
  ['btn_blue.svg', 'images/competition/btn_blue.png', [117, 234, 351]],
  // Shown at 64 px: twice that keeps it sharp on dense screens.
  ['medal.svg', 'images/competition/medal.png', [128]],
  ['pointer.svg', 'images/pointer.png', [96]],
  ['flying_ipad.svg', 'images/flying_ipad.png', [360]],
  ['f_avatar.svg', 'images/avatars/f_avatar.png', [200]],
  ['m_avatar.svg', 'images/avatars/m_avatar.png', [200]],
  ['favicon.svg', 'favicon-32.png', [32]],
];

function variantPath(path, index) {
  if (index === 0) return path;
  return path.replace(/\.png$/, `@${index + 1}x.png`);
}

let count = 0;
for (const [source, output, widths] of pictures) {
  widths.forEach((width, index) => {
    const target = join(assets, variantPath(output, index));
    mkdirSync(dirname(target), { recursive: true });
    execFileSync('rsvg-convert', ['--width', String(width), '--keep-aspect-ratio', '--output', target, join(sources, source)]);
    count += 1;
  });
}
console.log(`${count} pictures drawn into assets/`);
