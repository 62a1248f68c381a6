// The layers of a chapter's story scene, drawn by us as SVG: a backdrop wider than the frame
// (the camera pans across it), the episode's prop, the two children, the chapter's line and
// the episode's title. scripts/make-streams.sh turns them into frames with rsvg-convert, which
// shapes the Arabic text, and moves them with ffmpeg.

import { chapterStreamRef, LEVEL1_EPISODES, LEVEL2_UNITS, LEVEL3_EPISODES, ORDINALS, type EpisodeSeed } from '../content.js';

export const FRAME = { width: 854, height: 480 };
/**
 * The backdrop is 280 pixels wider than the frame, and that is the room the camera has to pan.
 */
export const BACKDROP_WIDTH = 1134;
/**
 * The y where the ground begins, which leaves 108 pixels of ground. The children's feet, the
 * stalls and most of the scenery are placed from it.
 */
const GROUND = 372;

/**
 * The double remainder keeps negative hues in range, which matters because callers pass values
 * such as hue - 100: a result of -100 becomes 260.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${((h % 360) + 360) % 360} ${s}% ${l}%)`;

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

/**
 * The ampersand has to be replaced first, or the "&" of a fresh "&lt;" would be escaped again.
 * Quotes are left alone, so the result suits element text but not attribute values.
 */
const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A number from 0 to 1 that stays the same for the same seed, so a redraw gives the same picture. */
function noise(seed: number): number {
  // Subtracting the floor keeps the fraction, so the result is at least 0 and below 1, also when
  // the sine is negative.
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

/**
 * (x, y) is the centre of the leftmost circle, not of the cloud. At scale 1 the cloud reaches from
 * 26 left of it to 86 right of it.
 */
function cloud(x: number, y: number, scale: number, fill = '#fff'): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}"><circle cx="0" cy="0" r="26"/><circle cx="30" cy="-12" r="32"/>` +
    `<circle cx="62" cy="2" r="24"/><rect x="0" y="0" width="62" height="24"/></g>`
  );
}

/**
 * Here `ground` is the y of the trunk's foot, and the main crown circle touches ground - height.
 * With ground 372 and height 230 the crown radius is 96.6, its centre is at y 238.6 and the top is
 * at 142.
 */
function tree(x: number, ground: number, height: number, hue: number, fruit = false): string {
  const crown = height * 0.42;
  // Fruit positions are seeded from x, so a tree at the same place keeps its fruit on a redraw.
  // They are appended after the crown circles, which would otherwise hide them.
  const fruits = fruit
    ? [0, 1, 2, 3].map((i) => `<circle cx="${x - crown * 0.5 + noise(x + i) * crown}" cy="${ground - height + crown * 0.6 + noise(x * 2 + i) * crown}" r="7" fill="#e63946"/>`).join('')
    : '';
  return (
    `<rect x="${x - height * 0.05}" y="${ground - height * 0.5}" width="${height * 0.1}" height="${height * 0.5}" fill="#7a4a21"/>` +
    `<circle cx="${x}" cy="${ground - height + crown}" r="${crown}" fill="${hsl(hue, 55, 38)}"/>` +
    `<circle cx="${x - crown * 0.55}" cy="${ground - height + crown * 1.35}" r="${crown * 0.7}" fill="${hsl(hue + 8, 55, 44)}"/>` +
    `<circle cx="${x + crown * 0.55}" cy="${ground - height + crown * 1.3}" r="${crown * 0.72}" fill="${hsl(hue - 6, 50, 34)}"/>` +
    fruits
  );
}

/**
 * (x, y) is the centre of the blossom, and the stem runs 3r down from there. Six petals come from
 * turning one ellipse by 60 degrees at a time; the stem is painted first so that the blossom
 * covers its top.
 */
