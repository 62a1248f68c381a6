// Our own flat drawings, made as SVG text from a short reference such as "thumb/kite/200/1".

const hsl = (h: number, s: number, l: number) => `hsl(${((h % 360) + 360) % 360} ${s}% ${l}%)`;

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The body goes in unescaped
 * and has to be valid SVG already.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

/**
 * Each entry returns a fragment, not a whole SVG, in the coordinates of the 320 by 180 scene. The
 * main object sits in the right part so that the children have room on the left. Offsets such as h
 * + 150 may pass 360, because hsl wraps them: 300 + 150 becomes 90.
 */
const MOTIFS: Record<string, (hue: number) => string> = {
  kite: (h) =>
    `<g transform="translate(230 40)"><path d="M40 0 L80 50 L40 110 L0 50 Z" fill="${hsl(h + 150, 80, 60)}"/>` +
    `<path d="M40 0 L40 110 M0 50 L80 50" stroke="#fff" stroke-width="3"/>` +
    `<path d="M40 110 q-20 20 0 35 q20 15 -5 35" stroke="#553" stroke-width="3" fill="none"/></g>`,
  // One ellipse above the centre is turned in steps of 72 degrees around (260, 110), which gives
  // five petals. The yellow circle comes last so that it covers the petals' inner ends.
  flower: (h) =>
    [0, 72, 144, 216, 288]
      .map((a) => `<ellipse cx="260" cy="78" rx="16" ry="30" fill="${hsl(h + 200, 80, 70)}" transform="rotate(${a} 260 110)"/>`)
      .join('') + `<rect x="256" y="120" width="8" height="60" fill="${hsl(h, 60, 35)}"/><circle cx="260" cy="110" r="16" fill="#ffd23f"/>`,
  rain: (h) =>
    `<g fill="#fff"><circle cx="240" cy="70" r="30"/><circle cx="275" cy="60" r="36"/><circle cx="310" cy="75" r="26"/><rect x="240" y="70" width="70" height="30"/></g>` +
    [0, 1, 2, 3].map((i) => `<path d="M${245 + i * 20} 115 q-6 12 0 16 q6 -4 0 -16" fill="${hsl(h, 80, 55)}"/>`).join(''),
  // Six strips of 22 make an awning from x 205 to 337, a little wider than the stand, which runs
  // from 210 to 330. Even strips are coloured and odd ones white.
  stall: (h) =>
    `<rect x="210" y="80" width="120" height="90" fill="${hsl(h + 20, 70, 60)}"/>` +
    [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${205 + i * 22}" y="60" width="22" height="26" fill="${i % 2 ? '#fff' : hsl(h, 80, 50)}"/>`).join('') +
    `<circle cx="240" cy="140" r="12" fill="#e63946"/><circle cx="270" cy="142" r="12" fill="#f4a261"/><circle cx="300" cy="140" r="12" fill="#2a9d8f"/>`,
  tree: (h) =>
    `<rect x="250" y="110" width="20" height="60" fill="#8d5524"/><circle cx="260" cy="90" r="45" fill="${hsl(h, 60, 40)}"/>` +
    `<circle cx="240" cy="80" r="8" fill="#e63946"/><circle cx="280" cy="100" r="8" fill="#e63946"/>`,
  wave: (h) =>
    `<path d="M0 150 q40 -25 80 0 t80 0 t80 0 t80 0 t80 0 V180 H0 Z" fill="${hsl(h + 190, 70, 50)}"/>` +
    `<path d="M0 165 q40 -20 80 0 t80 0 t80 0 t80 0 t80 0 V180 H0 Z" fill="${hsl(h + 190, 70, 40)}"/>`,
  // The water is drawn last so that it overlaps the foot of the hull. Its four waves of 80 units
  // span the full width of 320.
  boat: (h) =>
    `<path d="M200 140 h120 l-20 25 h-80 Z" fill="${hsl(h, 60, 40)}"/><rect x="258" y="60" width="5" height="80" fill="#6b4f2a"/>` +
    `<path d="M263 65 L310 130 H263 Z" fill="#fff"/><path d="M0 165 q40 -12 80 0 t80 0 t80 0 t80 0 V180 H0 Z" fill="${hsl(210, 70, 50)}"/>`,
  rocket: (h) =>
    `<g transform="rotate(25 260 100)"><path d="M260 30 q25 30 25 80 h-50 q0 -50 25 -80 Z" fill="#f1f1f1"/>` +
    `<circle cx="260" cy="80" r="10" fill="${hsl(h, 70, 55)}"/><path d="M235 110 l-15 25 h20 Z M285 110 l15 25 h-20 Z" fill="#e63946"/>` +
    `<path d="M248 112 q12 40 24 0 Z" fill="#ffb703"/></g>`,
  moon: (h) =>
    `<circle cx="265" cy="85" r="45" fill="#f6f1c7"/><circle cx="250" cy="75" r="8" fill="#e2dba4"/><circle cx="280" cy="100" r="11" fill="#e2dba4"/>` +
    [0, 1, 2, 3].map((i) => `<circle cx="${40 + i * 55}" cy="${30 + (i % 2) * 25}" r="3" fill="${hsl(h + 60, 90, 85)}"/>`).join(''),
};

/** A friendly face: the two children of the stories, drawn as simple shapes. */
function child(x: number, hue: number, girl: boolean): string {
  // The group is moved to (x, 95), so x is the middle of the child and the other numbers are
  // relative to it. The body ends at 95 + 30 + 50 = 175, just inside the scene's height of 180.
  // Hair must follow the face circle, or the face would cover it.
  return (
    `<g transform="translate(${x} 95)"><rect x="-22" y="30" width="44" height="50" rx="18" fill="${hsl(hue, 70, 55)}"/>` +
    `<circle r="28" cy="10" fill="#f2c9a0"/>` +
    (girl ? `<path d="M-30 10 q0 -42 30 -42 q30 0 30 42 q-8 -26 -30 -28 q-22 2 -30 28 Z" fill="#4a2c1a"/>` : `<path d="M-26 0 q4 -30 26 -30 q22 0 26 30 q-10 -16 -26 -16 q-16 0 -26 16 Z" fill="#2b1d12"/>`) +
    `<circle cx="-10" cy="10" r="3.5" fill="#222"/><circle cx="10" cy="10" r="3.5" fill="#222"/>` +
    `<path d="M-9 22 q9 8 18 0" stroke="#8a3b2a" stroke-width="3" fill="none" stroke-linecap="round"/></g>`
  );
}

/**
 * Variant 0 shows both children and no number. A positive variant shows one child and a badge with
 * that number: variant 1 puts a girl at x 100, variant 2 a boy at x 130.
 */
function scene(motif: string, hue: number, variant: number): string {
  const sky = `<rect width="320" height="180" fill="${hsl(hue, 70, 82)}"/>`;
  const sun = `<circle cx="40" cy="36" r="20" fill="#ffd23f"/>`;
  const hills = `<path d="M0 140 q80 -40 160 0 t160 0 V180 H0 Z" fill="${hsl(hue + 90, 45, 55)}"/>`;
  // A motif that is not in the table gets the tree, so the scene is still drawn.
  const draw = MOTIFS[motif] ?? MOTIFS.tree;
  const kids = variant === 0 ? child(90, hue + 180, false) + child(150, hue + 300, true) : child(70 + variant * 30, hue + variant * 60, variant % 2 === 1);
  const badge = variant > 0 ? `<circle cx="290" cy="28" r="18" fill="#fff"/><text x="290" y="35" font-size="20" font-family="sans-serif" text-anchor="middle" fill="${hsl(hue, 60, 35)}">${variant}</text>` : '';
  // SVG paints in text order, so this order is the depth: the motif covers the hills, the children
  // stand in front of the motif, and the badge lies on top.
  return svg(320, 180, sky + sun + hills + draw(hue) + kids + badge);
}

function backdrop(motif: string, hue: number): string {
  // Positions and sizes come from the index by multiplication and remainder, not from chance, so
  // the same reference gives the same picture. For i = 6 the circle is at x 1038, y 120 + 82 =
  // 202, with radius 40 + 6 = 46.
  const bubbles = [0, 1, 2, 3, 4, 5, 6]
    .map((i) => `<circle cx="${(i * 173) % 1280}" cy="${120 + ((i * 97) % 500)}" r="${40 + ((i * 31) % 60)}" fill="${hsl(hue + i * 12, 60, 88)}" opacity="0.7"/>`)
    .join('');
  return svg(1280, 720, `<rect width="1280" height="720" fill="${hsl(hue, 55, 93)}"/>${bubbles}<g transform="translate(900 420) scale(1.6)" opacity="0.5">${(MOTIFS[motif] ?? MOTIFS.tree)(hue)}</g>`);
}

function activity(kind: string, hue: number): string {
  const bg = `<rect width="320" height="180" rx="16" fill="${hsl(hue, 70, 60)}"/>`;
  // All four fragments are built on each call and one is then picked.
  const shapes: Record<string, string> = {
    stars: [0, 1, 2, 3, 4].map((i) => star(60 + i * 50, 70 + (i % 2) * 40, 20, '#ffd23f')).join(''),
    letters: `<text x="160" y="120" font-size="90" font-family="sans-serif" text-anchor="middle" fill="#fff">أ ب ت</text>`,
    balloons: [0, 1, 2].map((i) => `<ellipse cx="${100 + i * 60}" cy="${80 - (i % 2) * 15}" rx="24" ry="30" fill="${hsl(hue + i * 90, 80, 60)}"/><path d="M${100 + i * 60} 110 v50" stroke="#fff"/>`).join(''),
    sheet: `<rect x="110" y="25" width="100" height="130" rx="6" fill="#fff"/><path d="M125 55 h70 M125 80 h70 M125 105 h50" stroke="${hsl(hue, 50, 50)}" stroke-width="6" stroke-linecap="round"/>`,
  };
  // A kind without a fragment gets the sheet of paper.
  return svg(320, 180, bg + (shapes[kind] ?? shapes.sheet));
}

/**
 * Walks round ten points, 36 degrees apart, that alternate between the full radius and 0.45 of it,
 * which gives five tips. Starting at minus 90 degrees points the first tip upwards, because y
 * grows downwards in SVG. For star(100, 100, 80) the first two points are 100.0,20.0 and
 * 121.2,70.9.
 */
function star(cx: number, cy: number, r: number, fill: string): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/**
 * Writes its own svg element instead of calling svg(), because here the pixel size may differ from
 * the viewBox.
 */
function drawing(kind: number, hue: number, size: string): string {
  const paper = `<rect width="400" height="300" fill="#fffdf5"/><rect x="8" y="8" width="384" height="284" fill="none" stroke="${hsl(hue, 40, 80)}" stroke-width="4"/>`;
  const pictures = [
    `<path d="M120 200 v-70 l80 -60 l80 60 v70 Z" fill="${hsl(hue, 70, 65)}"/><rect x="185" y="150" width="30" height="50" fill="#8d5524"/><circle cx="330" cy="60" r="30" fill="#ffd23f"/>`,
    `<path d="M200 40 L260 120 L200 210 L140 120 Z" fill="${hsl(hue, 80, 60)}"/><path d="M200 210 q-25 25 0 45 q25 20 -5 40" stroke="#555" stroke-width="4" fill="none"/>`,
    [0, 1, 2].map((i) => `<circle cx="${110 + i * 90}" cy="150" r="28" fill="${hsl(hue + i * 40, 80, 70)}"/><rect x="${106 + i * 90}" y="178" width="8" height="70" fill="#3a7d44"/>`).join(''),
    `<ellipse cx="200" cy="150" rx="110" ry="55" fill="${hsl(hue, 75, 60)}"/><path d="M300 150 l60 -40 v80 Z" fill="${hsl(hue, 75, 50)}"/><circle cx="140" cy="135" r="9" fill="#222"/>`,
    `<circle cx="200" cy="140" r="70" fill="#f6f1c7"/>` + [0, 1, 2, 3, 4].map((i) => star(60 + i * 70, 250 - (i % 2) * 20, 14, hsl(hue, 80, 60))).join(''),
  ];
  // Only the exact word "large" doubles the size, to 800 by 600. The viewBox stays 400 by 300, so
  // the browser enlarges the same shapes.
  const scale = size === 'large' ? 2 : 1;
  // The remainder lets kind run past the five pictures: kind 7 draws index 2, the row of three
  // flowers.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="${400 * scale}" height="${300 * scale}">${paper}${pictures[kind % pictures.length]}</svg>`;
}

/**
 * Any name other than "apples" gives the circle, square and triangle. They have the same colours
 * as in shape(), so change both together.
 */
function quiz(name: string): string {
  if (name === 'apples') {
    // x is the middle of the apple; stalk and leaf are placed relative to it.
    const apple = (x: number) => `<circle cx="${x}" cy="110" r="38" fill="#e63946"/><rect x="${x - 3}" y="62" width="6" height="18" fill="#6b4f2a"/><ellipse cx="${x + 14}" cy="68" rx="12" ry="6" fill="#3a7d44"/>`;
    return svg(480, 200, `<rect width="480" height="200" rx="20" fill="#fff7e0"/>${apple(120)}${apple(240)}${apple(360)}`);
  }
  return svg(
    480,
    200,
    `<rect width="480" height="200" rx="20" fill="#eef6ff"/><circle cx="110" cy="100" r="50" fill="#ffb703"/><rect x="190" y="50" width="100" height="100" fill="#219ebc"/><path d="M370 50 L430 150 H310 Z" fill="#fb8500"/>`,
  );
}

function shape(name: string): string {
  const body: Record<string, string> = {
    circle: `<circle cx="60" cy="60" r="45" fill="#ffb703"/>`,
    square: `<rect x="17" y="17" width="86" height="86" fill="#219ebc"/>`,
    triangle: `<path d="M60 12 L108 105 H12 Z" fill="#fb8500"/>`,
  };
  // An unlisted name gets the circle.
  return svg(120, 120, `<rect width="120" height="120" rx="14" fill="#fff"/>${body[name] ?? body.circle}`);
}

function prize(name: string): string {
  // Each book starts 8 lower than the one before and is 8 shorter, so all three stand on y 170: 50
  // + 120, 58 + 112 and 66 + 104.
  const body: Record<string, string> = {
    tablet: `<rect x="40" y="25" width="120" height="150" rx="14" fill="#264653"/><rect x="52" y="40" width="96" height="115" fill="#8ecae6"/><circle cx="100" cy="165" r="5" fill="#fff"/>`,
    books: [0, 1, 2].map((i) => `<rect x="${45 + i * 38}" y="${50 + i * 8}" width="32" height="${120 - i * 8}" rx="4" fill="${['#e63946', '#2a9d8f', '#ffb703'][i]}"/>`).join(''),
    ball: `<circle cx="100" cy="100" r="70" fill="#ffb703"/><path d="M30 100 h140 M100 30 v140" stroke="#e63946" stroke-width="10"/>`,
    all: star(100, 100, 80, '#ffd23f'),
  };
  // The star named `all` is also the fallback for other names.
  return svg(200, 200, `<rect width="200" height="200" rx="24" fill="#fff4e6"/>${body[name] ?? body.all}`);
}

function background(hue: number): string {
  // Spreads 14 stars by index with radii of 16, 24 and 32 in turn. For i = 5 the centre is (485,
  // 35), since 755 wraps at 720, and the radius is 32.
  const dots = Array.from({ length: 14 }, (_, i) => star((i * 97) % 1280, (i * 151) % 720, 16 + (i % 3) * 8, hsl(hue + 40, 80, 80))).join('');
  return svg(1280, 720, `<rect width="1280" height="720" fill="${hsl(hue, 65, 70)}"/>${dots}`);
}

/** The SVG text of a picture reference, or null for a reference we do not draw. */
export function drawPicture(ref: string): string | null {
  // Missing parts become empty strings and parts after the fourth are ignored. "thumb/kite/200/1"
  // calls scene('kite', 200, 1).
  const [kind, a = '', b = '', c = ''] = ref.split('/');
  // Also reads the drawing kind and the scene variant, not just hues. parseInt stops at the first
  // character that is not a digit, and text without a leading number gives 0, so no NaN gets into
  // the SVG.
  const hueOf = (v: string) => Number.parseInt(v, 10) || 0;
  switch (kind) {
    case 'thumb':
      return scene(a, hueOf(b), hueOf(c));
    case 'backdrop':
      return backdrop(a, hueOf(b));
    case 'activity':
      return activity(a, hueOf(b));
    case 'drawing':
      return drawing(hueOf(a), hueOf(b), c);
    case 'quiz':
      return quiz(a);
    case 'shape':
      return shape(a);
    case 'prize':
      return prize(a);
    case 'background':
      return background(hueOf(a));
    // Null is for an unknown first part only. An unknown name after a known first part gets that
    // function's default picture.
    default:
      return null;
  }
}
