// npm run bench: figures of size and speed, printed, never asserted in tests (the machine is shared).
// Bundle sizes per chunk, what the first screen downloads, and time to the first screen in a throttled Chromium.
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ensureDependencies, findChromium, run } from './ensure.mjs';

ensureDependencies();
const outDir = 'dist-bench';
if (run('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn']) !== 0) process.exit(1);

const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const sizeOf = (file) => {
  const bytes = readFileSync(join(outDir, file));
  return { raw: statSync(join(outDir, file)).size, gzip: gzipSync(bytes).length };
};

console.log('\nchunks (raw / gzip)');
const rows = Object.entries(manifest)
  .filter(([, chunk]) => chunk.file.endsWith('.js'))
  .map(([name, chunk]) => ({ name, file: chunk.file, ...sizeOf(chunk.file) }))
  .sort((a, b) => b.gzip - a.gzip);
for (const row of rows) console.log(`  ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)}  ${row.name}`);

// The first screen: the entry, its static imports, and the start page's chunk with its own.
function closure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const startKey = Object.keys(manifest).find((k) => k.endsWith('screens/entry/StartPage.tsx'));
const firstScreen = closure(startKey ?? '', closure(entry));
const firstBytes = [...firstScreen].reduce((sum, k) => sum + sizeOf(manifest[k].file).gzip, 0);
const videoInFirst = [...firstScreen].some((k) => /video\.js|VideoPlayer/.test(k));
console.log(`\nfirst screen ("/"): ${firstScreen.size} JS chunks, ${kb(firstBytes)} gzip; video player included: ${videoInFirst ? 'YES' : 'no'}`);

const chromium = findChromium();
if (!chromium) {
  console.log('\n(no Chromium found: skipping the timing in a throttled browser)');
  process.exit(0);
}
const { chromium: pw } = await import('@playwright/test');
const { spawn } = await import('node:child_process');
const port = '14999';
const preview = spawn('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--port', port, '--strictPort'], { stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 1500));
try {
  const browser = await pw.launch({ executablePath: chromium, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const timings = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
    const requests = [];
    page.on('request', (r) => requests.push(r.url()));
    const started = Date.now();
    await page.goto(`http://localhost:${port}/`);
    await page.getByRole('link', { name: 'الاستمرار في تطبيق الاطفال' }).waitFor({ timeout: 30000 });
    timings.push(Date.now() - started);
    if (i === 0) console.log(`requests for the first screen: ${requests.length} (video player requested: ${requests.some((u) => /video/i.test(u)) ? 'YES' : 'no'})`);
    await context.close();
  }
  console.log(`time to the start page's tiles, 4x CPU slowdown and a slow network: ${timings.map((t) => `${t} ms`).join(', ')}`);
  await browser.close();
} finally {
  preview.kill();
}
