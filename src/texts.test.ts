import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// This is a reading app: the texts children see are spelt as Arabic is written. Rules a typo breaks
// without anyone noticing, checked over every Arabic text in the client's own code.

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|testKit|TestServer|testSetup|testUtils/.test(entry.name) ? [path] : [];
  });
}

/** Each run of Arabic text (with its blanks and punctuation) in a file, with its line number. */
export function arabicTexts(source: string): { line: number; text: string }[] {
  return source.split('\n').flatMap((line, i) =>
    [...line.matchAll(/\p{Script=Arabic}[\p{Script=Arabic}\s!؟؛،.,:()«»\d%-]*/gu)].map((match) => ({ line: i + 1, text: match[0] })),
  );
}

const RULES: [string, RegExp][] = [
  // "و" is written joined to the word it comes before.
  ['a "و" standing alone before a word', /(^|[\s(«])و\s+\p{Script=Arabic}/u],
  ['a blank before "!", "؟", "؛" or "،"', /\s[!؟؛،]/u],
  ['a Latin comma between Arabic words', /\p{Script=Arabic}\s*,\s*\p{Script=Arabic}/u],
  ['a blank just inside a bracket', /\(\s|\s\)/u],
];

describe('the texts children see', () => {
  it.each(RULES)('hold no %s', (_rule, pattern) => {
    const broken = sources('src').flatMap((file) =>
      arabicTexts(readFileSync(file, 'utf8'))
        .filter(({ text }) => pattern.test(text))
        .map(({ line, text }) => `${file}:${line}: ${text.trim()}`),
    );
    expect(broken).toEqual([]);
  });

  it.each([
    ['باسم و بسومة', 0],
    ['تهانينا ! لقد أنهيت', 1],
    ['لفتح أنشطة جديدة, أتمم', 2],
    ['الحصص ( تلقين، تصحيح تلاوة)', 3],
  ])('catch "%s"', (text, rule) => {
    expect(RULES[rule][1].test(arabicTexts(`const t = '${text}';`)[0].text)).toBe(true);
  });

  it.each(['باسم وبسومة', 'تهانينا! لقد أنهيت هذا التحدي برصيد 30.', 'حفظ ومراجعة', 'نعتذر إليكم؛ لأن الأماكن مشغولة الآن.'])(
    'let "%s" pass',
    (text) => {
      const found = arabicTexts(`const t = '${text}';`)[0].text;
      expect(RULES.filter(([, pattern]) => pattern.test(found))).toEqual([]);
    },
  );
});
