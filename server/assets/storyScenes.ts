// The chapters' story scenes, drawn by us as SVG, one picture a frame: a backdrop wider than
// the frame (the camera moves across it), the children and grown-ups with their poses, the
// things the story is about, and the chapter's sentences on a band at the top of the picture,
// the word being said lit. scripts/make-streams.sh rasterises the frames with rsvg-convert
// (Pango shapes and joins the Arabic letters) and encodes them with ffmpeg.

import type { EpisodeSeed } from '../content.js';

export const FRAME = { width: 854, height: 480 };
export const WORLD_WIDTH = 1134;
export const FPS = 12;
export const DURATION = 32;
export const GROUND = 372;
/** Where the people's feet stand: nearer than the backdrop's horizon, clear of the control bar. */
export const FEET = 394;

/**
 * The band at the top of the picture that holds the sentences, in frame pixels. The player's
 * control bar covers the foot of the picture whenever the video is paused or ended, and the
 * app's floating buttons sit beside its top corners: the band keeps clear of both.
 */
export const CAPTION_BAND = { top: 10, bottom: 100, left: 96, right: 758 };

/** When each sentence is spoken (its voice starts) and when it is on screen, in seconds. */
export const SENTENCE_TIMES = [
  { speakAt: 3, from: 2.4, to: 15.6 },
  { speakAt: 16.6, from: 15.9, to: DURATION },
] as const;

export const hsl = (h: number, s: number, l: number) => `hsl(${((h % 360) + 360) % 360} ${s}% ${l}%)`;

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const f = (n: number) => (Math.round(n * 10) / 10).toString();
const f2 = (n: number) => (Math.round(n * 100) / 100).toString();

/** A number from 0 to 1 that stays the same for the same seed, so a redraw gives the same picture. */
export function noise(seed: number): number {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

/** Eased progress from 0 (at or before `from`) to 1 (at or after `to`). */
export function ease(t: number, from: number, to: number): number {
  if (t <= from) return 0;
  if (t >= to) return 1;
  const p = (t - from) / (to - from);
  return p * p * (3 - 2 * p);
}

/** The value of a row of [time, value] keys at t: held before the first and after the last, eased between. */
export function key(keys: readonly (readonly [number, number])[], t: number): number {
  if (t <= keys[0][0]) return keys[0][1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1] = keys[i];
    const [t0, v0] = keys[i - 1];
    if (t <= t1) return v0 + (v1 - v0) * ease(t, t0, t1);
  }
  return keys[keys.length - 1][1];
}

// ---------------------------------------------------------------------------------------------
// Backdrop pieces

export function cloud(x: number, y: number, scale: number, fill = '#fff'): string {
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(${scale})" fill="${fill}"><circle cx="0" cy="0" r="26"/><circle cx="30" cy="-12" r="32"/>` +
    `<circle cx="62" cy="2" r="24"/><rect x="0" y="0" width="62" height="24"/></g>`
  );
}

export function tree(x: number, ground: number, height: number, hue: number, fruit = false): string {
  const crown = height * 0.42;
  const fruits = fruit
    ? [0, 1, 2, 3].map((i) => `<circle cx="${f(x - crown * 0.5 + noise(x + i) * crown)}" cy="${f(ground - height + crown * 0.6 + noise(x * 2 + i) * crown)}" r="7" fill="#e63946"/>`).join('')
    : '';
  return (
    `<rect x="${f(x - height * 0.05)}" y="${f(ground - height * 0.5)}" width="${f(height * 0.1)}" height="${f(height * 0.5)}" fill="#7a4a21"/>` +
    `<circle cx="${f(x)}" cy="${f(ground - height + crown)}" r="${f(crown)}" fill="${hsl(hue, 55, 38)}"/>` +
    `<circle cx="${f(x - crown * 0.55)}" cy="${f(ground - height + crown * 1.35)}" r="${f(crown * 0.7)}" fill="${hsl(hue + 8, 55, 44)}"/>` +
    `<circle cx="${f(x + crown * 0.55)}" cy="${f(ground - height + crown * 1.3)}" r="${f(crown * 0.72)}" fill="${hsl(hue - 6, 50, 34)}"/>` +
    fruits
  );
}

export function palm(x: number, ground: number, height: number): string {
  const top = ground - height;
  const leaves = [-70, -30, 10, 50, 200, 160, 120]
    .map((a) => `<path d="M${x} ${top} q${f(60 * Math.cos((a * Math.PI) / 180))} ${f(-30 + 40 * Math.sin((a * Math.PI) / 180))} ${f(110 * Math.cos((a * Math.PI) / 180))} ${f(40 + 50 * Math.sin((a * Math.PI) / 180))}" stroke="#2d8f4e" stroke-width="16" fill="none" stroke-linecap="round"/>`)
    .join('');
  return (
    `<path d="M${x - 10} ${ground} q30 ${-height / 2} 10 ${-height} h12 q-10 ${height / 2} 0 ${height} Z" fill="#9c6b3c"/>` +
    leaves +
    `<circle cx="${x - 8}" cy="${top + 12}" r="9" fill="#6b3e1e"/><circle cx="${x + 10}" cy="${top + 14}" r="9" fill="#6b3e1e"/>`
  );
}