function flower(x: number, y: number, r: number, hue: number): string {
  const petals = [0, 60, 120, 180, 240, 300]
    .map((a) => `<ellipse cx="${x}" cy="${y - r}" rx="${r * 0.5}" ry="${r}" fill="${hsl(hue, 80, 68)}" transform="rotate(${a} ${x} ${y})"/>`)
    .join('');
  return `<rect x="${x - 2}" y="${y}" width="4" height="${r * 3}" fill="#3a7d44"/>${petals}<circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="#ffd23f"/>`;
}

/**
 * x is the left edge of a stall 180 wide, and six awning stripes of 30 fill that width. Fruits
 * stand 40 apart from x + 30, so up to four fit on the counter.
 */
function stall(x: number, hue: number, fruitHues: number[]): string {
  const stripes = [0, 1, 2, 3, 4, 5]
    .map((i) => `<path d="M${x + i * 30} 190 h30 v30 q-15 14 -30 0 Z" fill="${i % 2 ? '#fff' : hsl(hue, 80, 52)}"/>`)
    .join('');
  const fruits = fruitHues.map((h, i) => `<circle cx="${x + 30 + i * 40}" cy="${GROUND - 76}" r="15" fill="${hsl(h, 80, 55)}"/>`).join('');
  return (
    `<rect x="${x + 6}" y="200" width="8" height="${GROUND - 200}" fill="#6b4f2a"/><rect x="${x + 166}" y="200" width="8" height="${GROUND - 200}" fill="#6b4f2a"/>` +
    `<rect x="${x}" y="${GROUND - 90}" width="180" height="90" rx="6" fill="${hsl(hue + 25, 55, 55)}"/>${stripes}${fruits}`
  );
}

/**
 * Three crests, each darker and lower than the last, are filled down to the bottom of the frame.
 * The lighter one must come first, since each later band covers the lower part of the one before.
 */
function wavesBand(y: number, hue: number, width: number): string {
  const crest = (yy: number, light: number) => {
    let d = `M0 ${yy}`;
    // Each round adds 90 pixels, one rise and one dip, because `t` mirrors the previous curve. The
    // loop may overshoot but never falls short: a width of 1134 takes 13 rounds and ends at 1170.
    for (let x = 0; x < width; x += 90) d += ` q22 -14 45 0 t45 0`;
    return `<path d="${d} V${FRAME.height} H0 Z" fill="${hsl(hue, 70, light)}"/>`;
  };
  return crest(y, 55) + crest(y + 26, 47) + crest(y + 56, 40);
}

/**
 * Radius, x and y use different multiples of i, so they do not move in step with each other. The
 * radius runs from 1 to 3.2.
 */
function stars(count: number, seed: number, width: number, height: number): string {
  return Array.from({ length: count }, (_, i) => {
    const r = 1 + noise(seed + i * 3) * 2.2;
    return `<circle cx="${(noise(seed + i) * width).toFixed(0)}" cy="${(noise(seed + i * 7) * height).toFixed(0)}" r="${r.toFixed(1)}" fill="#fff8d6"/>`;
  }).join('');
}

/**
 * Must be the first thing in a backdrop, since it fills the whole area. The gradient's id has to
 * be unique in its SVG, so use this once per layer.
 */
