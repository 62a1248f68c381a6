// When each word of a spoken sentence is said, from the silences heard in its voice file. The
// voice is made with a long gap between words (espeak-ng -g), so the gaps between words are the
// longest silences inside the speech; the shorter ones are stops inside a word.

export interface Span {
  start: number;
  end: number;
}

/** Letters that take room in speech: the vowel marks (not letters) and the tatweel are not counted. */
const weight = (word: string) => Math.max(1, [...word].filter((ch) => /\p{L}/u.test(ch) && ch !== '\u0640').length);

/**
 * The span of each word, in seconds from the start of the file. `silences` are as ffmpeg's
 * silencedetect reports them; one that starts at 0 or runs to the end is the file's own margin.
 * With fewer gaps than words need, the speech is shared out by the words' lengths.
 */
export function wordSpans(words: string[], silences: Span[], duration: number): Span[] {
  if (words.length === 0) return [];
  const edge = 0.01;
  const lead = silences.find((s) => s.start <= edge);
  const tail = silences.find((s) => s.end === Infinity || s.end >= duration - edge);
  const speechStart = lead ? Math.min(lead.end, duration) : 0;
  const speechEnd = tail && tail !== lead ? tail.start : duration;
  if (speechEnd <= speechStart) throw new Error('no speech heard');
  const inner = silences
    .filter((s) => s !== lead && s !== tail && s.start > speechStart && s.end < speechEnd)
    .sort((a, b) => b.end - b.start - (a.end - a.start))
    .slice(0, words.length - 1)
    .sort((a, b) => a.start - b.start);
  if (inner.length === words.length - 1) {
    return words.map((_, i) => ({ start: i === 0 ? speechStart : inner[i - 1].end, end: i === words.length - 1 ? speechEnd : inner[i].start }));
  }
  const total = words.reduce((sum, w) => sum + weight(w), 0);
  let at = speechStart;
  return words.map((w) => {
    const span = { start: at, end: at + ((speechEnd - speechStart) * weight(w)) / total };
    at = span.end;
    return span;
  });
}