export function flower(x: number, y: number, r: number, hue: number, stem = 3): string {
  const petals = [0, 60, 120, 180, 240, 300]
    .map((a) => `<ellipse cx="${f(x)}" cy="${f(y - r)}" rx="${f(r * 0.5)}" ry="${f(r)}" fill="${hsl(hue, 80, 68)}" transform="rotate(${a} ${f(x)} ${f(y)})"/>`)
    .join('');
  return `<rect x="${f(x - 2)}" y="${f(y)}" width="4" height="${f(r * stem)}" fill="#3a7d44"/>${petals}<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.55)}" fill="#ffd23f"/>`;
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

/** Three bands of waves; `shift` moves the crests sideways so the water runs. */
export function wavesBand(y: number, hue: number, width: number, shift = 0): string {
  const crest = (yy: number, light: number, dx: number) => {
    const start = -90 + (((dx % 90) + 90) % 90);
    let d = `M${f(start)} ${yy}`;
    for (let x = start; x < width + 90; x += 90) d += ` q22 -14 45 0 t45 0`;
    return `<path d="${d} V${FRAME.height} H${f(start)} Z" fill="${hsl(hue, 70, light)}"/>`;
  };
  return crest(y, 55, shift) + crest(y + 26, 47, -shift * 0.7) + crest(y + 56, 40, shift * 0.5);
}

function stars(count: number, seed: number, width: number, height: number, t = 0): string {
  return Array.from({ length: count }, (_, i) => {
    const r = (1 + noise(seed + i * 3) * 2.2) * (0.75 + 0.25 * Math.sin(t * 2 + i));
    return `<circle cx="${(noise(seed + i) * width).toFixed(0)}" cy="${(noise(seed + i * 7) * height).toFixed(0)}" r="${r.toFixed(1)}" fill="#fff8d6"/>`;
  }).join('');
}

const sky = (top: string, bottom: string) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect width="${WORLD_WIDTH}" height="${FRAME.height}" fill="url(#sky)"/>`;

/** Grassy hills; the hue only tints the green, so no episode gets purple grass. */
function hills(hue: number): string {
  const w = WORLD_WIDTH;
  hue = 5 + (((hue % 40) + 40) % 40);
  return (
    `<path d="M0 300 q180 -90 360 -10 t380 0 t400 -20 V${FRAME.height} H0 Z" fill="${hsl(hue + 100, 40, 62)}"/>` +
    `<path d="M0 ${GROUND - 20} q200 -40 420 0 t440 0 t${w - 860} -10 V${FRAME.height} H0 Z" fill="${hsl(hue + 95, 50, 50)}"/>` +
    `<rect y="${GROUND}" width="${w}" height="${FRAME.height - GROUND}" fill="${hsl(hue + 90, 45, 42)}"/>`
  );
}

/** Where the puddles of the rainy day lie, in world x. */
export const PUDDLES = [240, 560, 880];

const sun = (x: number) => `<circle cx="${x}" cy="84" r="44" fill="#ffd23f"/><circle cx="${x}" cy="84" r="60" fill="#ffd23f" opacity="0.25"/>`;

/** Clouds that drift with time, `speed` pixels a second. */
export function clouds(t: number, seed: number, speed = 6, fill = '#fff', count = 3, scale = 1): string {
  return Array.from({ length: count }, (_, i) => {
    const x = ((100 + i * 380 + seed * 170 + t * speed) % (WORLD_WIDTH + 200)) - 150;
    return cloud(x, 60 + ((i + seed) % 3) * 30, scale * (1 + (i % 2) * 0.4), fill);
  }).join('');
}

/** The backdrop of an episode's setting, in world coordinates; what moves in it comes with the time. */
export function backdrop(motif: string, hue: number, chapter: number, t: number): string {
  const w = WORLD_WIDTH;
  switch (motif) {
    case 'rain':
      return (
        sky(hsl(215, 22, 60), hsl(210, 28, 80)) +
        clouds(t, chapter, 4, hsl(220, 10, 66), 5, 1.7) +
        hills(hue - 100) +
        PUDDLES.map((x) => `<ellipse cx="${x}" cy="${FEET + 4}" rx="66" ry="13" fill="${hsl(210, 60, 62)}"/>`).join('') +
        tree(1010, GROUND, 190, 120)
      );
    case 'stall': {
      const stalls = [0, 1, 2, 3, 4].map((i) => stall(30 + i * 220, hue + i * 40 + chapter * 25, [i * 70, i * 70 + 30, i * 70 + 110])).join('');
      return sky(hsl(200, 75, 72), hsl(45, 80, 88)) + sun(900) + clouds(t, chapter) + `<rect y="${GROUND}" width="${w}" height="${FRAME.height - GROUND}" fill="${hsl(35, 45, 62)}"/>` + stalls;
    }
    case 'tree': {
      const forest = Array.from({ length: 9 }, (_, i) => tree(40 + i * 135 + noise(i + chapter) * 40, GROUND + 6, 180 + noise(i * 5 + chapter) * 100, hue + (i % 3) * 12, i % 3 === chapter % 3)).join('');
      return sky(hsl(hue + 90, 60, 75), hsl(hue + 40, 60, 88)) + sun(950) + clouds(t, chapter, 5) + hills(hue - 90) + forest;
    }
    case 'river':
      return (
        sky(hsl(200, 70, 74), hsl(180, 60, 88)) +
        sun(300) +
        clouds(t, chapter) +
        hills(hue - 100) +
        Array.from({ length: 8 }, (_, i) => tree(60 + i * 150, 292, 150 + noise(i + 3) * 60, 110 + (i % 3) * 10)).join('') +
        `<rect y="292" width="${w}" height="${FRAME.height - 292}" fill="${hsl(100, 40, 45)}"/>`
      );
    case 'shore':
      return (
        sky(hsl(205, 80, 68), hsl(195, 70, 88)) +
        sun(920) +
        clouds(t, chapter) +
        `<rect y="236" width="${w}" height="80" fill="${hsl(205, 70, 50)}"/>` +
        `<rect y="300" width="${w}" height="${FRAME.height}" fill="${hsl(42, 70, 72)}"/>`
      );
    case 'sea':
      return sky(hsl(205, 80, 68), hsl(195, 70, 88)) + sun(880) + clouds(t, chapter, 10);
    case 'island':
      return sky(hsl(200, 80, 70), hsl(190, 70, 88)) + sun(160) + clouds(t, chapter);
    case 'rocket':
    case 'moon': {
      const ground =
        motif === 'moon'
          ? `<path d="M0 ${GROUND - 30} q280 -40 560 0 t${w - 560} 0 V${FRAME.height} H0 Z" fill="#c9c5b0"/>` +
            [0, 1, 2, 3, 4].map((i) => `<ellipse cx="${100 + i * 230}" cy="${GROUND + 10 + (i % 2) * 30}" rx="48" ry="12" fill="#aaa58e"/>`).join('')
          : `<path d="M0 ${GROUND - 10} q300 -30 600 0 t${w - 600} 0 V${FRAME.height} H0 Z" fill="${hsl(hue, 25, 30)}"/>`;
      return sky(hsl(hue, 55, 12), hsl(hue + 20, 45, 28)) + stars(90, hue + chapter, w, 330, t) + ground;
    }
    case 'flower': {
      const fence = Array.from({ length: 28 }, (_, i) => `<rect x="${i * 42}" y="${GROUND - 70}" width="26" height="76" rx="10" fill="#fff4e0"/>`).join('') + `<rect y="${GROUND - 48}" width="${w}" height="10" fill="#f1dcc0"/>`;
      const house = `<rect x="780" y="170" width="200" height="150" fill="${hsl(hue + 200, 50, 80)}"/><path d="M760 175 l120 -80 l120 80 Z" fill="#c0392b"/><rect x="860" y="240" width="40" height="80" fill="#8d5524"/>`;
      return sky(hsl(200, 75, 72), hsl(190, 60, 90)) + sun(200) + clouds(t, chapter) + hills(hue - 10) + house + fence;
    }
    default:
      return sky(hsl(205, 80, 68), hsl(195, 70, 90)) + sun(940) + clouds(t, chapter, 8) + hills(hue);
  }
}

// ---------------------------------------------------------------------------------------------
// People

export type Who = 'girl' | 'boy' | 'grandma' | 'dad' | 'seller';

export interface Pose {
  x: number;
  /** The feet's line; the ground's by default. */
  ground: number;
  /** How far above the ground, for a jump. */
  lift: number;
  /** Each arm's angle from hanging straight down, outwards, in degrees: [picture's left, right]. */
  arms: [number, number];
  /** The walk's phase (radians) while walking; none when standing. */
  step?: number;
  /** 0 standing, 1 sitting on the ground. */
  sit: number;
  /** 0 closed, 1 wide open. */
  mouth: number;
  blink: boolean;
  scale: number;
  coat: boolean;
  helmet: boolean;
  /** A small lean, degrees, for a bob while listening or laughing. */
  tilt: number;
}

export interface Drawn {
  svg: string;
  /** The hands' world positions, [picture's left, right]. */
  hands: [[number, number], [number, number]];
  head: [number, number];
}

const SKIN = ['#f2c9a0', '#e0ac7e', '#c98e62'];

interface Look {
  skin: string;
  hair: (mouthY: number) => string;
  clothes: (coat: boolean) => string;
  face?: string;
  size: number;
}

function looks(who: Who, hue: number): Look {
  switch (who) {
    case 'girl':
      return {
        skin: SKIN[0],
        size: 0.82,
        hair: () =>
          `<path d="M33 70 q0 -62 42 -62 q42 0 42 62 l8 40 q-18 8 -22 -20 q-4 -42 -28 -46 q-24 4 -28 46 q-4 28 -22 20 Z" fill="#4a2c1a"/><circle cx="118" cy="44" r="10" fill="${hsl(hue + 40, 80, 60)}"/>`,
        clothes: (coat) => (coat ? `<path d="M42 116 h66 l18 86 h-102 Z" fill="#ffc300"/><path d="M75 118 v82" stroke="#e0a800" stroke-width="3"/>` : `<path d="M45 120 h60 l18 80 h-96 Z" fill="${hsl(hue, 70, 58)}"/>`),
      };
    case 'boy':
      return {
        skin: SKIN[1],
        size: 0.82,
        hair: () => `<path d="M35 60 q6 -50 40 -50 q34 0 40 50 q-12 -22 -40 -24 q-28 2 -40 24 Z" fill="#2b1d12"/>`,
        clothes: (coat) =>
          coat
            ? `<rect x="42" y="116" width="66" height="80" rx="16" fill="#ff6b35"/><circle cx="75" cy="140" r="3" fill="#fff"/><circle cx="75" cy="160" r="3" fill="#fff"/><rect x="48" y="184" width="54" height="18" fill="#34495e"/>`
            : `<rect x="45" y="118" width="60" height="70" rx="16" fill="${hsl(hue, 70, 52)}"/><rect x="48" y="180" width="54" height="22" fill="#34495e"/>`,
      };
    case 'grandma':
      return {
        skin: SKIN[0],
        size: 1,
        hair: () => `<circle cx="75" cy="20" r="18" fill="#d9d9d9"/><path d="M35 66 q0 -54 40 -54 q40 0 40 54 q-10 -30 -40 -32 q-30 2 -40 32 Z" fill="#e6e6e6"/>`,
        face: `<circle cx="61" cy="68" r="10" fill="none" stroke="#555" stroke-width="2.5"/><circle cx="89" cy="68" r="10" fill="none" stroke="#555" stroke-width="2.5"/><path d="M71 68 h8" stroke="#555" stroke-width="2.5"/>`,
        clothes: () => `<path d="M44 116 h62 l20 122 h-102 Z" fill="#7b4fa0"/><path d="M50 150 h50" stroke="#f1d6ff" stroke-width="4"/>`,
      };
    case 'dad':
    case 'seller':
      return {
        skin: SKIN[2],
        size: 1.06,
        hair: () => (who === 'seller' ? `<path d="M33 52 q6 -44 42 -44 q36 0 42 44 Z" fill="#fff"/><rect x="30" y="46" width="90" height="10" rx="5" fill="#e8e8e8"/>` : `<path d="M36 58 q6 -48 39 -48 q33 0 39 48 q-10 -20 -39 -22 q-29 2 -39 22 Z" fill="#1c140d"/>`),
        face: `<path d="M60 84 q15 -8 30 0 q-15 6 -30 0 Z" fill="#3b2a1d"/>`,
        clothes: () =>
          who === 'seller'
            ? `<rect x="44" y="116" width="62" height="80" rx="14" fill="#2a9d8f"/><path d="M54 132 h42 v66 h-42 Z" fill="#fff"/><rect x="48" y="190" width="54" height="12" fill="#3d405b"/>`
            : `<rect x="44" y="116" width="62" height="80" rx="14" fill="#457b9d"/><path d="M75 118 v70" stroke="#1d3557" stroke-width="3"/><rect x="48" y="186" width="54" height="16" fill="#3d405b"/>`,
      };
  }
}

/** One of the story's people, drawn facing us at a pose; 150 by 250 units before its scale. */
export function person(who: Who, hue: number, pose: Pose): Drawn {
  const look = looks(who, hue);
  const s = look.size * pose.scale;
  const swing = pose.step === undefined ? 0 : Math.sin(pose.step) * 22;
  const bob = pose.step === undefined ? 0 : Math.abs(Math.sin(pose.step)) * 5;
  const drop = pose.sit * 40;
  const legLength = 42 * (1 - 0.55 * pose.sit);
  const legs = (hipX: number, angle: number, spread: number) =>
    `<g transform="rotate(${f(angle)} ${hipX} 196)"><rect x="${hipX - 7 + spread}" y="196" width="14" height="${f(legLength)}" rx="6" fill="${look.skin}"/>` +
    `<ellipse cx="${hipX - 3 + spread}" cy="${f(196 + legLength)}" rx="16" ry="8" fill="#333"/></g>`;
  const arm = (side: -1 | 1, angle: number) => {
    const sx = side < 0 ? 50 : 100;
    const a = (angle * Math.PI) / 180;
    const hx = sx + side * 52 * Math.sin(a);
    const hy = 132 + 52 * Math.cos(a);
    const mx = (sx + hx) / 2 + side * 6 * Math.cos(a);
    const my = (132 + hy) / 2 - 6 * Math.sin(a) * 0.3;
    const path = `<path d="M${sx} 132 Q${f(mx)} ${f(my)} ${f(hx)} ${f(hy)}" stroke="${look.skin}" stroke-width="13" fill="none" stroke-linecap="round"/>`;
    return { path, hand: [hx, hy] as [number, number] };
  };
  const left = arm(-1, pose.arms[0]);
  const right = arm(1, pose.arms[1]);
  const eyes = pose.blink
    ? `<path d="M55 69 h12 M83 69 h12" stroke="#222" stroke-width="3.5" stroke-linecap="round"/>`
    : `<circle cx="61" cy="68" r="5" fill="#222"/><circle cx="89" cy="68" r="5" fill="#222"/><circle cx="63" cy="66" r="1.6" fill="#fff"/><circle cx="91" cy="66" r="1.6" fill="#fff"/>`;
  const mouth =
    pose.mouth > 0.05
      ? `<ellipse cx="75" cy="91" rx="${f(8 + pose.mouth * 2)}" ry="${f(2 + pose.mouth * 7)}" fill="#7a2323"/><ellipse cx="75" cy="${f(93 + pose.mouth * 4)}" rx="5" ry="${f(1 + pose.mouth * 2)}" fill="#e87a7a"/>`
      : `<path d="M64 88 q11 11 22 0" stroke="#8a3b2a" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  const glass = pose.helmet ? `<circle cx="75" cy="66" r="56" fill="#dff3ff" opacity="0.35" stroke="#fff" stroke-width="5"/>` : '';
  const hood = pose.coat && who === 'girl' ? `<path d="M30 74 q0 -70 45 -70 q45 0 45 70 q-10 -52 -45 -54 q-35 2 -45 54 Z" fill="#ffc300"/>` : '';
  const body =
    `<g transform="translate(0 ${f(drop - bob)})">` +
    `<g transform="translate(0 ${f(-drop)})">${legs(63, swing, pose.sit * -10)}${legs(87, -swing, pose.sit * 10)}</g>` +
    left.path +
    right.path +
    `<circle cx="${f(left.hand[0])}" cy="${f(left.hand[1])}" r="7" fill="${look.skin}"/><circle cx="${f(right.hand[0])}" cy="${f(right.hand[1])}" r="7" fill="${look.skin}"/>` +
    look.clothes(pose.coat) +
    `<g transform="rotate(${f(pose.tilt)} 75 110)"><rect x="66" y="100" width="18" height="22" fill="${look.skin}"/><circle cx="75" cy="66" r="40" fill="${look.skin}"/>` +
    look.hair(91) +
    hood +
    eyes +
    `<circle cx="52" cy="84" r="7" fill="#f4978e" opacity="0.6"/><circle cx="98" cy="84" r="7" fill="#f4978e" opacity="0.6"/>` +
    mouth +
    (look.face ?? '') +
    glass +
    `</g></g>`;
  // Whole pixels: a drawing that moves by whole pixels is one the encoder can follow exactly.
  const ox = Math.round(pose.x - 75 * s);
  const oy = Math.round(pose.ground - 248 * s - pose.lift);
  const world = (p: [number, number]): [number, number] => [ox + p[0] * s, oy + (p[1] + drop - bob) * s];
  return {
    svg: `<g transform="translate(${f(ox)} ${f(oy)}) scale(${f2(s)})">${body}</g>`,
    hands: [world(left.hand), world(right.hand)],
    head: world([75, 66]),
  };
}