const sky = (top: string, bottom: string) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect width="${BACKDROP_WIDTH}" height="${FRAME.height}" fill="url(#sky)"/>`;

/** Grassy hills; the hue only tints the green, so no episode gets purple grass. */
function hills(hue: number): string {
  const w = BACKDROP_WIDTH;
  // Folds a whole-number hue into 5 to 44, so that the additions below give 95 to 144, all greens.
  // Hue 200 folds to 5 and gives hills of 105, 100 and 95; a negative hue is folded in the same
  // way.
  hue = 5 + (((hue % 40) + 40) % 40);
  // Three layers from far to near. The last curve of the middle hill is w - 860 wide because the
  // two before it take up 420 + 440, so the path ends at the right edge.
  return (
    `<path d="M0 300 q180 -90 360 -10 t380 0 t400 -20 V${FRAME.height} H0 Z" fill="${hsl(hue + 100, 40, 62)}"/>` +
    `<path d="M0 ${GROUND - 20} q200 -40 420 0 t440 0 t${w - 860} -10 V${FRAME.height} H0 Z" fill="${hsl(hue + 95, 50, 50)}"/>` +
    `<rect y="${GROUND}" width="${w}" height="${FRAME.height - GROUND}" fill="${hsl(hue + 90, 45, 42)}"/>`
  );
}

/** The backdrop of an episode's setting; the chapter moves the clouds and what stands on the ground. */
function backdrop(motif: string, hue: number, chapter: number): string {
  const w = BACKDROP_WIDTH;
  const shift = chapter * 170;
  // Clouds move 170 pixels per chapter and wrap at 1034. In chapter index 2 the third cloud would
  // be at 120 + 760 + 340 = 1220 and so appears at 186.
  const clouds = [0, 1, 2].map((i) => cloud((120 + i * 380 + shift) % (w - 100), 60 + ((i + chapter) % 3) * 34, 1 + (i % 2) * 0.4)).join('');
  // The sun moves 260 pixels to the left with each chapter: 900, 640, 380.
  const sun = `<circle cx="${900 - chapter * 260}" cy="84" r="44" fill="#ffd23f"/><circle cx="${900 - chapter * 260}" cy="84" r="60" fill="#ffd23f" opacity="0.25"/>`;
  switch (motif) {
    case 'rain': {
      // Rain has its own row of larger grey clouds and leaves out the sun and the white clouds
      // built above.
      const grey = [0, 1, 2, 3, 4].map((i) => cloud(40 + i * 230 - chapter * 40, 50 + (i % 2) * 40, 1.8, hsl(220, 12, 70 + (i % 2) * 8))).join('');
      const drops = Array.from({ length: 120 }, (_, i) => {
        // The added fractions and the factor 3 in the next line keep the x and y sequences apart,
        // so the drops do not fall into a line. Only x depends on the chapter.
        const x = (noise(i + chapter + 0.5) * w).toFixed(0);
        const y = (40 + noise(i * 3 + 0.25) * (GROUND - 40)).toFixed(0);
        return `<path d="M${x} ${y} l-5 18"/>`;
      }).join('');
      const rain = `<g stroke="#eef6ff" stroke-width="3" stroke-linecap="round" opacity="0.8">${drops}</g>`;
      const puddles = [0, 1, 2].map((i) => `<ellipse cx="${180 + i * 360 + chapter * 50}" cy="${GROUND + 40}" rx="70" ry="12" fill="${hsl(210, 60, 60)}"/>`).join('');
      // The drops come last so that the rain falls in front of the hills and the tree.
      return svg(w, FRAME.height, sky(hsl(215, 25, 62), hsl(210, 30, 80)) + grey + hills(hue - 100) + puddles + tree(980 - chapter * 120, GROUND, 190, 120) + rain);
    }
    case 'stall': {
      const stalls = [0, 1, 2, 3, 4].map((i) => stall(30 + i * 220, hue + i * 40 + chapter * 25, [i * 70, i * 70 + 30, i * 70 + 110])).join('');
      return svg(
        w,
        FRAME.height,
        sky(hsl(200, 75, 72), hsl(45, 80, 88)) + sun + clouds + `<rect y="${GROUND}" width="${w}" height="${FRAME.height - GROUND}" fill="${hsl(35, 45, 62)}"/>` + stalls,
      );
    }
    case 'tree': {
      // Nine trees of 180 to 300 pixels, with their feet 6 below the ground line. One in three
      // bears fruit, and the chapter decides which third.
      const forest = Array.from({ length: 9 }, (_, i) => tree(40 + i * 135 + noise(i + chapter) * 40, GROUND + 6, 180 + noise(i * 5 + chapter) * 120, hue + (i % 3) * 12, i % 3 === chapter % 3)).join('');
      return svg(w, FRAME.height, sky(hsl(hue + 90, 60, 75), hsl(hue + 40, 60, 88)) + sun + hills(hue - 90) + forest);
    }
    case 'wave':
    case 'boat': {
      // "wave" covers two settings, split by hue: below 100 it is a beach with sand and low water
      // from y 410, otherwise wide water from y 300 with two trees behind it. "boat" has the wide
      // water without trees. The caller passes the episode's own hue for this; a hue shifted per
      // chapter could turn a beach at 90 into open water at 108. The sand rectangle is taller than
      // needed and is cut off by the frame.
      const sand = motif === 'wave' && hue < 100 ? `<rect y="${GROUND - 12}" width="${w}" height="${FRAME.height}" fill="${hsl(42, 70, 72)}"/>` : '';
      const water = motif === 'wave' && hue < 100 ? wavesBand(GROUND + 38, 200, w) : wavesBand(300, hue, w);
      const shore = motif === 'wave' && hue >= 100 ? tree(90 + chapter * 60, 300, 200, 110) + tree(1000 - chapter * 60, 300, 240, 100) : '';
      return svg(w, FRAME.height, sky(hsl(205, 80, 68), hsl(195, 70, 88)) + sun + clouds + shore + sand + water);
    }
    case 'rocket':
    case 'moon': {
      const planet = `<circle cx="${860 - chapter * 240}" cy="110" r="56" fill="${hsl(hue + 140, 60, 55)}"/><ellipse cx="${860 - chapter * 240}" cy="110" rx="90" ry="16" fill="none" stroke="${hsl(hue + 100, 70, 80)}" stroke-width="6"/>`;
      const earth = `<circle cx="${300 + chapter * 260}" cy="100" r="46" fill="#3a86ff"/><path d="M${280 + chapter * 260} 80 q20 -10 30 8 q-12 18 -30 8 Z M${300 + chapter * 260} 120 q20 0 24 -14 q10 16 -10 24 Z" fill="#52b788"/>`;
      // Both grounds start with two equal swells, the second sized as the rest of the width so
      // that the path reaches the right edge. The rocket's ground also carries a tower that moves
      // 200 pixels to the left per chapter.
      const ground =
        motif === 'moon'
          ? `<path d="M0 ${GROUND - 30} q280 -40 560 0 t${w - 560} 0 V${FRAME.height} H0 Z" fill="#c9c5b0"/>` +
            [0, 1, 2, 3, 4].map((i) => `<ellipse cx="${100 + i * 230}" cy="${GROUND + 10 + (i % 2) * 30}" rx="48" ry="12" fill="#aaa58e"/>`).join('')
          : `<path d="M0 ${GROUND - 10} q300 -30 600 0 t${w - 600} 0 V${FRAME.height} H0 Z" fill="${hsl(hue, 25, 30)}"/>` +
            `<rect x="${720 - chapter * 200}" y="${GROUND - 150}" width="20" height="150" fill="#8d99ae"/><rect x="${700 - chapter * 200}" y="${GROUND - 20}" width="60" height="20" fill="#6c757d"/>`;
      // Stars stay in the top 330 pixels, above the ground. Their seed includes the chapter, so
      // each chapter has its own sky.
      return svg(w, FRAME.height, sky(hsl(hue, 55, 12), hsl(hue + 20, 45, 28)) + stars(90, hue + chapter, w, 330) + (motif === 'moon' ? earth : planet) + ground);
    }
    case 'flower': {
      // The 28 boards at steps of 42 reach past the width of 1134, so the fence has no gap at the
      // right.
      const fence = Array.from({ length: 28 }, (_, i) => `<rect x="${i * 42}" y="${GROUND - 70}" width="26" height="76" rx="10" fill="#fff4e0"/>`).join('') +
        `<rect y="${GROUND - 48}" width="${w}" height="10" fill="#f1dcc0"/>`;
      const beds = Array.from({ length: 16 }, (_, i) => flower(30 + i * 72, GROUND - 10 - (i % 2) * 22, 11, hue + 200 + i * 37 + chapter * 50)).join('');
      const house = `<rect x="${780 - chapter * 240}" y="170" width="200" height="150" fill="${hsl(hue + 200, 50, 80)}"/><path d="M${760 - chapter * 240} 175 l120 -80 l120 80 Z" fill="#c0392b"/><rect x="${860 - chapter * 240}" y="240" width="40" height="80" fill="#8d5524"/>`;
      // The house comes before the fence, and the fence before the flower beds, so each stands in
      // front of the last.
      return svg(w, FRAME.height, sky(hsl(200, 75, 72), hsl(190, 60, 90)) + sun + clouds + hills(hue - 10) + house + fence + beds);
    }
    // Kite episodes come here, as does any motif without a case. The fruit tree moves 300 pixels
    // to the right per chapter.
    default:
      return svg(w, FRAME.height, sky(hsl(205, 80, 68), hsl(195, 70, 90)) + sun + clouds + hills(hue) + tree(160 + chapter * 300, GROUND, 230, hue - 100, true));
  }
}

/** The episode's prop, the thing the story is about, on its own layer so it can float. */
function prop(motif: string, hue: number): { svg: string; width: number; height: number } {
  // Takes the size once and uses it for both the SVG and the returned numbers, so the two cannot
  // differ.
  const size = (width: number, height: number, body: string) => ({ svg: svg(width, height, body), width, height });
  switch (motif) {
    case 'kite':
      return size(
        200,
        260,
        `<path d="M100 10 L170 90 L100 190 L30 90 Z" fill="${hsl(hue + 150, 80, 60)}"/><path d="M100 10 L100 190 M30 90 L170 90" stroke="#fff" stroke-width="5"/>` +
          `<path d="M100 190 q-30 25 0 45 q25 15 -10 24" stroke="#553" stroke-width="4" fill="none"/><path d="M90 215 l-14 -8 v16 Z M104 240 l14 -8 v16 Z" fill="#e63946"/>`,
      );
    case 'flower':
      return size(140, 200, flower(70, 60, 34, hue + 220) + `<path d="M70 120 q-40 -10 -46 -40 q34 4 46 40 Z" fill="#52b788"/>`);
    case 'rain':
      return size(
        200,
        230,
        `<path d="M20 100 q80 -100 160 0 Z" fill="${hsl(hue + 130, 80, 55)}"/><path d="M20 100 q20 -14 40 0 q20 -14 40 0 q20 -14 40 0 q20 -14 40 0" fill="${hsl(hue + 130, 80, 45)}"/>` +
          `<path d="M100 100 v100 q0 20 -20 20 q-14 0 -16 -14" stroke="#333" stroke-width="6" fill="none" stroke-linecap="round"/>`,
      );
    case 'stall':
      return size(
        170,
        170,
        `<path d="M25 70 h120 l-16 80 h-88 Z" fill="#c68b59"/><path d="M40 70 q45 -70 90 0" stroke="#8d5524" stroke-width="7" fill="none"/>` +
          `<circle cx="60" cy="62" r="20" fill="#e63946"/><circle cx="100" cy="60" r="20" fill="#f4a261"/><path d="M70 50 q40 -30 70 10 q-40 -10 -70 -10 Z" fill="#ffd23f"/>`,
      );
    case 'tree':
      return size(
        150,
        110,
        `<ellipse cx="75" cy="60" rx="38" ry="26" fill="${hsl(hue + 180, 70, 55)}"/><circle cx="110" cy="44" r="18" fill="${hsl(hue + 180, 70, 55)}"/>` +
          `<path d="M126 44 l16 6 l-16 6 Z" fill="#f4a261"/><circle cx="114" cy="40" r="4" fill="#222"/><path d="M60 50 q-30 -40 -50 -10 q24 10 50 10 Z" fill="${hsl(hue + 180, 70, 45)}"/>`,
      );
    case 'wave':
      return size(
        170,
        110,
        `<path d="M20 55 q60 -50 120 0 q-60 50 -120 0 Z" fill="${hsl(hue + 20, 85, 58)}"/><path d="M140 55 l26 -24 v48 Z" fill="${hsl(hue + 20, 85, 48)}"/>` +
          `<circle cx="50" cy="50" r="6" fill="#222"/><path d="M80 35 q10 20 0 40 M100 35 q10 20 0 40" stroke="#fff" stroke-width="4" fill="none" opacity="0.6"/>`,
      );
    case 'boat':
      return size(
        240,
        230,
        `<path d="M20 160 h200 l-36 50 h-128 Z" fill="${hsl(hue, 75, 28)}" stroke="#fff" stroke-width="4"/><path d="M34 178 h172" stroke="#ffd23f" stroke-width="6"/><rect x="116" y="20" width="8" height="140" fill="#6b4f2a"/>` +
          `<path d="M124 28 L210 146 H124 Z" fill="#fff"/><path d="M116 40 L48 146 H116 Z" fill="#ffe8a3"/><path d="M124 20 h30 l-8 10 l8 10 h-30 Z" fill="#e63946"/>`,
      );
    case 'rocket':
      return size(
        140,
        260,
        `<path d="M70 10 q44 50 44 150 h-88 q0 -100 44 -150 Z" fill="#f1f1f1"/><circle cx="70" cy="90" r="18" fill="${hsl(hue, 70, 55)}" stroke="#adb5bd" stroke-width="5"/>` +
          `<path d="M26 140 l-22 50 h30 Z M114 140 l22 50 h-30 Z" fill="#e63946"/><path d="M46 162 q24 100 48 0 Z" fill="#ffb703"/><path d="M58 162 q12 50 24 0 Z" fill="#fff3b0"/>`,
      );
    // The moon has no case of its own and gets this drawing. An unlisted motif gets it too, which
    // matches scenesOf, where such a motif takes the moon's place in PROP_PLACES.
    default:
      return size(
        180,
        120,
        `<path d="M20 90 q70 -90 140 0 Z" fill="#e9ecef"/><rect x="86" y="10" width="6" height="40" fill="#adb5bd"/><path d="M92 10 h40 l-10 10 l10 10 h-40 Z" fill="${hsl(hue + 120, 80, 55)}"/>` +
          `<rect x="20" y="86" width="140" height="14" rx="6" fill="#ced4da"/>`,
      );
  }
}

/** One of the stories' two children, standing, 150 by 250 pixels. */
function child(girl: boolean, hue: number, helmet: boolean): string {
  // Hair is kept apart from the face because it has to be painted after the head circle but before
  // the eyes.
  const hair = girl
    ? `<path d="M33 70 q0 -62 42 -62 q42 0 42 62 l8 40 q-18 8 -22 -20 q-4 -42 -28 -46 q-24 4 -28 46 q-4 28 -22 20 Z" fill="#4a2c1a"/><circle cx="118" cy="44" r="10" fill="${hsl(hue + 40, 80, 60)}"/>`
    : `<path d="M35 60 q6 -50 40 -50 q34 0 40 50 q-12 -22 -40 -24 q-28 2 -40 24 Z" fill="#2b1d12"/>`;
  const clothes = girl
    ? `<path d="M45 120 h60 l18 80 h-96 Z" fill="${hsl(hue, 70, 58)}"/>`
    : `<rect x="45" y="118" width="60" height="70" rx="16" fill="${hsl(hue, 70, 52)}"/><rect x="48" y="180" width="54" height="22" fill="#34495e"/>`;
  // Shares its centre (75, 66) with the head, whose radius is 40 against 56 here. It is appended
  // last and is mostly transparent, so the face shows through.
  const glass = helmet ? `<circle cx="75" cy="66" r="56" fill="#dff3ff" opacity="0.35" stroke="#fff" stroke-width="5"/>` : '';
  return svg(
    150,
    250,
    `<rect x="56" y="196" width="14" height="42" rx="6" fill="#f2c9a0"/><rect x="80" y="196" width="14" height="42" rx="6" fill="#f2c9a0"/>` +
      `<ellipse cx="60" cy="240" rx="16" ry="8" fill="#333"/><ellipse cx="90" cy="240" rx="16" ry="8" fill="#333"/>` +
      `<path d="M48 130 q-26 20 -20 52" stroke="#f2c9a0" stroke-width="13" fill="none" stroke-linecap="round"/>` +
      `<path d="M102 130 q26 20 20 52" stroke="#f2c9a0" stroke-width="13" fill="none" stroke-linecap="round"/>` +
      clothes +
      `<rect x="66" y="100" width="18" height="22" fill="#f2c9a0"/><circle cx="75" cy="66" r="40" fill="#f2c9a0"/>` +
      hair +
      `<circle cx="61" cy="68" r="5" fill="#222"/><circle cx="89" cy="68" r="5" fill="#222"/><circle cx="63" cy="66" r="1.6" fill="#fff"/><circle cx="91" cy="66" r="1.6" fill="#fff"/>` +
      `<circle cx="52" cy="84" r="7" fill="#f4978e" opacity="0.6"/><circle cx="98" cy="84" r="7" fill="#f4978e" opacity="0.6"/>` +
      `<path d="M64 88 q11 11 22 0" stroke="#8a3b2a" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      glass,
  );
}

