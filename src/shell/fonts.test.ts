import { readFileSync } from 'node:fs';

// The app's own face rules for Cairo: the space of an Arabic sentence must not fetch a Latin file.
const css = readFileSync('src/fonts.css', 'utf8');
const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
  weight: /font-weight:\s*(\d+)/.exec(body)?.[1],
  file: /url\('[^']*\/(cairo-[a-z-]+)-\d+-normal\.woff2'\)/.exec(body)?.[1],
  ranges: (/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? '').split(',').map((r) => r.trim()),
}));

function covers(ranges: string[], code: number): boolean {
  return ranges.some((range) => {
    const [from, to = from] = range.replace(/^U\+/i, '').split('-');
    return code >= parseInt(from, 16) && code <= parseInt(to, 16);
  });
}

/** The face a character is drawn from: the last rule of its weight that covers it. */
function faceOf(weight: string, code: number): string | undefined {
  return faces.filter((f) => f.weight === weight && covers(f.ranges, code)).at(-1)?.file;
}

describe("Cairo's faces", () => {
  it('are the regular and bold weights, each in its Arabic, Latin and extended Latin files', () => {
    expect(faces.map((f) => `${f.weight} ${f.file}`).sort()).toEqual(
      ['400', '700'].flatMap((w) => ['cairo-arabic', 'cairo-latin', 'cairo-latin-ext'].map((file) => `${w} ${file}`)),
    );
  });

  it.each(['400', '700'])('at %s, draw spaces from the Arabic file and keep Latin letters, digits and punctuation in the Latin one', (weight) => {
    expect([0x20, 0xa0, 0x628, 0x200c].map((c) => faceOf(weight, c))).toEqual(['cairo-arabic', 'cairo-arabic', 'cairo-arabic', 'cairo-arabic']);
    expect(['A', 'z', '3', ':', '.', '!'].map((c) => faceOf(weight, c.codePointAt(0) ?? 0))).toEqual(Array(6).fill('cairo-latin'));
    expect(faceOf(weight, 0x141)).toBe('cairo-latin-ext');
  });
});