// ---------------------------------------------------------------------------------------------
// Things

/** A thing drawn around its own centre, placed at (x, y) with a turn and a scale. */
export const place = (x: number, y: number, body: string, rotate = 0, scale = 1) =>
  `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rotate)}) scale(${f2(scale)})">${body}</g>`;

export const THINGS = {
  kite: (hue: number) =>
    `<path d="M0 -90 L70 -10 L0 90 L-70 -10 Z" fill="${hsl(hue + 150, 80, 60)}"/><path d="M0 -90 L0 90 M-70 -10 L70 -10" stroke="#fff" stroke-width="5"/>` +
    `<path d="M0 90 q-30 25 0 45 q25 15 -10 24" stroke="#553" stroke-width="4" fill="none"/><path d="M-10 115 l-14 -8 v16 Z M4 140 l14 -8 v16 Z" fill="#e63946"/>`,
  umbrella: (hue: number) =>
    `<path d="M-80 0 q80 -100 160 0 Z" fill="${hsl(hue + 130, 80, 55)}"/><path d="M-80 0 q20 -14 40 0 q20 -14 40 0 q20 -14 40 0 q20 -14 40 0" fill="${hsl(hue + 130, 80, 45)}"/>` +
    `<path d="M0 0 v96" stroke="#333" stroke-width="6" stroke-linecap="round"/>`,
  bird: (hue: number, flap: number) =>
    `<ellipse cx="0" cy="0" rx="26" ry="16" fill="${hsl(hue, 70, 55)}"/><circle cx="22" cy="-8" r="11" fill="${hsl(hue, 70, 55)}"/>` +
    `<path d="M32 -8 l11 4 l-11 4 Z" fill="#f4a261"/><circle cx="25" cy="-11" r="2.6" fill="#222"/>` +
    `<path d="M-6 -6 q-18 ${f(-30 * flap)} -34 ${f(-8 * flap)} q18 6 34 6 Z" fill="${hsl(hue, 70, 42)}"/>`,
  fish: (hue: number) =>
    `<path d="M-40 0 q40 -34 80 0 q-40 34 -80 0 Z" fill="${hsl(hue + 20, 85, 58)}"/><path d="M40 0 l22 -18 v36 Z" fill="${hsl(hue + 20, 85, 48)}"/>` +
    `<circle cx="-22" cy="-4" r="5" fill="#222"/><path d="M-4 -16 q8 16 0 32 M12 -16 q8 16 0 32" stroke="#fff" stroke-width="4" fill="none" opacity="0.6"/>`,
  rocket: (hue: number) =>
    `<path d="M0 -120 q44 50 44 150 h-88 q0 -100 44 -150 Z" fill="#f1f1f1"/><circle cx="0" cy="-40" r="18" fill="${hsl(hue, 70, 55)}" stroke="#adb5bd" stroke-width="5"/>` +
    `<path d="M-44 10 l-22 50 h30 Z M44 10 l22 50 h-30 Z" fill="#e63946"/>`,
  flame: (flicker: number) => `<path d="M-24 32 q24 ${f(90 + flicker * 30)} 48 0 Z" fill="#ffb703"/><path d="M-12 32 q12 ${f(46 + flicker * 18)} 24 0 Z" fill="#fff3b0"/>`,
  rose: () => `<path d="M0 0 v60" stroke="#3a7d44" stroke-width="5"/><path d="M0 30 q-16 -6 -20 -20 q16 2 20 20 Z" fill="#52b788"/><circle cx="0" cy="-4" r="15" fill="#e63946"/><path d="M-8 -6 q8 -12 16 0 q-8 8 -16 0 Z" fill="#b5172b"/>`,
  can: () =>
    `<path d="M-30 -24 h44 v40 h-44 Z" fill="#4ea8de"/><path d="M14 -14 l36 -22 l4 7 l-34 24 Z" fill="#4ea8de"/><path d="M-30 -20 q-22 10 0 30" stroke="#1f6f9f" stroke-width="6" fill="none"/>`,
  basket: () =>
    `<path d="M-40 -6 h80 l-10 40 h-60 Z" fill="#c68b59"/><path d="M-26 -6 q26 -50 52 0" stroke="#8d5524" stroke-width="6" fill="none"/><path d="M-34 8 h68 M-32 20 h64" stroke="#a0703f" stroke-width="3"/>`,
  apple: () => `<circle cx="0" cy="0" r="14" fill="#e63946"/><path d="M0 -12 q2 -10 8 -12" stroke="#6b4f2a" stroke-width="3" fill="none"/><path d="M2 -16 q10 -8 14 0 q-8 4 -14 0 Z" fill="#52b788"/>`,
  orange: () => `<circle cx="0" cy="0" r="14" fill="#f4a261"/><circle cx="4" cy="-4" r="3" fill="#f8c291"/>`,
  banana: () => `<path d="M-20 -6 q20 30 44 -4 q-22 16 -44 4 Z" fill="#ffd23f" stroke="#c9a227" stroke-width="2"/>`,
  boat: (hue: number, sail: number) =>
    `<rect x="-4" y="${f(-140 * Math.max(sail, 0.15))}" width="8" height="${f(140 * Math.max(sail, 0.15))}" fill="#6b4f2a"/>` +
    (sail > 0.05 ? `<path d="M4 ${f(-134 * sail)} L${f(86 * sail)} -14 H4 Z" fill="#fff"/><path d="M-4 ${f(-120 * sail)} L${f(-68 * sail)} -14 H-4 Z" fill="#ffe8a3"/>` : '') +
    `<path d="M-100 0 h200 l-36 50 h-128 Z" fill="${hsl(hue, 75, 38)}" stroke="#fff" stroke-width="4"/><path d="M-86 18 h172" stroke="#ffd23f" stroke-width="6"/>`,
  castle: (grow: number) =>
    grow <= 0.02
      ? ''
      : `<g transform="scale(1 ${f2(grow)})"><path d="M-60 0 v-50 h20 v-14 h14 v14 h20 v-34 h14 v-12 h14 v12 h14 v34 h20 v-14 h14 v14 h20 v50 Z" fill="#e9c46a" stroke="#c9a227" stroke-width="3"/><rect x="-8" y="-26" width="16" height="26" rx="8" fill="#b08a2e"/></g>`,
  gate: (open: number) => {
    const leaf = (side: -1 | 1) =>
      `<g transform="translate(${side * 80} 0) scale(${f2((1 - 0.8 * open))} 1) translate(${-side * 80} 0)">` +
      Array.from({ length: 4 }, (_, i) => `<rect x="${side < 0 ? -80 + i * 20 : 4 + i * 20}" y="-150" width="14" height="150" rx="3" fill="#a86b32"/>`).join('') +
      `<rect x="${side < 0 ? -80 : 0}" y="-120" width="80" height="10" fill="#8d5524"/><rect x="${side < 0 ? -80 : 0}" y="-40" width="80" height="10" fill="#8d5524"/></g>`;
    return `<rect x="-104" y="-200" width="20" height="200" fill="#6b4226"/><rect x="84" y="-200" width="20" height="200" fill="#6b4226"/><rect x="-110" y="-214" width="220" height="22" rx="8" fill="#6b4226"/>${leaf(-1)}${leaf(1)}`;
  },
  earth: () => `<circle r="46" fill="#3a86ff"/><path d="M-20 -20 q20 -10 30 8 q-12 18 -30 8 Z M0 20 q20 0 24 -14 q10 16 -10 24 Z" fill="#52b788"/><circle r="46" fill="none" stroke="#bde0fe" stroke-width="4"/>`,
  note: () => `<path d="M0 0 v-28 l16 -6 v26" stroke="#2b2d42" stroke-width="4" fill="none"/><ellipse cx="-4" cy="0" rx="7" ry="5" fill="#2b2d42"/><ellipse cx="12" cy="-8" rx="7" ry="5" fill="#2b2d42"/>`,
  splash: (p: number) =>
    p <= 0 || p >= 1
      ? ''
      : [-1, -0.4, 0.4, 1].map((d) => `<circle cx="${f(d * 40 * p)}" cy="${f(-30 * Math.sin(p * Math.PI) * (1.2 - Math.abs(d) * 0.4))}" r="${f(6 * (1 - p) + 2)}" fill="#bde0fe"/>`).join(''),
};

