// Writes each chapter's scene layers as SVG files, and scenes.tsv listing how make-streams.sh
// moves them: node_modules/.bin/tsx scripts/story-scenes.ts OUT_DIR
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { storyScenes } from '../server/assets/storyScenes.js';

const out = process.argv[2];
if (!out) throw new Error('usage: story-scenes.ts OUT_DIR');
const rows: string[] = [];
for (const scene of storyScenes()) {
  const dir = join(out, scene.ref);
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(scene.layers)) writeFileSync(join(dir, `${name}.svg`), text);
  const { x, y, swayX, swayY, rise } = scene.prop;
  const { first, second, ground } = scene.stops;
  rows.push([scene.ref, scene.line, x, y, swayX, swayY, rise, scene.panLeft ? 1 : 0, first, second, ground].join('\t'));
}
writeFileSync(join(out, 'scenes.tsv'), rows.join('\n') + '\n');
