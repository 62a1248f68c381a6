/*
 * Checks the story videos from text to timing: the sentences are short and vowelled, a drawn frame
 * shows the right caption with the spoken word lit, and silences in a voice file are turned into a
 * start and end for each word. The frames are read back as SVG text with regular expressions, so
 * these tests depend on the attributes drawFrame writes.
 */
import { describe, expect, it } from 'vitest';
import { chapterScenes } from './assets/storyPlans.js';
import { CAPTION_BAND, drawFrame, FRAME, SENTENCE_TIMES, type WordTimes } from './assets/storyScenes.js';
import { wordSpans } from './assets/wordTimes.js';

/**
 * The marks start right after the last code point of LETTERS, so no character is counted in both.
 * The g flag makes match return every hit, which turns its length into a count.
 */
const HARAKAT = /[\u064B-\u0652]/g;
const LETTERS = /[\u0621-\u064A]/g;

describe('the chapters’ sentences', () => {
  const scenes = chapterScenes();

  it.each(scenes.map((s) => [s.ref, s.sentences] as const))('%s are one or two short, fully vowelled sentences', (_ref, sentences) => {
    expect(sentences.length).toBeGreaterThanOrEqual(1);
    expect(sentences.length).toBeLessThanOrEqual(2);
    for (const sentence of sentences) {
      const words = sentence.split(' ');
      expect(words.length, sentence).toBeLessThanOrEqual(7);
      // Every word carries its marks; long vowels and the article's lam go bare, so not every letter does.
      for (const word of words) if ((word.match(LETTERS) ?? []).length > 1) expect(word, sentence).toMatch(HARAKAT);
      // Marks per letter over the whole sentence: طَارَتِ alone has 3 marks on 4 letters, 0.75.
      expect((sentence.match(HARAKAT) ?? []).length / (sentence.match(LETTERS) ?? []).length, sentence).toBeGreaterThan(0.55);
    }
  });
});

describe('a frame’s caption', () => {
  const scene = chapterScenes().find((s) => s.ref === 'the-lost-kite/part-1')!;
  const first = scene.sentences[0].split(' ');
  // Each word of the first sentence said for half a second from its speaking time, the second not at all.
  const words: WordTimes = [first.map((_, i) => ({ start: SENTENCE_TIMES[0].speakAt + i * 0.5, end: SENTENCE_TIMES[0].speakAt + i * 0.5 + 0.4 })), []];
  // Draws the frame at t seconds and picks out the caption, its panel and the words in the
  // highlight colour. Without a caption, text is undefined and lit is empty.
  const captionOf = (t: number) => {
    const frame = drawFrame(scene, words, t);
    const text = /<text [^>]*direction="rtl"[^>]*>(.*?)<\/text>/.exec(frame)?.[1];
    const panel = /<rect x="([\d.]+)" y="(\d+)" width="([\d.]+)" height="(\d+)" rx="28"/.exec(frame);
    return { text, panel, lit: [...(text ?? '').matchAll(/<tspan fill="#e85d04">(.*?)<\/tspan>/g)].map((m) => m[1]) };
  };

  // Words start 0.5 s apart and last 0.4 s, so 0.6 s in falls in the second word (0.5 to 0.9) and
  // 0.45 s in the pause before it. The second sentence has no word times, so nothing is lit at 20.
  it.each([
    ['before the first sentence', 1, null, []],
    ['while its second word is said', SENTENCE_TIMES[0].speakAt + 0.6, 0, [first[1]]],
    ['while its last word is said', SENTENCE_TIMES[0].speakAt + (first.length - 1) * 0.5 + 0.1, 0, [first[first.length - 1]]],
    ['in a pause between two words', SENTENCE_TIMES[0].speakAt + 0.45, 0, []],
    ['after it is said, still shown', 12, 0, []],
    ['once the second sentence shows', 20, 1, []],
  ] as const)('%s: shows the right sentence, the word being said lit', (_case, t, sentence, lit) => {
    const { text, panel, lit: litWords } = captionOf(t);
    if (sentence === null) {
      expect(text).toBeUndefined();
      return;
    }
    // The highlight splits the text into tspans, which must go before it can equal the plain
    // sentence.
    expect(text?.replace(/<\/?tspan[^>]*>/g, '')).toBe(scene.sentences[sentence]);
    expect(litWords).toEqual(lit);
    // The panel lies in the band at the top, clear of the control bar and the app's corner buttons.
    const [x, y, width, height] = panel!.slice(1).map(Number);
    expect(y).toBeGreaterThanOrEqual(CAPTION_BAND.top);
    expect(y + height).toBeLessThanOrEqual(CAPTION_BAND.bottom);
    expect(x).toBeGreaterThanOrEqual(CAPTION_BAND.left);
    expect(x + width).toBeLessThanOrEqual(CAPTION_BAND.right);
    expect(CAPTION_BAND.bottom).toBeLessThan(FRAME.height / 2);
  });
});

describe('the words’ times in a voice file', () => {
  const words = ['طَارَتِ', 'الطَّائِرَةُ', 'عَالِيًا'];
  // The silence after the last word has no end; its start, 3.4, closes the last word in each case
  // below.
  const tail = { start: 3.4, end: Infinity };

  // In the second case the stop from 1.6 to 1.7 is too short to part two words. In the third, the
  // 3 seconds from 0.4 to 3.4 are shared over 4, 7 and 5 letters: 4/16 gives 0.75, so the first
  // word ends at 1.15, and 11/16 puts the next end at 2.46.
  it.each([
    ['a gap between each two words', [{ start: 0, end: 0.1 }, { start: 1.0, end: 1.3 }, { start: 2.2, end: 2.5 }, tail], [[0.1, 1.0], [1.3, 2.2], [2.5, 3.4]]],
    ['short stops inside words, which are not gaps', [{ start: 1.0, end: 1.3 }, { start: 1.6, end: 1.7 }, { start: 2.2, end: 2.5 }, tail], [[0, 1.0], [1.3, 2.2], [2.5, 3.4]]],
    ['too few gaps: shared by the words’ letters', [{ start: 0, end: 0.4 }, { start: 1.5, end: 1.8 }, tail], [[0.4, 1.15], [1.15, 2.46], [2.46, 3.4]]],
  ])('%s', (_case, silences, expected) => {
    const spans = wordSpans(words, silences, 3.6);
    expect(spans.map((s) => [s.start, s.end].map((n) => Math.round(n * 100) / 100))).toEqual(expected);
  });

  it('refuses a file with no speech in it', () => {
    expect(() => wordSpans(words, [{ start: 0, end: Infinity }], 2)).toThrow('no speech');
  });
});