/** Falling rain across the frame, in screen coordinates. The drops fall at one speed, so the
 *  encoder follows them as one moving layer rather than as noise. */
export function rain(t: number, amount: number): string {
  if (amount <= 0) return '';
  const count = Math.round(46 * amount);
  const drops = Array.from({ length: count }, (_, i) => {
    const x = noise(i + 0.5) * (FRAME.width + 60) - 30 + t * 40;
    const y = ((noise(i * 7.7) * FRAME.height + t * 320) % (FRAME.height + 40)) - 20;
    return `<path d="M${f(x % (FRAME.width + 60))} ${f(y)} l-5 20"/>`;
  }).join('');
  return `<g stroke="#eef6ff" stroke-width="3.5" stroke-linecap="round" opacity="0.85">${drops}</g>`;
}

/** Wind: a few curls blowing across the frame, in screen coordinates. */
export function wind(t: number, strength: number): string {
  if (strength <= 0) return '';
  return Array.from({ length: 5 }, (_, i) => {
    const x = FRAME.width - ((t * 260 + i * 230) % (FRAME.width + 300));
    const y = 130 + i * 44 + Math.sin(t * 3 + i) * 10;
    return `<path d="M${f(x)} ${f(y)} h90 q24 0 24 -16 q0 -14 -14 -14" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity="${f2(0.75 * strength)}"/>`;
  }).join('');
}

