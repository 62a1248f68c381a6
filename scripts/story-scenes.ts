// The drawing steps of scripts/make-streams.sh, from our own sources (server/assets/storyScenes.ts):
//   story-scenes.ts sentences OUT        each chapter's sentences, OUT/<ref>/sentence-<n>.txt, when each is said
//                                        (OUT/<ref>/speak-at.txt), and the chapters, OUT/chapters.txt
//   story-scenes.ts frames OUT REF       REF's frames as SVG, OUT/<ref>/frames/f0000.svg..., timed on OUT/<ref>/voice-<n>.wav
//   story-scenes.ts sheets OUT           the activity sheets as SVG, OUT/sheets/<name>.svg
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chapterScenes } from '../server/assets/storyPlans.js';
import { drawFrame, DURATION, FPS, SENTENCE_TIMES, type WordTimes } from '../server/assets/storyScenes.js';
import { sheetSvgs } from '../server/assets/sheets.js';
import { wordSpans } from '../server/assets/wordTimes.js';

const [step, out, ref] = process.argv.slice(2);
if (!step || !out) throw new Error('usage: story-scenes.ts sentences|frames|sheets OUT [REF]');

/** The stretches of silence ffmpeg hears in a voice file, in seconds. */
function silences(file: string): { start: number; end: number }[] {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-nostdin', '-i', file, '-af', 'silencedetect=noise=-38dB:d=0.12', '-f', 'null', '-'], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`ffmpeg could not read ${file}: ${run.stderr}`);
  const found: { start: number; end: number }[] = [];
  for (const match of run.stderr.matchAll(/silence_(start|end): ([\d.]+)/g)) {
    if (match[1] === 'start') found.push({ start: Number(match[2]), end: Infinity });
    else if (found.length) found[found.length - 1].end = Number(match[2]);
  }
  return found;
}

function duration(file: string): number {
  const run = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  return Number(run.stdout.trim());
}

switch (step) {
  case 'sentences': {
    const refs: string[] = [];
    for (const scene of chapterScenes()) {
      const dir = join(out, scene.ref);
      mkdirSync(dir, { recursive: true });
      scene.sentences.forEach((sentence, n) => writeFileSync(join(dir, `sentence-${n}.txt`), sentence + '\n'));
      writeFileSync(join(dir, 'speak-at.txt'), scene.sentences.map((_, n) => SENTENCE_TIMES[n].speakAt).join(' ') + '\n');
      refs.push(scene.ref);
    }
    writeFileSync(join(out, 'chapters.txt'), refs.join('\n') + '\n');
    break;
  }
  case 'frames': {
    const scene = chapterScenes().find((s) => s.ref === ref);
    if (!scene) throw new Error(`no chapter ${ref}`);
    const words: WordTimes = scene.sentences.map((sentence, n) => {
      const file = join(out, scene.ref, `voice-${n}.wav`);
      const spans = wordSpans(sentence.split(' '), silences(file), duration(file));
      const timed = spans.map((s) => ({ start: s.start + SENTENCE_TIMES[n].speakAt, end: s.end + SENTENCE_TIMES[n].speakAt }));
      // A sentence must be said while it is on screen, and be done before the next one is said.
      const last = timed[timed.length - 1].end;
      const limit = Math.min(SENTENCE_TIMES[n].to, SENTENCE_TIMES[n + 1]?.speakAt ?? DURATION) - 0.3;
      if (last > limit) throw new Error(`${scene.ref}: sentence ${n + 1} is said until ${last.toFixed(1)} s, past ${limit.toFixed(1)} s`);
      return timed;
    });
    const dir = join(out, scene.ref, 'frames');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(out, scene.ref, 'words.json'), JSON.stringify(words));
    for (let i = 0; i < DURATION * FPS; i++) writeFileSync(join(dir, `f${String(i).padStart(4, '0')}.svg`), drawFrame(scene, words, i / FPS));
    break;
  }
  case 'sheets': {
    const dir = join(out, 'sheets');
    mkdirSync(dir, { recursive: true });
    for (const [name, text] of Object.entries(sheetSvgs())) writeFileSync(join(dir, `${name}.svg`), text);
    break;
  }
  default:
    throw new Error(`unknown step ${step}`);
}