/**
 * Names are in single quotes because the list goes inside a double-quoted attribute. The renderer
 * takes the first font that it has.
 */
const ARABIC_FONT = "'Noto Naskh Arabic', 'Noto Sans Arabic', 'DejaVu Sans', sans-serif";

/** The chapter's line on a panel across the foot of the frame, right to left. */
function caption(line: string, hue: number): string {
  // SVG text does not wrap, so a line has to fit these 800 pixels at font size 36.
  const width = 800;
  const height = 92;
  return svg(
    width,
    height,
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="30" fill="#fffdf5" fill-opacity="0.93" stroke="${hsl(hue, 60, 45)}" stroke-width="5"/>` +
      `<text x="${width / 2}" y="60" direction="rtl" text-anchor="middle" font-family="${ARABIC_FONT}" font-size="36" font-weight="bold" fill="${hsl(hue, 55, 22)}">${escapeText(line)}</text>`,
  );
}

/** The episode's title and the chapter's name, on a tag at the top right corner. */
function title(episode: string, chapter: string, hue: number): string {
  const width = 420;
  const height = 56;
  // With direction rtl the "start" of the text is its right end, so the title begins 24 pixels
  // from the right edge and runs to the left. Changing the anchor to "end" would push it out of
  // the tag.
  return svg(
    width,
    height,
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="26" fill="${hsl(hue, 65, 42)}" fill-opacity="0.9"/>` +
      `<text x="${width - 24}" y="37" direction="rtl" text-anchor="start" font-family="${ARABIC_FONT}" font-size="24" font-weight="bold" fill="#fff">${escapeText(`${episode} · ${chapter}`)}</text>`,
  );
}