// ---------------------------------------------------------------------------------------------
// The frame

/** When each word of each sentence is said, in seconds from the start of the chapter. */
export type WordTimes = { start: number; end: number }[][];

export interface SceneContext {
  t: number;
  hue: number;
  chapter: number;
  key(keys: readonly (readonly [number, number])[]): number;
  ease(from: number, to: number): number;
  /** Someone at a pose; the mouth and the eyes follow the narration and the time by themselves. */
  person(who: Who, pose: Partial<Pose> & { x: number }): Drawn;
  /** Someone walking along keys of x: the legs step while the x moves. */
  walker(who: Who, keys: readonly (readonly [number, number])[], pose?: Partial<Pose>): Drawn;
  /** The time the given word of a sentence starts being said. */
  wordAt(sentence: number, word: number): number;
}

export interface ChapterPlan {
  /** The backdrop's setting; the episode's motif when none. */
  setting?: string;
  /** The camera's left edge in the world, as keys; a slow drift by default. */
  camera?: readonly (readonly [number, number])[];
  /** Who says each sentence (their mouth moves with the words). */
  speakers: Who[];
  /** Everything that moves, in world coordinates. */
  world(c: SceneContext): string;
  /** Drawn over the world in screen coordinates (rain, wind). */
  screen?(c: SceneContext): string;
}

