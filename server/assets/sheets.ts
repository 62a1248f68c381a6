// The activity sheets, drawn by us as A4 pages in SVG: the episode's title, one of its story
// pictures in outline to colour, and a few of its letters and a word to trace. make-streams.sh
// renders them to PDF with rsvg-convert (Pango shapes the Arabic); the server sends the PDFs.

import { SHEETS } from '../content.js';
import { chapterScenes } from './storyPlans.js';
import { cameraAt, FEET, FRAME, sceneWorld, svg } from './storyScenes.js';

const PAGE = { width: 595, height: 842 };
const FONT = "'Noto Naskh Arabic', 'Noto Sans Arabic', sans-serif";
const INK = '#2b2d42';

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Every shape becomes a white shape with a dark outline, ready to colour; lines stay lines.
const INK_STYLE =
  `<style>.ink [fill]:not([fill="none"]) { fill: #fff; fill-opacity: 1; stroke: ${INK}; stroke-width: 2.2; opacity: 1 }` +
  ` .ink [stroke] { stroke: ${INK} } .ink [opacity] { opacity: 1 } .ink text { display: none }</style>`;

const text = (x: number, y: number, size: number, body: string, { fill = INK, anchor = 'middle' } = {}) =>
  `<text x="${x}" y="${y}" direction="rtl" text-anchor="${anchor}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${fill}">${escapeText(body)}</text>`;

export function sheetSvg(name: string): string {
  const sheet = Object.values(SHEETS).find((s) => s.name === name);
  if (!sheet) throw new Error(`no sheet ${name}`);
  const scene = chapterScenes().find((s) => s.ref === sheet.picture.ref);
  if (!scene) throw new Error(`no chapter ${sheet.picture.ref}`);
  const camera = cameraAt(scene, sheet.picture.t);
  const box = { x: 40, y: 178, width: 515, height: (515 * FRAME.height) / FRAME.width };
  const picture =
    `<svg x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height.toFixed(1)}" viewBox="${camera} 0 ${FRAME.width} ${FRAME.height}">` +
    `<g class="ink"><circle cx="${camera + 90}" cy="80" r="40" fill="#ffd23f"/>${outlineCloud(camera + 300, 90, 1.2)}${outlineCloud(camera + 580, 110, 1)}` +
    `<path d="M${camera} ${FEET - 40} q200 -50 420 -10 t440 0" stroke="#000" stroke-width="3" fill="none"/>` +
    sceneWorld(scene, sheet.picture.t) +
    `</g></svg>`;
  const body =
    INK_STYLE +
    `<rect x="14" y="14" width="${PAGE.width - 28}" height="${PAGE.height - 28}" rx="26" fill="#fff" stroke="${sheet.colour}" stroke-width="6"/>` +
    text(PAGE.width / 2, 62, 18, 'وَرَقَةُ نَشَاطٍ', { fill: sheet.colour }) +
    text(PAGE.width / 2, 112, 38, sheet.title) +
    text(PAGE.width - 60, 160, 22, '١. لَوِّنِ الصُّورَةَ.', { anchor: 'start' }) +
    `<rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height.toFixed(1)}" rx="12" fill="none" stroke="${INK}" stroke-width="2"/>` +
    picture +
    text(PAGE.width - 60, 500, 22, '٢. تَتَبَّعِ الْحُرُوفَ وَالْكَلِمَةَ.', { anchor: 'start' }) +
    sheet.letters.map((letter, i) => traceRowAt(letter, i)).join('') +
    traceWord(sheet.word, 770) +
    `<text x="${PAGE.width / 2}" y="${PAGE.height - 26}" text-anchor="middle" font-family="${FONT}" font-size="12" fill="#8d99ae">عالم لومو</text>`;
  return svg(PAGE.width, PAGE.height, body).replace(`width="${PAGE.width}" height="${PAGE.height}"`, 'width="210mm" height="297mm"');
}

/** A cloud as one outline, for colouring (the scenes' clouds are overlapping circles). */
const outlineCloud = (x: number, y: number, scale: number) =>
  `<path transform="translate(${x} ${y}) scale(${scale})" d="M0 0 a18 18 0 0 1 22 -22 a26 26 0 0 1 48 -6 a20 20 0 0 1 26 28 Z" fill="#fff"/>`;

/** The sheet's letters in a row of cells, right to left: each letter once solid, then dotted. */
function traceRowAt(letter: string, row: number): string {
  const y = 600;
  const x = PAGE.width - 78 - row * 180;
  const cell = (cx: number, solid: boolean) =>
    `<rect x="${cx - 38}" y="${y - 66}" width="76" height="86" rx="12" fill="none" stroke="#ced4da" stroke-width="1.5"/>` +
    `<text x="${cx}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="bold" ${solid ? `fill="${INK}"` : 'fill="none" stroke="#8d99ae" stroke-width="1.5" stroke-dasharray="3 3.5" stroke-linecap="round"'}>${escapeText(letter)}</text>`;
  return cell(x, true) + cell(x - 84, false);
}

/** The key word, large and dotted, on writing lines. */
function traceWord(word: string, y: number): string {
  return (
    `<path d="M60 ${y + 14} H${PAGE.width - 60} M60 ${y - 56} H${PAGE.width - 60}" stroke="#ced4da" stroke-width="1.5"/>` +
    [PAGE.width * 0.72, PAGE.width * 0.28]
      .map(
        (x, i) =>
          `<text x="${x}" y="${y}" direction="rtl" text-anchor="middle" font-family="${FONT}" font-size="60" font-weight="bold" ${i === 0 ? `fill="${INK}"` : 'fill="none" stroke="#8d99ae" stroke-width="1.5" stroke-dasharray="3 3.5" stroke-linecap="round"'}>${escapeText(word)}</text>`,
      )
      .join('')
  );
}

/** Every sheet's SVG page, by its file's name without ".pdf". */
export function sheetSvgs(): Record<string, string> {
  return Object.fromEntries(Object.values(SHEETS).map((s) => [s.name, sheetSvg(s.name)]));
}
