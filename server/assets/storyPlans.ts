// What happens in each chapter's scene, in step with its sentences (server/content.ts): the first
// sentence is said from 3 s and shown until 15.6 s, the second from 16.6 s to the end, so the
// first half of each scene acts out the first sentence and the second half the second.

import { chapterStreamRef, LEVEL1_EPISODES, LEVEL2_UNITS, LEVEL3_EPISODES } from '../content.js';
import {
  FEET,
  flower,
  palm,
  place,
  PUDDLES,
  rain,
  THINGS,
  tree,
  wavesBand,
  SENTENCE_TIMES,
  wind,
  WORLD_WIDTH,
  type ChapterPlan,
  type ChapterScene,
  type Drawn,
  type SceneContext,
} from './storyScenes.js';

/**
 * Pairs of a time in seconds and a value, in time order. For the walkers the value is x in world
 * units, so [[0.5, 1120], [5.5, 700]] walks left from 1120 to 700 in five seconds.
 */
type Keys = readonly (readonly [number, number])[];

const GIRL_BOY: ChapterPlan['speakers'] = ['girl', 'boy'];

/** A jump every `period` seconds between `from` and `to`, `height` high. */
function hops(t: number, from: number, to: number, period: number, height: number): number {
  // Outside the window the height is exactly 0. Several scenes lean on that and also read the
  // result as a flag, raising the arms or dropping a prop while it is non-zero.
  if (t < from || t > to) return 0;
  // The absolute value turns each half turn of the sine into one jump. With from 23, period 0.5
  // and height 16, the feet are at 16 at 23.25 s and back on the ground at 23.5 s.
  return height * Math.abs(Math.sin((Math.PI * (t - from)) / period));
}

/** A wave of the arm between two angles, `rate` times a second, between two times. */
function waving(t: number, from: number, to: number, rate = 1.6, low = 120, high = 165): number | undefined {
  // Undefined, not 0, means "not waving now", so a caller can write waving(...) ?? 16 and drop
  // back to its idle arm angle. A 0 would pass through the ?? as a real angle.
  if (t < from || t > to) return undefined;
  // Maps the sine's -1..1 onto low..high, so by default the arm swings about 142.5 and peaks at
  // 165. The phase comes from t itself and not from the start time, so arms waving at the same
  // rate stay in step even when their windows differ.
  return low + ((high - low) * (1 + Math.sin(t * Math.PI * 2 * rate))) / 2;
}

/** From the second sentence on, the fruit in hand shrinks bite by bite and the mouths chew. */
function meal(c: SceneContext, eating: boolean): { bite: number; chew: number | undefined } {
  // The bite is handed to place() as the scale of the food, from whole at 16.8 s down to 0.3 at 29
  // s. The mouth opening runs between 0.2 and 0.8, and is undefined while nobody eats so that no
  // opening is asked for.
  return { bite: c.key([[16.8, 1], [20, 0.8], [23, 0.6], [26, 0.45], [29, 0.3]]), chew: eating ? 0.2 + 0.6 * Math.abs(Math.sin(c.t * 5)) : undefined };
}

/**
 * A quadratic curve whose control point is the midpoint moved down by sag. The curve itself hangs
 * half as far: a sag of 30 puts its middle 15 units below the straight line.
 */
const line = (a: [number, number], b: [number, number], colour = '#553', width = 2.5, sag = 30) =>
  `<path d="M${a[0].toFixed(1)} ${a[1].toFixed(1)} Q${((a[0] + b[0]) / 2).toFixed(1)} ${((a[1] + b[1]) / 2 + sag).toFixed(1)} ${b[0].toFixed(1)} ${b[1].toFixed(1)}" stroke="${colour}" stroke-width="${width}" fill="none"/>`;

/**
 * Callers pass just the x of a head or hand, so the ellipse follows a figure sideways but stays on
 * the ground while a jump lifts the body.
 */
const shadow = (x: number, width: number, y = FEET) => `<ellipse cx="${x.toFixed(1)}" cy="${y}" rx="${width}" ry="8" fill="#000" opacity="0.12"/>`;

/** The two children, each along its own keys of x, with the same extras on both. */
function pair(c: SceneContext, girlKeys: Keys, boyKeys: Keys, girl: Parameters<SceneContext['walker']>[2] = {}, boy: Parameters<SceneContext['walker']>[2] = {}): [Drawn, Drawn] {
  // The result is in the order girl, boy whatever their places on screen. Nothing is painted yet:
  // the caller puts the two svg strings into its own scene, and the later string lies in front.
  return [c.walker('girl', girlKeys, girl), c.walker('boy', boyKeys, boy)];
}

/**
 * Joins in array order, so with [girl, boy] the boy is painted over the girl where they overlap.
 */
const both = (drawn: Drawn[]) => drawn.map((d) => d.svg).join('');

/** Water with a thing in it: behind its front crest, in front of the two behind. */
function water(y: number, hue: number, shift: number, between = ''): string {
  const full = wavesBand(y, hue, WORLD_WIDTH, shift);
  // Finds the end of the second self-closing tag in the band. This needs wavesBand to return a
  // flat run of such elements, at least two, back to front. With fewer, indexOf gives -1, the cut
  // becomes 1, and the first tag would be split after its opening bracket.
  const cut = full.indexOf('/>', full.indexOf('/>') + 2) + 2;
  return full.slice(0, cut) + between + full.slice(cut);
}

/**
 * Keys must equal what chapterStreamRef gives for a slug and chapter, or chapterScenes throws. The
 * draw functions work out everything from the context's time and keep nothing between calls, so
 * any moment can be drawn alone, as a printed sheet does; randomness or carried state would break
 * that. Depth is the order of the joined strings: what comes later covers what comes earlier.
 */