const ARABIC_FONT = "'Noto Naskh Arabic', 'Noto Sans Arabic', sans-serif";
const CAPTION_SIZE = 34;

/** A rough width of a vowelled Arabic line at the caption's size: the marks take no room. */
export function captionWidth(line: string, size = CAPTION_SIZE): number {
  const letters = [...line.replace(/[\u064B-\u0652\u0670]/g, '')].length;
  return letters * size * 0.46;
}

/** The sentence on the band at the top, the word being said (if any) lit. */
function caption(line: string, lit: number, opacity: number, hue: number): string {
  const words = line.split(' ');
  const band = CAPTION_BAND;
  let size = CAPTION_SIZE;
  const room = band.right - band.left - 48;
  while (captionWidth(line, size) > room && size > 22) size -= 1;
  const width = Math.min(band.right - band.left, captionWidth(line, size) + 56);
  const x = FRAME.width / 2 - width / 2;
  const spans = words
    .map((w, i) => (i === lit ? `<tspan fill="#e85d04">${escapeText(w)}</tspan>` : escapeText(w)))
    .join(' ');
  return (
    `<g opacity="${f2(opacity)}"><rect x="${f(x)}" y="${band.top}" width="${f(width)}" height="${band.bottom - band.top}" rx="28" fill="#fffdf5" fill-opacity="0.94" stroke="${hsl(hue, 60, 45)}" stroke-width="4"/>` +
    `<text x="${FRAME.width / 2}" y="${band.top + 58}" direction="rtl" text-anchor="middle" font-family="${ARABIC_FONT}" font-size="${size}" font-weight="bold" fill="${hsl(hue, 55, 20)}">${spans}</text></g>`
  );
}

