import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { loginWithForm, newChild } from './fixtures';

// One real utterance: Chromium's own speech engine, given a voice through Debian's
// speech-dispatcher and espeak-ng (apt-get install speech-dispatcher speech-dispatcher-espeak-ng).
// Skipped, saying so, on a machine without them. The daemon is told to play into ALSA's null
// device, so it needs no sound card; Chromium starts it, and it ends by itself once idle.

const SYSTEM_CONFIG = '/etc/speech-dispatcher/speechd.conf';
const ESPEAK_MODULE = '/usr/lib/speech-dispatcher-modules/sd_espeak-ng';
const available = existsSync('/usr/bin/speech-dispatcher') && existsSync(SYSTEM_CONFIG) && existsSync(ESPEAK_MODULE);

const home = join(tmpdir(), `lumo-speechd-${process.env.E2E_APP_PORT ?? '14173'}`);
if (available) {
  mkdirSync(join(home, 'config', 'speech-dispatcher'), { recursive: true });
  mkdirSync(join(home, 'run'), { recursive: true, mode: 0o700 });
  const config = `${readFileSync(SYSTEM_CONFIG, 'utf8')}\nAudioOutputMethod "alsa"\nAudioALSADevice "null"\nDefaultModule espeak-ng\n`;
  writeFileSync(join(home, 'config', 'speech-dispatcher', 'speechd.conf'), config);
}

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-speech-dispatcher'],
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, 'config'), XDG_RUNTIME_DIR: join(home, 'run') },
  },
});

declare global {
  interface Window {
    __utterances?: { text: string; voice: string | null; lang: string | null; events: string[] }[];
  }
}

test('a real Arabic voice says a tile of the kids home to its end', async ({ page }) => {
  test.skip(!available, 'no speech-dispatcher with espeak-ng here: apt-get install speech-dispatcher speech-dispatcher-espeak-ng');
  // Only watches the real engine: every utterance handed to it, with what happens to it.
  await page.addInitScript(() => {
    const heard: NonNullable<Window['__utterances']> = [];
    window.__utterances = heard;
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      const record = { text: utterance.text, voice: utterance.voice?.name ?? null, lang: utterance.voice?.lang ?? null, events: [] as string[] };
      heard.push(record);
      for (const type of ['start', 'end', 'error']) utterance.addEventListener(type, () => record.events.push(type));
      speak(utterance);
    };
  });
  const child = await newChild(page.request, { level: 1 });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);

  const tile = page.getByRole('link', { name: 'المقرأة' }).locator('xpath=..');
  const speaker = tile.getByRole('button', { name: 'استمع' });
  // The engine's voices come a moment after the page asks for them.
  await expect(speaker).toBeVisible({ timeout: 15_000 });
  await speaker.click();
  await expect.poll(() => page.evaluate(() => window.__utterances ?? []), { timeout: 15_000 }).toEqual([
    { text: 'المقرأة', voice: expect.stringMatching(/arab/i), lang: expect.stringMatching(/^ar/i), events: ['start', 'end'] },
  ]);
  // Heard to its end: the speaker no longer shows it talking.
  await expect(speaker).not.toHaveAttribute('data-speaking');
});