export const PLANS: Record<string, ChapterPlan> = {
  // ----- the lost kite: outside on a hill, then the kite flies high, then it is lost behind a tree
  'the-lost-kite/part-1': {
    speakers: GIRL_BOY,
    camera: [[0, 60], [32, 200]],
    world(c) {
      const t = c.t;
      const armUp = c.key([[15.8, 16], [17, 125]]);
      // The hand on the kite's side holds its string, so the string never crosses her face.
      const [girl, boy] = pair(c, [[0.5, 1120], [5.5, 700]], [[0.5, -60], [5.5, 420]], { arms: [armUp, 16], lift: hops(t, 23, 26, 0.5, 16) }, { arms: [waving(t, 22, 26) ?? 16, waving(t, 22, 26) ?? 16] });
      // Read from the drawn girl, not worked out from her x, so that the string's end follows her
      // walk, her raised arm and her jumps.
      const hand = girl.hands[0];
      const rise = c.ease(16, 23);
      const sway = Math.sin(t * 1.4) * 18 * rise;
      // Blends from just beside the hand to a fixed point in the sky. With the hand at x 690, the
      // kite starts at 680, is at 580 when rise is 0.5, and ends at 480 plus the sway. At rise 1
      // the hand cancels out, so the girl's jumps, which start at 23 s as the rise ends, do not
      // shake the kite.
      const kx = hand[0] - 10 + (480 - hand[0] + 10) * rise + sway;
      const ky = hand[1] - 40 + (152 - hand[1] + 40) * rise + Math.sin(t * 1.9) * 8 * rise;
      const kite = place(kx, ky, THINGS.kite(c.hue), -15 + 25 * rise + sway * 0.3, 0.42 + 0.1 * rise);
      // No string is drawn until the kite leaves the hand. Its sag grows with the rise, and the
      // kite comes last so that it covers the string's upper end.
      return shadow(girl.hands[0][0] + 10, 30) + shadow(boy.hands[0][0] + 20, 30) + boy.svg + girl.svg + (rise > 0 ? line(hand, [kx, ky + 38], '#553', 2.2, 40 * rise) : '') + kite;
    },
  },
  'the-lost-kite/part-2': {
    speakers: GIRL_BOY,
    camera: [[0, 200], [32, 120]],
    world(c) {
      const t = c.t;
      // The product of a rising and a falling ease makes a plateau: the lean grows to 6 by 4 s,
      // holds, and is gone by 16 s. The wind and other effects that come and go are shaped the
      // same way.
      const lean = c.ease(2.5, 4) * 6 * (1 - c.ease(14, 16));
      const reach = c.key([[16.2, 20], [17.5, 150], [26, 150], [28, 30]]);
      const [girl, boy] = pair(c, [[0, 720], [20, 720], [26, 560]], [[0, 500], [20, 500], [26, 400]], { arms: [reach, reach], tilt: -lean }, { arms: [20, reach], tilt: -lean });
      const hand = girl.hands[0];
      const blow = c.ease(16.2, 22);
      // The swing is damped by 1 - blow, so the tugging dies out as the kite is carried off and it
      // comes to rest at x 330, where the tree stands.
      const gust = Math.sin(t * 3.1) * 30 * (1 - blow) * c.ease(2.5, 5);
      const kx = 620 + gust + (330 - 620) * blow;
      const ky = 150 + Math.sin(t * 2.4) * 16 * (1 - blow) + (210 - 150) * blow;
      const kite = place(kx, ky, THINGS.kite(c.hue), 10 + gust * 0.6 + blow * 50, 0.52 - 0.16 * blow);
      // The string goes at 16.2 s, the same moment at which blow starts to move the kite and the
      // children start to reach. These three times belong together; moving one alone would show a
      // tied kite flying off or a loose one hanging still.
      const string = t < 16.2 ? line(hand, [kx, ky + 44], '#553', 2.2, 40) : '';
      // The kite is painted before the tree, so the crown hides it when it arrives. The next
      // chapter paints it after the tree, so there it can be seen.
      return kite + tree(330, FEET - 6, 270, 110, true) + shadow(girl.head[0], 30) + shadow(boy.head[0], 30) + girl.svg + boy.svg + string;
    },
    screen: (c) => wind(c.t, c.ease(2.5, 4) * (1 - c.ease(22, 25))),
  },
  'the-lost-kite/part-3': {
    speakers: GIRL_BOY,
    camera: [[0, 240], [12, 110], [32, 90]],
    world(c) {
      const t = c.t;
      // Both children share this height, and it also switches their arms to 160 while it is not 0.
      const jump = (x: number) => hops(t, 16.8, 28, 0.9, 46) * x;
      const [girl, boy] = pair(
        c,
        [[0.5, 1100], [9, 560]],
        [[0.5, 1000], [9, 450], [10.5, 420]],
        { arms: [jump(1) ? 160 : 16, jump(1) ? 160 : c.key([[12, 16], [13, 60]])], lift: jump(1) },
        { arms: [16, c.key([[10, 16], [11, 165], [12.5, 16]])], lift: hops(t, 10.6, 11.6, 1, 40) + jump(1) },
      );
      // Timed to the boy's jump, which lasts from 10.6 to 11.6 s and peaks at 11.1 s: the kite
      // comes loose while his arm is up. It ends in the girl's hand at 13 s, when her arm has
      // finished rising to 60.
      const caught = c.ease(11, 13);
      const inTree: [number, number] = [360, 170];
      const hand = girl.hands[1];
      const kx = inTree[0] + (hand[0] - inTree[0]) * caught;
      const ky = inTree[1] + (hand[1] - 40 - inTree[1]) * caught;
      // The turn ends at -15 with scale 0.42, the same pose the kite has in the girl's hand at the
      // start of the first chapter.
      const kite = place(kx, ky, THINGS.kite(c.hue), 35 - 50 * caught, 0.42);
      return tree(330, FEET - 6, 270, 110, true) + kite + shadow(girl.head[0], 30) + shadow(boy.head[0], 30) + boy.svg + girl.svg;
    },
  },

  // ----- grandma's garden
  'grandma-garden/part-1': {
    setting: 'flower',
    speakers: GIRL_BOY,
    camera: [[0, 250], [14, 280], [17, 280], [29, 20]],
    world(c) {
      const t = c.t;
      const grandma = c.person('grandma', { x: 900, arms: [16, waving(t, 3, 11) ?? 16] });
      const [girl, boy] = pair(c, [[0.5, 180], [7, 720]], [[0.5, 60], [7, 600]], { arms: [16, waving(t, 8, 10) ?? 16] });
      // Eighteen flowers from x 30 to 1118. The index shifts the sway's phase, so they don't rock
      // as one, and lifts every other flower by 16. Each turns about a point below ground level,
      // so the foot stays nearly still while the head moves.
      const beds = Array.from({ length: 18 }, (_, i) => {
        const x = 30 + i * 64;
        return `<g transform="rotate(${(Math.sin(t * 1.6 + i) * 5).toFixed(1)} ${x} ${FEET + 20})">${flower(x, FEET - 18 - (i % 2) * 16, 12, 200 + i * 37)}</g>`;
      }).join('');
      return grandma.svg + shadow(girl.head[0], 28) + shadow(boy.head[0], 28) + girl.svg + boy.svg + beds;
    },
  },
  'grandma-garden/part-2': {
    setting: 'flower',
    speakers: GIRL_BOY,
    camera: [[0, 140], [32, 200]],
    world(c) {
      const t = c.t;
      // Serves as the lift and as a flag: while it is non-zero both children throw their arms up
      // and the watering can is left out.
      const happy = hops(t, 23, 27, 0.6, 18);
      const [girl, boy] = pair(c, [[0.5, 1000], [5, 720]], [[0.5, 1060], [5, 560]], { arms: happy ? [160, 160] : [16, 16], lift: happy }, { arms: [16, happy ? 160 : 70], lift: happy });
      const grow = c.ease(17, 22);
      const pouring = t > 5 && t < 14.5;
      const hand = boy.hands[1];
      const can = happy ? '' : place(hand[0] + 26, hand[1] - 6, THINGS.can(), pouring ? 28 : 0, 0.9);
      const drops = pouring
        ? Array.from({ length: 6 }, (_, i) => {
            // Progress of one drop's fall, wrapping from 1 back to 0 about every 0.56 s. The i / 6
            // spaces the six drops evenly along the path, so the stream looks unbroken.
            const p = ((t * 1.8 + i / 6) % 1);
            return `<circle cx="${(hand[0] + 70 + p * 14).toFixed(1)}" cy="${(hand[1] + 10 + p * 70).toFixed(1)}" r="4" fill="#4ea8de"/>`;
          }).join('')
        : '';
      const beds = Array.from({ length: 5 }, (_, i) => {
        const x = hand[0] + 40 + i * 34 - 20;
        const r = 9 + 9 * grow;
        // The y falls as the radius grows, so the flowers get taller as well as wider: with grow 0
        // the radius is 9 and y is FEET - 19, with grow 1 it is 18 and y is FEET - 52.
        return `<g transform="rotate(${(Math.sin(t * 1.5 + i) * 4).toFixed(1)} ${x} ${FEET + 14})">${flower(x, FEET + 8 - r * 3 - 6 * grow, r, 330 + i * 40, 3)}</g>`;
      }).join('');
      return shadow(girl.head[0], 28) + shadow(boy.head[0], 28) + girl.svg + boy.svg + can + drops + beds;
    },
  },
  'grandma-garden/part-3': {
    setting: 'flower',
    speakers: GIRL_BOY,
    camera: [[0, 160], [32, 240]],
    world(c) {
      const t = c.t;
      const pick = c.ease(5, 8);
      const give = c.ease(17.5, 20.5);
      const grandma = c.person('grandma', { x: 760, arms: [16, 16 + 70 * pick - 30 * give] });
      const joy = hops(t, 21, 26, 0.6, 22);
      const [girl, boy] = pair(c, [[0.5, 300], [6, 560]], [[0.5, 200], [6, 440]], { arms: [16, 16 + 60 * give], lift: joy }, { arms: joy ? [160, 160] : [16, 16], lift: joy });
      const bush: [number, number] = [850, FEET - 50];
      const held = grandma.hands[1];
      const girlHand = girl.hands[1];
      // Two legs in one sum: bush to grandma's hand, then her hand to the girl's. With pick 1 and
      // give 0 it gives held, and with both at 1 it gives girlHand. This holds only because the
      // picking ends at 8 s, long before the giving starts at 17.5 s; if they overlapped, the rose
      // would cut the corner.
      const rx = bush[0] + (held[0] - bush[0]) * pick + (girlHand[0] - held[0]) * give;
      const ry = bush[1] + (held[1] - 20 - bush[1]) * pick + (girlHand[1] - held[1]) * give;
      const bushes = `<circle cx="850" cy="${FEET - 40}" r="44" fill="#2d6a4f"/><circle cx="810" cy="${FEET - 24}" r="30" fill="#40916c"/><circle cx="892" cy="${FEET - 24}" r="30" fill="#40916c"/>`;
      const others = [[818, FEET - 60], [880, FEET - 68], [846, FEET - 20]].map(([x, y]) => place(x, y, THINGS.rose(), 0, 0.7)).join('');
      return bushes + others + grandma.svg + shadow(girl.head[0], 28) + shadow(boy.head[0], 28) + boy.svg + girl.svg + place(rx, ry, THINGS.rose(), -20 * pick, 0.9);
    },
  },

  // ----- a rainy day
  'rainy-day/part-1': {
    speakers: GIRL_BOY,
    camera: [[0, 100], [32, 220]],
    world(c) {
      const cover = c.ease(16.2, 17.5);
      const [girl, boy] = pair(c, [[0.5, 1100], [6, 680]], [[0.5, 1000], [6, 540]], { arms: [16 + 140 * cover, 16 + 140 * cover], tilt: -4 * c.ease(3, 5) }, { arms: [16 + 140 * cover, 16 + 140 * cover] });
      const gather = c.ease(2, 12);
      // The outer banks drift in while the middle one stays put: at gather 0 they stand at x -260,
      // 440 and 1140, at gather 1 at 140, 440 and 740. The opacity sits on the group, so the
      // overlapping circles of one cloud fade as a single shape.
      const big = [0, 1, 2].map((i) => `<g opacity="${(0.4 + 0.6 * gather).toFixed(2)}">${cloudBank(140 + i * 300 + (1 - gather) * (i - 1) * 400, 70 + (i % 2) * 24)}</g>`).join('');
      return big + shadow(girl.head[0], 28) + shadow(boy.head[0], 28) + girl.svg + boy.svg;
    },
    // The rain starts at 15.9 s, a little before the arms go up at 16.2 s, so the children are
    // seen to react to it.
    screen: (c) => rain(c.t, c.ease(15.9, 17.5)),
  },
  'rainy-day/part-2': {
    speakers: GIRL_BOY,
    camera: [[0, 160], [32, 240]],
    world(c) {
      const open = c.ease(16.8, 18.4);
      const [girl, boy] = pair(c, [[0.5, 1100], [6, 720], [19, 720], [21, 640]], [[0.5, 1010], [6, 560]], { coat: true, arms: [16, 16] }, { coat: true, arms: [16, 16 + 140 * c.ease(16.6, 17.2)] });
      const hand = boy.hands[1];
      // Opening changes the width alone, from 0.3 to full, while the umbrella moves up to 96 above
      // the hand. The boy's arm starts up at 16.6 s, before the opening at 16.8 s, and the girl
      // steps closer from 19 s, once it is fully open.
      const umbrella = open > 0 ? place(hand[0], hand[1] - 96 * open, `<g transform="scale(${(0.3 + 0.7 * open).toFixed(2)} 1)">${THINGS.umbrella(c.hue)}</g>`, 0, 1.1) : '';
      return shadow(girl.head[0], 28) + shadow(boy.head[0], 28) + girl.svg + boy.svg + umbrella;
    },
    screen: (c) => rain(c.t, 1),
  },
  'rainy-day/part-3': {
    speakers: GIRL_BOY,
    camera: [[0, 320], [14, 20], [32, 0]],
    world(c) {
      const t = c.t;
      // Jumps of 1.2 s each. The boy's phase of 0.6 is half a jump, so he is at the top when the
      // girl touches the ground.
      const hop = (phase: number) => (t > 2.6 && t < 14.4 ? 52 * Math.abs(Math.sin((Math.PI * (t - 2.6 + phase)) / 1.2)) : 0);
      const laugh = t > 16.4;
      const laughMouth = laugh ? 0.5 + 0.5 * Math.abs(Math.sin(t * 7)) : undefined;
      const [girl, boy] = pair(
        c,
        [[0.5, 1120], [2.6, 1000], [14.4, 400]],
        [[0.5, 1030], [2.6, 900], [14.4, 300]],
        { coat: true, lift: hop(0), arms: laugh ? [150, 150] : [40, 40], mouth: laughMouth, tilt: laugh ? Math.sin(t * 6) * 6 : 0 },
        { coat: true, lift: hop(0.6), arms: laugh ? [150, 150] : [40, 40], mouth: laughMouth, tilt: laugh ? Math.sin(t * 6 + 1) * 6 : 0 },
      );
      const splashes = [girl, boy]
        .map((d, i) => {
          // How far the current jump has gone, from 0 to 1. The i * 0.6 must match the phases
          // given to hop above, or the splashes would no longer fall on the landings.
          const phase = ((t - 2.6 + i * 0.6) % 1.2) / 1.2;
          const near = PUDDLES.some((p) => Math.abs(p - d.head[0]) < 90);
          // The splash runs from 0 to 1 in the first 0.36 s after a landing and then stays at 1
          // until the next. It is drawn just for a child within 90 units of a puddle.
          return t > 2.6 && t < 14.6 && near ? place(d.head[0], FEET + 4, THINGS.splash(phase < 0.3 ? phase / 0.3 : 1)) : '';
        })
        .join('');
      return shadow(girl.head[0], 28) + shadow(boy.head[0], 28) + girl.svg + boy.svg + splashes;
    },
    screen: (c) => rain(c.t, 0.5),
  },

  // ----- at the market
  'at-the-market/part-1': {
    speakers: GIRL_BOY,
    camera: [[0, 280], [11, 120], [16, 120], [28, 0]],
    world(c) {
      const t = c.t;
      const point = t > 16.4 ? 100 + Math.sin(t * 2) * 8 : 16;
      const dad = c.walker('dad', [[0.5, 1180], [11, 620]], { arms: [16, 30] });
      const [girl, boy] = pair(c, [[0.5, 1080], [11, 520]], [[0.5, 1280], [11, 720]], { arms: [point, 16] }, { arms: [16, point] });
      return shadow(dad.head[0], 34) + dad.svg + shadow(girl.head[0], 28) + shadow(boy.head[0], 28) + girl.svg + boy.svg;
    },
  },
  'at-the-market/part-2': {
    speakers: GIRL_BOY,
    camera: [[0, 170], [32, 200]],
    world(c) {
      const t = c.t;
      const wave = waving(t, 16.6, 25);
      const seller = c.person('seller', { x: 340, ground: FEET - 30, arms: [16, waving(t, 17.5, 25) ?? 40] });
      const counter = `<rect x="250" y="${FEET - 112}" width="180" height="92" rx="6" fill="#b5835a"/><rect x="250" y="${FEET - 120}" width="180" height="14" rx="5" fill="#8d5524"/>`;
      const dad = c.person('dad', { x: 780, arms: [16, 36] });
      // Two keys with the same x make a walker stand still. Other scenes use this too when the
      // children don't go anywhere.
      const [girl, boy] = pair(c, [[0, 560], [1, 560]], [[0, 660], [1, 660]], { arms: [16, wave ?? 16] }, { arms: [wave ?? 16, 16] });
      const basket = dad.hands[1];
      const flying = (thing: string, from: [number, number], t0: number) => {
        const p = c.ease(t0, t0 + 1.6);
        const x = from[0] + (basket[0] - from[0]) * p;
        // The sine term lifts the straight path into an arc, 90 units higher at half way and
        // nothing at either end. Before t0 the progress is 0, so the fruit waits on the counter.
        const y = from[1] + (basket[1] - 6 - from[1]) * p - Math.sin(p * Math.PI) * 90;
        // Once landed, the fruit is tied to the basket. The remainder of its start time picks its
        // place: 4.5 gives 0.5 * 26 - 14 = -1 and 7.5 gives 1.5 * 26 - 14 = 25, so the two lie
        // side by side. A new start time therefore also moves the fruit's resting place.
        return p >= 1 ? place(basket[0] - 14 + (t0 % 2) * 26, basket[1] - 4, thing) : place(x, y, thing);
      };
      const fruitsOnCounter = [290, 330, 370].map((x, i) => place(x, FEET - 128, i === 1 ? THINGS.orange() : THINGS.apple())).join('');
      return (
        seller.svg +
        counter +
        fruitsOnCounter +
        shadow(dad.head[0], 34) +
        dad.svg +
        flying(THINGS.apple(), [300, FEET - 130], 4.5) +
        flying(THINGS.orange(), [370, FEET - 130], 7.5) +
        place(basket[0], basket[1] + 10, THINGS.basket()) +
        shadow(girl.head[0], 28) +
        shadow(boy.head[0], 28) +
        girl.svg +
        boy.svg
      );
    },
  },
  'at-the-market/part-3': {
    setting: 'home',
    speakers: GIRL_BOY,
    camera: [[0, 280], [12, 40], [32, 0]],
    world(c) {
      const t = c.t;
      const eating = t > 16.8;
      const { bite, chew } = meal(c, eating);
      const house = `<rect x="120" y="${FEET - 190}" width="220" height="180" fill="#f4d35e"/><path d="M100 ${FEET - 186} l130 -90 l130 90 Z" fill="#c0392b"/><rect x="210" y="${FEET - 90}" width="44" height="80" fill="#8d5524"/><rect x="140" y="${FEET - 150}" width="44" height="40" fill="#bde0fe"/><rect x="276" y="${FEET - 150}" width="44" height="40" fill="#bde0fe"/>`;
      const armTo = eating ? 150 : 16;
      const dad = c.walker('dad', [[0.5, 1180], [12, 620]], { arms: [16, eating ? 150 : 30], mouth: chew });
      const [girl, boy] = pair(c, [[0.5, 1080], [12, 420]], [[0.5, 1280], [12, 520]], { arms: [16, armTo], mouth: chew }, { arms: [16, armTo], mouth: chew });
      // Held just off the second hand, the one that armTo raises, and shrunk by the shared bite,
      // so the three eat at the same pace. The basket leaves the scene at the same moment.
      const food = (d: Drawn, thing: string) => (eating ? place(d.hands[1][0] + 6, d.hands[1][1] - 8, thing, 0, bite) : '');
      const basket = eating ? '' : place(dad.hands[1][0], dad.hands[1][1] + 10, THINGS.basket());
      return house + shadow(dad.head[0], 34) + dad.svg + basket + food(dad, THINGS.banana()) + shadow(girl.head[0], 28) + shadow(boy.head[0], 28) + girl.svg + boy.svg + food(girl, THINGS.apple()) + food(boy, THINGS.orange());
    },
  },

  // ----- the forest gate
  'forest-gate/part-1': {
    speakers: GIRL_BOY,
    camera: [[0, 150], [32, 170]],
    world(c) {
      const t = c.t;
      const open = c.ease(16.4, 18.6);
      const inside = c.ease(19, 26);
      // Shrinking to 0.6 while the ground line rises by 40 makes the children seem to walk away
      // into the forest. It starts at 19 s, after the gate has finished opening at 18.6 s.
      const scale = 1 - 0.4 * inside;
      const ground = FEET - 40 * inside;
      const gate = place(560, FEET - 4, THINGS.gate(open));
      const [girl, boy] = pair(c, [[0.5, 1080], [7, 680], [19, 680], [26, 590]], [[0.5, 980], [7, 450], [19, 450], [26, 540]], { scale, ground, arms: [16, t > 15.9 && t < 18.6 ? 90 : 16] }, { scale, ground, arms: [t > 15.9 && t < 18.6 ? 90 : 16, 16] });
      const path = `<path d="M470 ${FEET} L520 ${FEET - 60} h80 L650 ${FEET} Z" fill="#c9a66b" opacity="0.8"/>`;
      // The gate changes its place in the stack at 21.5 s, part way through the walk: before that
      // the children are in front of it, afterwards it covers them, so they seem to have passed
      // through.
      return t < 21.5 ? path + gate + both([girl, boy]) : path + both([girl, boy]) + gate;
    },
  },
  'forest-gate/part-2': {
    speakers: GIRL_BOY,
    camera: [[0, 100], [32, 200]],
    world(c) {
      const t = c.t;
      const look = t > 16.6 ? 150 : 16;
      const [girl, boy] = pair(c, [[0, 650], [1, 650]], [[0, 480], [1, 480]], { arms: [look, 16], tilt: t < 15 ? Math.sin(t * 2) * 6 : 0 }, { arms: [16, look], tilt: t < 15 ? Math.sin(t * 2 + 1) * 6 : 0 });
      const perches: [number, number, number][] = [[330, 190, 20], [610, 160, 200], [870, 200, 320]];
      const singing = perches
        .map(([x, y, hue], i) => {
          const bird = place(x, y + Math.sin(t * 6 + i) * 3, THINGS.bird(hue, 0.2), 0, 0.8);
          // Two notes for each bird, half a cycle apart, each drifting up and to the right while
          // it fades. They reach opacity 0 just as they wrap, so the jump back to the beak is not
          // seen.
          const notes = t > 2.6 && t < 15.6 ? [0, 1].map((n) => {
            const p = (t * 0.7 + n * 0.5 + i * 0.3) % 1;
            return `<g opacity="${(1 - p).toFixed(2)}">${place(x + 20 + p * 30, y - 20 - p * 60, THINGS.note(), 0, 0.8)}</g>`;
          }).join('') : '';
          return bird + notes;
        })
        .join('');
      const fly = c.ease(16.8, 23);
      // Mirrored because it flies left, from x 1040 to 140. At progress 0 and 1 it is left out, so
      // no bird hangs still at the ends of the path.
      const flyer = fly > 0 && fly < 1 ? place(1040 - 900 * fly, 190 - Math.sin(fly * Math.PI) * 40, `<g transform="scale(-1 1)">${THINGS.bird(50, Math.abs(Math.sin(t * 12)))}</g>`) : '';
      return singing + both([girl, boy]) + flyer;
    },
  },

  // ----- the forest river
  'forest-river/part-1': {
    setting: 'river',
    speakers: GIRL_BOY,
    camera: [[0, 100], [32, 160]],
    world(c) {
      const t = c.t;
      // The faster flow is added to the distance already covered: both branches give 480 at 16 s.
      // Multiplying t by a new speed would make the water leap, since 16 * 140 is 2240.
      const shift = t < 16 ? t * 30 : 16 * 30 + (t - 16) * 140;
      // The leaf moves with the water, a tenth faster, and wraps over 1300 units, coming back at x
      // 1100 after it leaves near -200. At 16 s the distance is 528, so it floats at 572.
      const leafX = 1100 - ((shift * 1.1) % 1300);
      const leaf = `<ellipse cx="${leafX.toFixed(1)}" cy="${(372 + Math.sin(t * 3) * 4).toFixed(1)}" rx="20" ry="8" fill="#f4a261" transform="rotate(-12 ${leafX.toFixed(1)} 372)"/>`;
      const [girl, boy] = pair(c, [[0.5, 1040], [6, 640]], [[0.5, 960], [6, 520]], { ground: 312, scale: 0.72, arms: [16, t > 17 ? 110 : 16] }, { ground: 312, scale: 0.72 });
      return both([girl, boy]) + water(330, 200, shift, leaf);
    },
  },
  'forest-river/part-2': {
    setting: 'river',
    speakers: GIRL_BOY,
    camera: [[0, 100], [32, 160]],
    world(c) {
      const t = c.t;
      const jumps = [17.2, 22.2, 27];
      // The start of the jump now under way, if there is one. The starts are more than 1.6 s
      // apart, so two jumps can't overlap.
      const j = jumps.find((s) => t >= s && t < s + 1.6);
      let fish: string;
      if (j !== undefined) {
        const p = (t - j) / 1.6;
        // The leap goes from x 700 to 480 and peaks at y 200, turning from -60 to 60 on the way.
        // The first splash plays in the first quarter at the take-off point, the second in the
        // last fifth where the fish comes down.
        fish = place(700 - 220 * p, 390 - Math.sin(p * Math.PI) * 190, THINGS.fish(c.hue), -60 + 120 * p, 0.9) + place(700, 350, THINGS.splash(Math.min(1, p * 4))) + place(480, 350, THINGS.splash(Math.max(0, (p - 0.8) * 5)));
      } else {
        // The cosine is the slope of the sine that moves the fish, so its sign tells which way the
        // fish is swimming, and the fish is mirrored whenever it turns back.
        fish = place(620 + Math.sin(t * 0.8) * 160, 396 + Math.sin(t * 2) * 6, `<g transform="scale(${Math.cos(t * 0.8) > 0 ? 1 : -1} 1)">${THINGS.fish(c.hue)}</g>`, 0, 0.8);
      }
      const [girl, boy] = pair(c, [[0, 760], [1, 760]], [[0, 880], [1, 880]], { ground: 312, scale: 0.72, arms: [t > 3 && t < 15 ? 100 : 16, 16] }, { ground: 312, scale: 0.72, arms: [16, t > 17 ? 150 : 16] });
      // A leaping fish is painted over the whole water; a swimming one goes inside the band,
      // behind the front crest.
      return both([girl, boy]) + (j !== undefined ? water(330, 200, t * 30) + fish : water(330, 200, t * 30, fish));
    },
  },

  // ----- the big tree
  'forest-tree/part-1': {
    speakers: GIRL_BOY,
    camera: [[0, 150], [32, 190]],
    world(c) {
      const t = c.t;
      const up = c.ease(20, 21.2);
      const [girl, boy] = pair(
        c,
        [[0.5, 1100], [7, 780], [16.6, 780], [20, 640]],
        [[0.5, 60], [7, 330], [16.6, 330], [20, 500]],
        { arms: [16 + 140 * up, t > 3 && t < 15 ? 150 : 16 + 140 * up] },
        { arms: [16 + 140 * up, 16 + 140 * up] },
      );
      return `<ellipse cx="570" cy="${FEET}" rx="200" ry="16" fill="#000" opacity="0.12"/>` + tree(570, FEET + 2, 390, 115, false) + both([girl, boy]);
    },
  },
  'forest-tree/part-2': {
    speakers: GIRL_BOY,
    camera: [[0, 150], [32, 190]],
    world(c) {
      const t = c.t;
      // Sitting down begins at 4.5 s, the very time the walk ends; starting earlier would have the
      // children slide along half seated.
      const sit = c.ease(4.5, 6.5);
      const eating = t > 16.8;
      const { bite, chew } = meal(c, eating);
      const [girl, boy] = pair(c, [[0.5, 1100], [4.5, 660]], [[0.5, 40], [4.5, 480]], { sit, arms: [16, eating ? 150 : 16], mouth: chew }, { sit, arms: [16, eating ? 150 : 16], mouth: chew });
      const apple = (d: Drawn) => (eating ? place(d.hands[1][0] + 6, d.hands[1][1] - 8, THINGS.apple(), 0, bite) : '');
      return `<ellipse cx="570" cy="${FEET + 4}" rx="260" ry="24" fill="#000" opacity="0.18"/>` + tree(570, FEET - 10, 390, 115, true) + both([girl, boy]) + apple(girl) + apple(boy);
    },
  },

  // ----- the sea shore
  'sea-shore/part-1': {
    setting: 'shore',
    speakers: GIRL_BOY,
    camera: [[0, 120], [32, 220]],
    world(c) {
      const t = c.t;
      const run = c.ease(16.8, 22);
      const ground = FEET - 70 * run;
      const scale = 1 - 0.2 * run;
      const [girl, boy] = pair(
        c,
        [[0.5, 1100], [6, 700], [16.8, 700], [22, 660]],
        [[0.5, 1000], [6, 560], [16.8, 560], [22, 520]],
        { ground, scale, lift: hops(t, 16.8, 22, 0.4, 14), arms: run > 0 && run < 1 ? [60, 60] : [16, 16] },
        { ground, scale, lift: hops(t, 16.9, 22, 0.4, 14), arms: run > 0 && run < 1 ? [60, 60] : [16, 16] },
      );
      const surf = `<path d="M0 300 ${Array.from({ length: 14 }, (_, i) => `q${40} ${(-8 + Math.sin(t * 2 + i) * 4).toFixed(1)} 80 0`).join(' ')} V312 H0 Z" fill="#fff" opacity="0.85"/>`;
      const splash = t > 22 && t < 24 ? place(girl.head[0], ground + 6, THINGS.splash((t - 22) / 2)) + place(boy.head[0], ground + 6, THINGS.splash((t - 22.3) / 2)) : '';
      return surf + both([girl, boy]) + splash;
    },
  },
  'sea-shore/part-2': {
    setting: 'shore',
    speakers: GIRL_BOY,
    camera: [[0, 140], [32, 180]],
    world(c) {
      const t = c.t;
      // The reverse of the usual ease: the children are seated from the start and stand up between
      // 18 and 19 s, as the wave comes in.
      const sit = 1 - c.ease(18, 19);
      const pat = t > 3 && t < 14 ? 40 + Math.abs(Math.sin(t * 4)) * 40 : 16;
      const surprised = t > 19 ? 150 : pat;
      const [girl, boy] = pair(c, [[0, 720], [1, 720]], [[0, 420], [1, 420]], { sit, arms: [surprised, 16] }, { sit, arms: [16, surprised] });
      // Rounded down to quarters, so the castle grows in visible steps and not smoothly. An ease
      // of 0.6 gives floor(2.4) / 4 + 0.02 = 0.52, and the cap holds the last step at 1.
      const grow = Math.min(1, Math.floor(c.ease(3, 13) * 4) / 4 + 0.02);
      const castle = place(570, FEET + 6, THINGS.castle(t < 3 ? 0 : grow), 0, 1.2);
      const come = c.key([[16.6, 0], [20.5, 1], [24, 1], [28, 0]]);
      const waveY = 300 + 62 * come;
      // The foam line repeats the curve of the water's edge with the same phases, so it sits
      // exactly on it; a change to one must be made to both. The wave is painted before the castle
      // and the children, so it runs up behind them.
      const wave = `<path d="M0 300 V${waveY.toFixed(1)} ${Array.from({ length: 14 }, (_, i) => `q40 ${(10 + Math.sin(t * 3 + i) * 4).toFixed(1)} 80 0`).join(' ')} V300 Z" fill="${`hsl(200 70% 60%)`}" opacity="0.9"/><path d="M0 ${waveY.toFixed(1)} ${Array.from({ length: 14 }, (_, i) => `q40 ${(10 + Math.sin(t * 3 + i) * 4).toFixed(1)} 80 0`).join(' ')}" stroke="#fff" stroke-width="6" fill="none"/>`;
      return wave + castle + both([girl, boy]);
    },
  },

  // ----- the blue boat
  'sea-boat/part-1': {
    setting: 'sea',
    speakers: GIRL_BOY,
    camera: [[0, 0], [16, 0], [30, 240]],
    world(c) {
      const t = c.t;
      const sail = c.ease(17, 30);
      const boatX = 620 + 300 * sail;
      const deck = 322 + Math.sin(t * 1.8) * 5;
      const jetty = `<rect x="0" y="318" width="440" height="16" fill="#8d5524"/>` + [40, 160, 280, 400].map((x) => `<rect x="${x}" y="318" width="12" height="120" fill="#6b4226"/>`).join('');
      // Each child walks the jetty, hops into the boat, then rides in it (drawn behind its side).
      const rider = (who: 'girl' | 'boy', start: number, stop: number, hopAt: number, seat: number) => {
        const hop = c.ease(hopAt, hopAt + 1.2);
        const arms: [number, number] = t > 20 ? [waving(t, 20, 30) ?? 16, 16] : [16, 16];
        // Until the hop starts the child is a walker who reaches the jetty's end 0.6 s earlier and
        // waits there. From then on the position is worked out from stop, so both parts meet at
        // the same x and ground.
        if (hop <= 0) return { svg: c.walker(who, [[0.5, start], [hopAt - 0.6, stop]], { ground: 322, scale: 0.85 }).svg, inBoat: false };
        // Goes from the jetty to a seat measured from the boat. When the hop is done, x is simply
        // boatX + seat, so the child sails along with no further code. The boy, for one, goes from
        // 380 to 620 - 36 = 584.
        const x = stop + (boatX + seat - stop) * hop;
        // Counts as aboard after 60% of the hop, on the way down. From then on the child is
        // painted before the boat, so the hull hides the legs.
        return { svg: c.person(who, { x, ground: 322 + (deck + 8 - 322) * hop, scale: 0.85, lift: Math.sin(hop * Math.PI) * 44, arms }).svg, inBoat: hop > 0.6 };
      };
      const boy = rider('boy', -160, 380, 7.2, -36);
      const girl = rider('girl', -300, 300, 10.6, 36);
      const boat = place(boatX, deck, THINGS.boat(c.hue, 0.25));
      const behind = [boy, girl].filter((r) => r.inBoat).map((r) => r.svg).join('');
      const before = [boy, girl].filter((r) => !r.inBoat).map((r) => r.svg).join('');
      return jetty + behind + boat + before + water(350, 205, t * 18 + sail * 500);
    },
  },
  'sea-boat/part-2': {
    setting: 'sea',
    speakers: GIRL_BOY,
    camera: [[0, 0], [16.6, 0], [30, 280]],
    world(c) {
      const t = c.t;
      const sail = c.ease(4, 10);
      const go = c.ease(16.8, 30);
      const boatX = 440 + 560 * go;
      const deck = 322 + Math.sin(t * 2.2) * 5;
      const tilt = go > 0 && go < 1 ? -4 : 0;
      // The hauling arms move over the same 4 to 10 s in which the sail goes up, so the two
      // windows must stay equal.
      const pull = t > 4 && t < 10 ? 110 + Math.sin(t * 6) * 40 : 16;
      const g = c.person('girl', { x: boatX + 40, ground: deck + 8, scale: 0.85, arms: [16, pull] });
      const b = c.person('boy', { x: boatX - 40, ground: deck + 8, scale: 0.85, arms: [pull, t > 20 ? 150 : 16] });
      // The shift adds a share of the boat's progress to the steady drift, so the water streams
      // past faster while the boat is under way.
      return g.svg + b.svg + place(boatX, deck, THINGS.boat(c.hue, sail), tilt) + water(350, 205, t * 20 + go * 900);
    },
    screen: (c) => wind(c.t, c.ease(16.2, 17.2) * (1 - c.ease(29, 30))),
  },

  // ----- the island
  'sea-island/part-1': {
    setting: 'island',
    speakers: GIRL_BOY,
    camera: [[0, 0], [14, 240], [32, 280]],
    world(c) {
      const t = c.t;
      const arrive = c.ease(1, 14);
      const boatX = 150 + 520 * arrive;
      const deck = 330 + Math.sin(t * 1.8) * 5;
      const island = `<path d="M700 360 q200 -110 420 0 Z" fill="#f2d492"/>` + palm(930, 330, 200);
      const off = (t0: number) => c.ease(t0, t0 + 1.3);
      const gOff = off(17);
      const bOff = off(18.6);
      const g = c.person('girl', { x: boatX + 30 + 170 * gOff, ground: deck + 8 - 2 * gOff, scale: 0.85, lift: Math.sin(gOff * Math.PI) * 50, arms: [16, t > 21 ? 150 : 16] });
      const b = c.person('boy', { x: boatX - 30 + 280 * bOff, ground: deck + 8 - 4 * bOff, scale: 0.85, lift: Math.sin(bOff * Math.PI) * 50, arms: [t > 21 ? 150 : 16, 16] });
      const boat = place(boatX, deck, THINGS.boat(210, 0.85));
      // The change of layer comes at half way, where the lift is at its highest, 50 units, so the
      // switch from behind the hull to in front of it shows least.
      const inBoat = (p: number) => p < 0.5;
      return island + water(352, 205, t * 30) + (inBoat(gOff) ? g.svg : '') + (inBoat(bOff) ? b.svg : '') + boat + (inBoat(gOff) ? '' : g.svg) + (inBoat(bOff) ? '' : b.svg);
    },
  },
  'sea-island/part-2': {
    setting: 'island',
    speakers: GIRL_BOY,
    camera: [[0, 140], [32, 180]],
    world(c) {
      const t = c.t;
      const island = `<path d="M230 ${FEET + 30} q340 -200 680 0 Z" fill="#f2d492"/>` + palm(570, FEET - 10, 250);
      const point = t > 3 && t < 15 ? 150 : 16;
      const [girl, boy] = pair(c, [[0, 700], [1, 700]], [[0, 440], [1, 440]], { arms: [point, waving(t, 17, 30) ?? 16] }, { arms: [waving(t, 17.5, 30) ?? 16, 16] });
      const birds = Array.from({ length: 5 }, (_, i) => {
        const p = c.ease(16 + i * 0.7, 31);
        if (p <= 0) return '';
        // Flying left with a wrap over 1300 units, so x stays above -200 and at most 1100. The
        // index spreads the birds 230 units apart.
        const x = 1100 - ((p * 1400 + i * 230) % 1300);
        const y = 150 + (i % 3) * 40 + Math.sin(t * 2 + i) * 14;
        return place(x, y, `<g transform="scale(-1 1)">${THINGS.bird(20 + i * 60, Math.abs(Math.sin(t * 10 + i)))}</g>`, 0, 0.7);
      }).join('');
      return water(FEET + 20, 205, t * 20) + island + both([girl, boy]) + birds;
    },
  },

  // ----- the little rocket
  'little-rocket/part-1': {
    speakers: GIRL_BOY,
    camera: [[0, 140], [32, 180]],
    world(c) {
      const made = c.ease(4, 9);
      const put = c.ease(17, 20);
      const [girl, boy] = pair(c, [[0.5, 1060], [4, 650], [21, 650], [23, 760]], [[0.5, 60], [4, 500], [21, 500], [23, 400]], { arms: [16, 60 + 20 * made - 44 * put] }, { arms: [60 + 20 * made - 44 * put, 16] });
      const hx = (girl.hands[1][0] + boy.hands[0][0]) / 2;
      const hy = (girl.hands[1][1] + boy.hands[0][1]) / 2 - 30;
      // Moves from between the two hands to a fixed spot. The children step apart from 21 s, after
      // put is finished at 20 s, so their hands no longer pull the rocket along.
      const rx = hx + (575 - hx) * put;
      // Ends at FEET - 30, and the rocket's scale ends at 0.2 + 0.3 = 0.5. The launch chapter
      // draws it at x 575 with the same height and size, so the two must be changed together.
      const ry = hy + (FEET - 60 * 0.5 - hy) * put;
      const paper = made < 1 ? `<g opacity="${(1 - made).toFixed(2)}">${place(hx, hy + 10, '<rect x="-40" y="-30" width="80" height="60" fill="#fff" stroke="#adb5bd" stroke-width="2"/>', -10 + 30 * made)}</g>` : '';
      const rocket = made > 0 ? place(rx, ry, THINGS.rocket(c.hue), 0, 0.2 + 0.3 * made) : '';
      return both([girl, boy]) + paper + rocket;
    },
  },
  'little-rocket/part-2': {
    speakers: GIRL_BOY,
    camera: [[0, 150], [32, 150]],
    world(c) {
      const t = c.t;
      const numbers = ['٣', '٢', '١']
        .map((digit, i) => {
          // The digits follow the words of the first sentence, skipping its opening one, so the
          // countdown keeps to the voice and not to fixed times.
          const at = c.wordAt(0, i + 1);
          const p = Math.max(0, Math.min(1, (t - at) / 0.9));
          if (t < at || p >= 1 || t > 15.5) return '';
          // The digit swells from 70 to 110 in the first third of its 0.9 s and then holds its
          // size while it fades, slowly at first because p is squared.
          return `<text x="720" y="${(230 + 10 * p).toFixed(1)}" font-family="'Noto Naskh Arabic', sans-serif" font-weight="bold" font-size="${(70 + 40 * Math.sin(Math.min(p * 3, 1) * Math.PI * 0.5)).toFixed(1)}" fill="#ffd23f" stroke="#e85d04" stroke-width="3" text-anchor="middle" opacity="${(1 - p * p).toFixed(2)}">${digit}</text>`;
        })
        .join('');
      // Constant acceleration from rest: 70 units up after one second, 280 after two. The test for
      // time is needed because the square would also be positive before the launch.
      const lift = c.t < 16.8 ? 0 : Math.pow(t - 16.8, 2) * 70;
      const flicker = Math.abs(Math.sin(t * 20));
      const fire = t > 16.3 ? place(575, FEET - 30 - lift + 28, THINGS.flame(flicker), 0, 0.55) : '';
      const smoke = t > 16.3 ? Array.from({ length: 6 }, (_, i) => `<circle cx="${(575 + (i - 2.5) * 30 * c.ease(16.3, 18)).toFixed(1)}" cy="${FEET - 6}" r="${(14 + 10 * c.ease(16.3, 19)).toFixed(1)}" fill="#ced4da" opacity="${(0.7 * (1 - c.ease(20, 26))).toFixed(2)}"/>`).join('') : '';
      const cheer = t > 17.5 ? 150 + Math.sin(t * 8) * 10 : 16;
      const [girl, boy] = pair(c, [[0, 780], [1, 780]], [[0, 370], [1, 370]], { arms: [16, cheer], lift: hops(t, 18, 22, 0.6, 16) }, { arms: [cheer, 16], lift: hops(t, 18.3, 22, 0.6, 16) });
      const pad = `<rect x="535" y="${FEET - 10}" width="80" height="14" rx="4" fill="#6c757d"/>`;
      // Past 500 units, about 2.7 s after lift-off, rocket and flame are dropped. The smoke comes
      // after them so that it covers their foot, and the digits lie on top.
      return pad + both([girl, boy]) + (lift < 500 ? fire + place(575, FEET - 30 - lift, THINGS.rocket(c.hue), 0, 0.5) : '') + smoke + numbers;
    },
  },
  'little-rocket/part-3': {
    speakers: GIRL_BOY,
    camera: [[0, 140], [32, 180]],
    world(c) {
      const t = c.t;
      const fly = c.ease(1.5, 15);
      const far = c.ease(15, 30);
      const x = 300 + 520 * fly + 60 * far;
      const y = 320 - 150 * fly - 50 * far;
      const scale = 0.34 - 0.14 * fly - 0.12 * far;
      // The flame sits inside the rocket's own group, so the turn of 40 and the shrinking apply to
      // both and it stays at the tail.
      const rocket = place(x, y, THINGS.rocket(c.hue) + place(0, 32, THINGS.flame(Math.abs(Math.sin(t * 18)))), 40, scale);
      const [girl, boy] = pair(c, [[0, 520], [1, 520]], [[0, 380], [1, 380]], { arms: [16, waving(t, 17, 31, 1.4) ?? 120] }, { arms: [waving(t, 17.3, 31, 1.4) ?? 120, 16] });
      return rocket + both([girl, boy]);
    },
  },

  // ----- the moon walk
  'moon-walk/part-1': {
    speakers: GIRL_BOY,
    camera: [[0, 150], [32, 170]],
    world(c) {
      const t = c.t;
      // Runs from 1 to 0, so it scales whatever belongs to the descent: the height, the girl's
      // drift and the spread arms all die out together at touchdown at 12 s.
      const down = 1 - c.ease(1.5, 12);
      const crouch = c.key([[16.8, 0], [17.8, 0.5], [22, 0.5], [23, 0]]);
      const earth = place(900, 130, THINGS.earth(), 0, 0.8);
      const [girl, boy] = pair(c, [[0, 680], [1, 680]], [[0, 470], [1, 470]], { helmet: true, lift: 300 * down + Math.sin(t * 1.3) * 6 * down, arms: [60 * down + 16, 60 * down + 16], sit: crouch }, { helmet: true, lift: 320 * down, arms: [60 * down + 16, 60 * down + 16], sit: crouch });
      const dust = t > 17.6 && t < 23 ? [girl, boy].map((d) => [0, 1, 2].map((i) => `<circle cx="${(d.head[0] + (i - 1) * 30 * c.ease(17.6, 20)).toFixed(1)}" cy="${FEET - 6 - 20 * c.ease(17.6, 20)}" r="10" fill="#b7b39c" opacity="${(0.8 * (1 - c.ease(20, 23))).toFixed(2)}"/>`).join('')).join('') : '';
      return earth + both([girl, boy]) + dust;
    },
  },
  'moon-walk/part-2': {
    speakers: GIRL_BOY,
    camera: [[0, 40], [32, 260]],
    world(c) {
      const t = c.t;
      // Jumps of 4 s, 140 high. The window from 3 to 15 s holds exactly three, so the children are
      // on the ground when it closes.
      const arc = (phase: number) => (t > 3 && t < 15 ? 140 * Math.abs(Math.sin((Math.PI * (t - 3 + phase)) / 4)) : 0);
      // One long leap for the second sentence: up to 170 within a second, then 8.6 s to come down.
      const slow = t > 16.4 ? c.key([[16.4, 0], [17.4, 170], [26, 0]]) : 0;
      const [girl, boy] = pair(
        c,
        [[0, 480], [15, 820], [16.4, 820], [26, 900]],
        [[0, 330], [15, 660], [16.4, 660], [26, 740]],
        { helmet: true, lift: arc(0) + slow, arms: [120, 120] },
        { helmet: true, lift: arc(0) + slow * 0.9, arms: [120, 120] },
      );
      return both([girl, boy]);
    },
  },
  'moon-walk/part-3': {
    speakers: GIRL_BOY,
    camera: [[0, 150], [32, 170]],
    world(c) {
      const t = c.t;
      const grow = c.ease(17, 22);
      const glow = `<circle r="${(60 + 10 * Math.sin(t * 2)).toFixed(1)}" fill="#bde0fe" opacity="${(0.3 * grow).toFixed(2)}"/>`;
      // The turn of 4 degrees a second is on the inner group, so it moves the globe alone, while
      // the scale from 0.8 to 1.4 enlarges globe and glow together.
      const earth = place(860, 170, glow + `<g transform="rotate(${(t * 4).toFixed(1)})">${THINGS.earth()}</g>`, 0, 0.8 + 0.6 * grow);
      // The ?? binds tighter than the conditional, so 16 is the fallback for the wave alone.
      // Pointing and waving use opposite arms for the two children, and the boy joins in 0.4 s
      // after the girl.
      const [girl, boy] = pair(c, [[0, 620], [1, 620]], [[0, 440], [1, 440]], { helmet: true, arms: [16, t > 3 && t < 16 ? 150 : waving(t, 18, 31) ?? 16] }, { helmet: true, arms: [waving(t, 18.4, 31) ?? 16, t > 4 && t < 16 ? 150 : 16] });
      return earth + both([girl, boy]);
    },
  },
};