export interface ChapterScene {
  ref: string;
  seed: EpisodeSeed;
  chapter: number;
  sentences: readonly string[];
  plan: ChapterPlan;
}

function contextAt(scene: ChapterScene, words: WordTimes, t: number): { c: SceneContext; speaking?: { sentence: number; word: number } } {
  const { seed, chapter, plan } = scene;
  let speaking: { sentence: number; word: number } | undefined;
  for (let s = 0; s < words.length && !speaking; s++) {
    for (let w = 0; w < words[s].length; w++) if (t >= words[s][w].start && t < words[s][w].end) speaking = { sentence: s, word: w };
  }
  const blinkSeed: Record<Who, number> = { girl: 0.3, boy: 1.9, grandma: 2.7, dad: 1.1, seller: 0.7 };
  const makePose = (who: Who, pose: Partial<Pose> & { x: number }): Pose => ({
    ground: FEET,
    lift: 0,
    arms: [16, 16],
    sit: 0,
    scale: 1,
    coat: false,
    helmet: false,
    tilt: Math.sin(t * 1.3 + blinkSeed[who] * 3) * 2,
    blink: (t + blinkSeed[who]) % 3.4 < 0.17,
    mouth: speaking && plan.speakers[speaking.sentence] === who ? Math.abs(Math.sin((t - words[speaking.sentence][speaking.word].start) * Math.PI * 5.5)) : 0,
    ...pose,
  });
  const c: SceneContext = {
    t,
    hue: seed.hue,
    chapter,
    key: (keys) => key(keys, t),
    ease: (from, to) => ease(t, from, to),
    person: (who, pose) => person(who, seed.hue + (who === 'boy' ? 300 : 180), makePose(who, pose)),
    walker: (who, keys, pose = {}) => {
      const x = key(keys, t);
      const moving = Math.abs(key(keys, t + 0.05) - key(keys, t - 0.05)) > 0.3;
      return c.person(who, { ...pose, x, step: moving ? x / 16 : undefined });
    },
    wordAt: (sentence, word) => words[sentence]?.[word]?.start ?? SENTENCE_TIMES[sentence].speakAt,
  };
  return { c, speaking };
}

