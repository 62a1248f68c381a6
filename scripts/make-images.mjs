// Draws the app's PNG pictures from our own SVG sources in scripts/image-sources/: the web app's
// pictures and icons under assets/, and the phone app's launcher icons and splash screens in
// android/ and ios/. Run by developers (npm run images) after changing a source; the PNGs are committed.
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
  // The installable web app: round icons for "any" purpose, the full-bleed one as maskable and for iOS.
  ['favicon.svg', 'icons/icon-192.png', [192]],
  ['favicon.svg', 'icons/icon-512.png', [512]],
  ['app-icon.svg', 'icons/icon-maskable-512.png', [512]],
  ['app-icon.svg', 'apple-touch-icon.png', [180]],
];

// Android densities: launcher icons are 48 dp, adaptive icon layers 108 dp.
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
// Splash sizes per density (landscape; portrait is the same turned), as the Android project names them.
const splashSizes = { mdpi: [480, 320], hdpi: [800, 480], xhdpi: [1280, 720], xxhdpi: [1600, 960], xxxhdpi: [1920, 1280] };
const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';

// source, output path from the repository root, width, height (a splash: the square source centred on that page).
const phonePictures = [
  ...densities.flatMap(([name, scale]) => [
    ['app-icon-legacy.svg', `${androidRes}/mipmap-${name}/ic_launcher.png`, 48 * scale],
    ['app-icon-round.svg', `${androidRes}/mipmap-${name}/ic_launcher_round.png`, 48 * scale],
    ['app-icon-foreground.svg', `${androidRes}/mipmap-${name}/ic_launcher_foreground.png`, 108 * scale],
    ['splash.svg', `${androidRes}/drawable-land-${name}/splash.png`, ...splashSizes[name]],
    ['splash.svg', `${androidRes}/drawable-port-${name}/splash.png`, ...[...splashSizes[name]].reverse()],
  ]),
  ['splash.svg', `${androidRes}/drawable/splash.png`, ...splashSizes.mdpi],
  // iOS takes one 1024 px icon without transparency and makes every size from it.
  ['app-icon.svg', `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024],
  ...['', '-1', '-2'].map((suffix) => ['splash.svg', `${iosAssets}/Splash.imageset/splash-2732x2732${suffix}.png`, 2732, 2732]),
];

function variantPath(path, index) {
  if (index === 0) return path;
  return path.replace(/\.png$/, `@${index + 1}x.png`);
}

function draw(source, target, width, height) {
  mkdirSync(dirname(target), { recursive: true });
  const size = height === undefined ? ['--width', String(width), '--keep-aspect-ratio'] : pageOf(width, height);
  execFileSync('rsvg-convert', [...size, '--output', target, join(sources, source)]);
}

/** A square picture as large as fits, centred on a white page of width × height. */
function pageOf(width, height) {
  const side = Math.min(width, height);
  return [
    ...['--width', '--height'].flatMap((flag) => [flag, String(side)]),
    ...['--page-width', String(width), '--page-height', String(height)],
    ...['--left', String((width - side) / 2), '--top', String((height - side) / 2)],
    ...['--background-color', '#ffffff'],
  ];
}

let count = 0;
for (const [source, output, widths] of pictures) {
  widths.forEach((width, index) => {
    draw(source, join(assets, variantPath(output, index)), width);
    count += 1;
  });
}
for (const [source, output, width, height] of phonePictures) {
  draw(source, join(root, output), width, height);
  count += 1;
}
console.log(`${count} pictures drawn into assets/, android/ and ios/`);