/** A heavy grey cloud for the rainy day, wider than the backdrop's. */
function cloudBank(x: number, y: number): string {
  // The rectangle fills the gap between the outer circles, giving the cloud a flatter base. x is
  // the centre of the left circle, so the shape reaches from x - 44 to x + 146.
  return `<g fill="#8d99a6"><circle cx="${x}" cy="${y}" r="44"/><circle cx="${x + 50}" cy="${y - 20}" r="54"/><circle cx="${x + 104}" cy="${y}" r="42"/><rect x="${x}" y="${y}" width="104" height="40"/></g>`;
}

/** Every chapter of the demo content, with its plan. */
export function chapterScenes(): ChapterScene[] {
  // Flattened in level order, with the units of level 2 opened into their episodes. Each entry of
  // a seed's lines is one chapter, and its index, counted from 0, goes into the ref.
  return [...LEVEL1_EPISODES, ...LEVEL2_UNITS.flatMap((unit) => unit.episodes), ...LEVEL3_EPISODES].flatMap((seed) =>
    seed.lines.map((sentences, chapter) => {
      const ref = chapterStreamRef(seed.slug, chapter);
      const plan = PLANS[ref];
      // Content without a plan stops the run here by name. The reverse isn't checked: a plan that
      // no episode refers to is never looked up.
      if (!plan) throw new Error(`no story plan for ${ref}`);
      // Each sentence needs its slot in SENTENCE_TIMES, so a chapter with no sentence, or with
      // more than there are slots, is refused before anything is drawn.
      if (sentences.length < 1 || sentences.length > SENTENCE_TIMES.length) throw new Error(`${ref}: one or two sentences`);
      return { ref, seed, chapter, sentences, plan };
    }),
  );
}