/**
 * One chapter's drawings together with the numbers needed to move them. The layers are separate
 * SVGs of different sizes, so a layer's place in the frame is not in its own text.
 */
export interface StoryScene {
  /** The stream's folder under server/media/streams. */
  ref: string;
  /**
   * The plain text of the chapter; the escaped form exists only inside the caption layer.
   */
  line: string;
  /** The SVG text of each layer, by file name. */
  layers: Record<'backdrop' | 'prop' | 'first' | 'second' | 'caption' | 'title', string>;
  /** Where the prop floats (its top left corner in the frame) and how far it sways. */
  prop: { x: number; y: number; swayX: number; swayY: number; rise: number };
  /** The camera pans to the left across the backdrop when true, to the right otherwise. */
  panLeft: boolean;
  /** Where each child stops, in frame pixels; the first walks in from the right, the second from the left. */
  stops: { first: number; second: number; ground: number };
}

/**
 * The values belong to the sizes given in prop(): the boat is 240 wide, so x 330 puts its middle
 * at 450. If a prop changes size, its place needs another look. Only the rocket has a rise other
 * than 0.
 */
const PROP_PLACES: Record<string, { x: number; y: number; swayX: number; swayY: number; rise: number }> = {
  kite: { x: 330, y: 90, swayX: 40, swayY: 18, rise: 0 },
  flower: { x: 370, y: 180, swayX: 0, swayY: 4, rise: 0 },
  rain: { x: 600, y: 150, swayX: 6, swayY: 6, rise: 0 },
  stall: { x: 360, y: 210, swayX: 0, swayY: 6, rise: 0 },
  tree: { x: 300, y: 110, swayX: 60, swayY: 20, rise: 0 },
  wave: { x: 360, y: 300, swayX: 50, swayY: 26, rise: 0 },
  boat: { x: 330, y: 160, swayX: 20, swayY: 8, rise: 0 },
  rocket: { x: 280, y: 110, swayX: 0, swayY: 6, rise: 1.5 },
  moon: { x: 360, y: 250, swayX: 0, swayY: 10, rise: 0 },
};