/** Where the camera's left edge is in the world at t. */
export function cameraAt(scene: ChapterScene, t: number): number {
  const keys = scene.plan.camera ?? (scene.chapter % 2 === 0 ? [[0, 0], [DURATION, 180]] : [[0, 220], [DURATION, 60]]);
  return Math.round(Math.max(0, Math.min(WORLD_WIDTH - FRAME.width, key(keys, t))));
}

/** What moves in a chapter's scene at t, in world coordinates, without its backdrop or words. */
export function sceneWorld(scene: ChapterScene, t: number): string {
  return scene.plan.world(contextAt(scene, [], t).c);
}

/** One frame of a chapter's scene, as SVG text. */
export function drawFrame(scene: ChapterScene, words: WordTimes, t: number): string {
  const { seed, chapter, plan, sentences } = scene;
  const { c, speaking } = contextAt(scene, words, t);
  const camera = cameraAt(scene, t);
  const captions = sentences
    .map((line, i) => {
      const { from, to } = SENTENCE_TIMES[i];
      if (t < from || t >= to) return '';
      const opacity = Math.min(1, (t - from) / 0.35, i < sentences.length - 1 ? (to - t) / 0.25 : 1);
      return caption(line, speaking?.sentence === i ? speaking.word : -1, opacity, seed.hue);
    })
    .join('');
  return svg(
    FRAME.width,
    FRAME.height,
    `<g transform="translate(${f(-camera)} 0)">${backdrop(plan.setting ?? seed.motif, seed.hue, chapter, t)}${plan.world(c)}</g>` + (plan.screen?.(c) ?? '') + captions,
  );
}