/**
 * The index of the line serves as the chapter number throughout: in the stream reference, the
 * backdrop, the title and the stops. ORDINALS therefore needs an entry for each line of an
 * episode, or the title would read "undefined".
 */
function scenesOf(seed: EpisodeSeed): StoryScene[] {
  return seed.lines.map((line, i) => {
    // Shifts the colour of the prop and the children by 18 degrees per chapter. Backdrop, caption
    // and title use seed.hue instead, so the episode keeps one look and its setting does not
    // change midway.
    const hue = seed.hue + i * 18;
    // In these two settings both children wear helmets.
    const space = seed.motif === 'rocket' || seed.motif === 'moon';
    // The children swap places with each chapter, on the same even and odd rhythm as the camera's
    // direction.
    const girlFirst = i % 2 === 0;
    // The stops close in by 40 pixels per chapter: 560 and 150, then 540 and 170, then 520 and
    // 190. The ground value, 372 - 240 = 132, is the top of the child's layer; the shoes are
    // centred at y 240 within it, which puts them on the ground line.
    return {
      ref: chapterStreamRef(seed.slug, i),
      line,
      layers: {
        backdrop: backdrop(seed.motif, seed.hue, i),
        prop: prop(seed.motif, hue).svg,
        first: child(girlFirst, hue + 180, space),
        second: child(!girlFirst, hue + 300, space),
        caption: caption(line, seed.hue),
        title: title(seed.title, `الجزء ${ORDINALS[i]}`, seed.hue),
      },
      prop: PROP_PLACES[seed.motif] ?? PROP_PLACES.moon,
      panLeft: i % 2 === 0,
      stops: { first: 560 - i * 20, second: 150 + i * 20, ground: GROUND - 240 },
    };
  });
}

/** Every chapter of the demo content, one scene each. */
export function storyScenes(): StoryScene[] {
  // The order is level 1, then the level 2 episodes unit by unit, then level 3, with chapters in
  // order inside each episode. flatMap also passes an index to scenesOf, which ignores it; a
  // second parameter added there would receive that index.
  return [...LEVEL1_EPISODES, ...LEVEL2_UNITS.flatMap((unit) => unit.episodes), ...LEVEL3_EPISODES].flatMap(scenesOf);
}
