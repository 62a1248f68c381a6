/*
 * Builds a whole HTML page for one small children's game as a single string, with its styles,
 * sounds and logic inline. A table holds what differs between games: texts, board markup and a
 * browser script. One function picks an entry by key and pastes it into a shared shell. In the
 * browser, the entry's script reports presses to the shell's game object, which keeps the score,
 * plays the effects and ends the round. A message from the parent window separately supplies the
 * origin that the score is posted to and the token used to fetch the child's name, so play does
 * not wait for it.
 */
import type { GameKey } from '../content.js';

// Self-contained game pages. Each waits for the app's handshake {gameId, token, api} from one of
// the app's origins (the page's <html data-handshake> then reads "received"), greets the child
// by the name that "/level/me" gives for that token, answers every press with a sound of its own
// and a motion, reads its instruction aloud where the browser has an Arabic voice, and on
// "انتهيت" shows a finished screen and posts {score} to the page that sent the handshake.

interface GameBody {
  /**
   * Goes unescaped into both the title element and the h1, so it must be plain text without markup
   * characters. The h1 also names the play area for screen readers through aria-labelledby.
   */
  title: string;
  /** Said aloud and shown under the title, vowelled for early readers. */
  hint: string;
  /**
   * HTML pasted as it stands into the play area, between the greeting and the score row. The
   * entry's script finds its elements here by id, so the two must change together. Those ids must
   * also stay clear of the ones the shell looks up, such as hint, score, done, finish or say:
   * getElementById returns the first match in the document, so a duplicate would send updates to
   * the wrong element. When the game finishes, the board is hidden along with the rest of the play
   * area.
   */
  board: string;
  /** Draws the board; may call game.right(el), game.wrong(el), game.pop(el) and game.finish(). */
  script: string;
}

/**
 * The Record type makes a missing game key a compile error. Each script is pasted into the shell's
 * own script element, so a top-level const or let that reuses a shell name such as hint or audio
 * is a syntax error that stops the whole page script. In stars, count runs from 3 to 7, so a count
 * of 3 offers 2, 3 and 4; the done flag ignores presses during the 900 ms before the next deal, so
 * one round cannot score twice. Played to the end, stars scores 3, letters 4 (its four matching
 * letters) and balloons 8.
 */
const GAME_BODIES: Record<GameKey, GameBody> = {
  stars: {
    title: 'عُدَّ النُّجُومَ',
    hint: 'كَمْ نَجْمَةً فِي السَّمَاءِ؟',
    board: '<div id="sky" class="sky" aria-live="polite"></div><div id="choices" class="row"></div>',
    script: `
      const ROUNDS = 3;
      let round = 0;
      const sky = document.getElementById('sky');
      const choices = document.getElementById('choices');
      function deal() {
        const count = 3 + Math.floor(Math.random() * 5);
        sky.replaceChildren();
        sky.setAttribute('aria-label', 'نجوم');
        for (let i = 0; i < count; i++) { const s = document.createElement('span'); s.textContent = '★'; s.className = 'star'; s.style.animationDelay = (i * 0.08) + 's'; sky.appendChild(s); }
        choices.replaceChildren();
        for (const n of [count - 1, count, count + 1].sort(() => Math.random() - 0.5)) {
          const b = document.createElement('button'); b.type = 'button'; b.textContent = String(n);
          b.addEventListener('click', () => {
            if (choices.dataset.done) return;
            if (n !== count) { game.wrong(b); return; }
            choices.dataset.done = '1';
            game.right(b);
            round += 1;
            setTimeout(() => { delete choices.dataset.done; if (round < ROUNDS) deal(); else game.finish(); }, 900);
          });
          choices.appendChild(b);
        }
      }
      deal();`,
  },
  letters: {
    title: 'ابْحَثْ عَنِ الْحَرْفِ',
    hint: 'اضْغَطْ عَلَى كُلِّ حَرْفِ بَاءٍ: ب',
    board: '<div id="letters" class="row wrap"></div>',
    script: `
      const letters = ['ب', 'ت', 'ب', 'ث', 'ن', 'ب', 'ي', 'ب'].sort(() => Math.random() - 0.5);
      const box = document.getElementById('letters');
      let left = letters.filter((l) => l === 'ب').length;
      for (const l of letters) {
        const b = document.createElement('button'); b.type = 'button'; b.textContent = l;
        b.addEventListener('click', () => {
          if (b.disabled) return;
          if (l !== 'ب') { game.wrong(b); return; }
          b.disabled = true;
          game.right(b);
          left -= 1;
          if (left === 0) setTimeout(() => game.finish(), 900);
        });
        box.appendChild(b);
      }`,
  },
  balloons: {
    title: 'فَرْقِعِ الْبَالُونَاتِ',
    hint: 'اضْغَطْ عَلَى الْبَالُونَاتِ لِتُفَرْقِعَهَا.',
    board: '<div id="balloons" class="row wrap"></div>',
    script: `
      const box = document.getElementById('balloons');
      const colours = ['#e63946', '#ffb703', '#219ebc', '#2a9d8f', '#fb8500', '#8338ec'];
      let left = 8;
      for (let i = 0; i < 8; i++) {
        const b = document.createElement('button'); b.type = 'button'; b.className = 'balloon'; b.setAttribute('aria-label', 'بالون');
        b.style.setProperty('--colour', colours[i % colours.length]);
        b.style.animationDelay = (i * 0.3) + 's';
        b.addEventListener('click', () => {
          if (b.disabled) return;
          b.disabled = true;
          game.pop(b);
          left -= 1;
          if (left === 0) setTimeout(() => game.finish(), 700);
        });
        box.appendChild(b);
      }`,
  },
};

function escapeJson(value: unknown): string {
  // Safe inside a <script> element: no "</script>" or HTML comment can be formed.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

export function gamePage(key: GameKey, nonce: string, appOrigins: string[]): string {
  // This is the table entry, read on the server while the string is built. The page text below
  // declares a browser object that is also called game, with score, right, wrong, pop and finish.
  // Inside a dollar-brace placeholder the name means this entry; elsewhere in the template it
  // means the browser object. There is no fallback: a key outside the table gives undefined, and
  // reading its title throws.
  const game = GAME_BODIES[key];
  // Backslashes meant for the browser are doubled, since this literal consumes one level: the
  // trailing-slash pattern would otherwise arrive broken. The game script comes last, after the
  // markup and the game object it uses. Reading offsetWidth in replay forces a layout, so removing
  // and re-adding a class restarts its animation. Gain ramps begin and end at 0.0001 because an
  // exponential ramp cannot reach zero. The voice check runs again on voiceschanged, as browsers
  // may load voices late. The over flag lets a delayed finish follow a button press without
  // posting twice. Finishing shows one to five stars: score 0 gives one, 8 gives five.
  return `<!doctype html>
<html lang="ar" dir="rtl" data-handshake="waiting">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${game.title}</title>
<style nonce="${nonce}">
  body { margin: 0; font-family: system-ui, sans-serif; background: #fef6e4; color: #172c66; text-align: center; overflow-x: hidden; }
  /* The app's floating buttons sit over the frame's top corners: the title keeps to the middle. */
  header { display: flex; justify-content: center; align-items: center; gap: 12px; min-height: 60px; padding: 4px 88px; background: #8bd3dd; }
  h1 { font-size: 1.5rem; margin: 0; }
  .hint { font-size: 1.25rem; margin: 6px 88px 0; }
  .greeting { font-size: 1rem; margin: 2px 0 0; }
  .row { display: flex; gap: 12px; justify-content: center; align-items: center; margin: 10px; }
  .wrap { flex-wrap: wrap; }
  button { font: inherit; font-size: 1.7rem; min-width: 64px; min-height: 64px; border-radius: 16px; border: 3px solid #172c66; background: #fff; color: #172c66; cursor: pointer; }
  button.right { background: #b8f2c2; border-color: #2b9348; animation: grow 0.5s ease-out; box-shadow: 0 0 0 6px rgba(43, 147, 72, 0.35); }
  button.wrong { border-color: #d62828; animation: shake 0.45s ease-in-out; }
  .sky { background: #172c66; border-radius: 16px; margin: 8px auto; max-width: 480px; padding: 4px 12px; min-height: 3rem; }
  .star { display: inline-block; color: #ffd23f; font-size: 2.4rem; margin: 0 6px; animation: twinkle 1.6s ease-in-out infinite alternate; }
  /* The balloon drawn inside its button floats; the button itself keeps still where it is tapped. */
  .balloon { position: relative; width: 64px; height: 84px; border: none; background: none; }
  .balloon::before { content: ''; position: absolute; inset: 0; border-radius: 50% 50% 45% 45%; background: var(--colour); animation: float 2.4s ease-in-out infinite alternate; animation-delay: inherit; }
  .balloon.popped::before { animation: burst 0.35s ease-out forwards; }
  #finish { background: #c2185b; color: #fff; border: none; padding: 0 24px; }
  #say { min-width: 48px; min-height: 48px; font-size: 1.4rem; background: #fff; border-width: 2px; }
  .cheer { position: fixed; inset-inline: 0; top: 40%; font-size: 2.4rem; font-weight: bold; color: #2b9348; pointer-events: none; animation: rise 0.9s ease-out forwards; }
  #done h2 { font-size: 2rem; margin: 16px 0 4px; }
  #done .stars { font-size: 2.6rem; color: #ffb703; letter-spacing: 6px; animation: grow 0.6s ease-out; }
  @keyframes grow { 0% { transform: scale(1); } 50% { transform: scale(1.25); } 100% { transform: scale(1); } }
  @keyframes shake { 0%, 100% { transform: translateX(0); } 20%, 60% { transform: translateX(-8px); } 40%, 80% { transform: translateX(8px); } }
  @keyframes twinkle { from { opacity: 0.65; transform: scale(0.92); } to { opacity: 1; transform: scale(1.05); } }
  @keyframes float { from { transform: translateY(0); } to { transform: translateY(-10px); } }
  @keyframes burst { to { transform: scale(1.6); opacity: 0; } }
  @keyframes rise { from { transform: translateY(0); opacity: 1; } to { transform: translateY(-40px); opacity: 0; } }
  @media (prefers-reduced-motion: reduce) { *, *::before, *::after { animation: none !important; } .balloon.popped::before { opacity: 0; } }
</style>
</head>
<body>
<header><h1 id="game-title">${game.title}</h1></header>
<main id="play" aria-labelledby="game-title">
  <p class="hint" id="hint">${game.hint}</p>
  <p class="greeting" id="greeting" hidden>أَهْلًا يَا <span id="child-name"></span>!</p>
  ${game.board}
  <div class="row"><span>النِّقَاطُ: <strong id="score">0</strong></span><button type="button" id="finish">انتهيت</button></div>
</main>
<section id="done" hidden aria-live="polite">
  <h2>أَحْسَنْتَ! انْتَهَتِ اللُّعْبَةُ.</h2>
  <p class="stars" id="done-stars"></p>
  <p>النِّقَاطُ: <strong id="done-score">0</strong></p>
  <div class="row"><button type="button" id="again">الْعَبْ مَرَّةً أُخْرَى</button></div>
</section>
<script nonce="${nonce}">
  const appOrigins = ${escapeJson(appOrigins)};
  // The origin of the app window that sent the handshake: the only one the score goes to.
  let appOrigin = null;
  let audio = null;
  function tone(notes, type) {
    try {
      audio = audio || new AudioContext();
      const start = audio.currentTime + 0.01;
      notes.forEach(([freq, at, length]) => {
        const osc = audio.createOscillator(); const gain = audio.createGain();
        osc.type = type; osc.frequency.value = freq;
        gain.gain.setValueAtTime(0.0001, start + at);
        gain.gain.exponentialRampToValueAtTime(0.25, start + at + 0.02);
        gain.gain.exponentialRampToValueAtTime(0.0001, start + at + length);
        osc.connect(gain).connect(audio.destination);
        osc.start(start + at); osc.stop(start + at + length + 0.05);
      });
    } catch { /* no sound on this device */ }
  }
  const SOUNDS = {
    right: () => tone([[784, 0, 0.18], [1047, 0.12, 0.3]], 'triangle'),
    wrong: () => tone([[220, 0, 0.22], [196, 0.16, 0.26]], 'sine'),
    pop: () => tone([[660, 0, 0.08], [330, 0.04, 0.1]], 'square'),
    done: () => tone([[523, 0, 0.16], [659, 0.14, 0.16], [784, 0.28, 0.16], [1047, 0.42, 0.4]], 'triangle'),
  };
  function replay(el, name) { el.classList.remove(name); void el.offsetWidth; el.classList.add(name); }
  function cheer(text) {
    const c = document.createElement('div'); c.className = 'cheer'; c.textContent = text; c.setAttribute('aria-hidden', 'true');
    document.body.appendChild(c); setTimeout(() => c.remove(), 900);
  }
  const game = {
    score: 0,
    over: false,
    show() { document.getElementById('score').textContent = String(this.score); },
    right(el) { this.score += 1; this.show(); replay(el, 'right'); SOUNDS.right(); cheer('أَحْسَنْتَ!'); },
    wrong(el) { el.classList.remove('right'); replay(el, 'wrong'); SOUNDS.wrong(); setTimeout(() => el.classList.remove('wrong'), 500); },
    pop(el) { this.score += 1; this.show(); el.classList.add('popped'); SOUNDS.pop(); },
    finish() {
      if (this.over) return;
      this.over = true;
      document.getElementById('play').hidden = true;
      const done = document.getElementById('done');
      done.hidden = false;
      document.getElementById('done-score').textContent = String(this.score);
      document.getElementById('done-stars').textContent = '★'.repeat(Math.max(1, Math.min(5, this.score)));
      SOUNDS.done();
      if (appOrigin) window.parent.postMessage({ score: this.score }, appOrigin);
      document.getElementById('again').focus();
    },
  };

  // The instruction, read aloud where the browser has an Arabic voice; no voice, no speaker button.
  const hint = document.getElementById('hint').textContent;
  function arabicVoice() {
    if (!('speechSynthesis' in window)) return null;
    return speechSynthesis.getVoices().find((v) => v.lang.toLowerCase().startsWith('ar')) || null;
  }
  function say() {
    const voice = arabicVoice();
    if (!voice) return;
    speechSynthesis.cancel();
    const u = new SpeechSynthesisUtterance(hint);
    u.lang = voice.lang; u.rate = 0.85;
    speechSynthesis.speak(u);
  }
  let spoken = false;
  function offerVoice() {
    if (!arabicVoice() || document.getElementById('say')) return;
    const b = document.createElement('button'); b.type = 'button'; b.id = 'say'; b.textContent = '🔊'; b.setAttribute('aria-label', 'اسمع');
    b.addEventListener('click', say);
    document.querySelector('header').appendChild(b);
    if (!spoken) { spoken = true; say(); }
  }
  offerVoice();
  if ('speechSynthesis' in window) speechSynthesis.addEventListener('voiceschanged', offerVoice);

  window.addEventListener('message', async (event) => {
    if (event.source !== window.parent) return;
    if (!appOrigins.includes(event.origin)) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null || !('token' in data)) return;
    appOrigin = event.origin;
    document.documentElement.dataset.handshake = 'received';
    document.documentElement.dataset.gameId = String(data.gameId ?? '');
    const name = document.getElementById('child-name');
    if (typeof data.token !== 'string' || data.token === '' || typeof data.api !== 'string') return;
    let api;
    try { api = new URL(data.api); } catch { return; }
    // The token only ever goes back to the server that served this page.
    if (api.origin !== window.location.origin) return;
    try {
      const reply = await fetch(api.href.replace(/\\/+$/, '') + '/level/me', { headers: { Authorization: data.token, Accept: 'application/json' } });
      if (!reply.ok) return;
      const me = await reply.json();
      name.textContent = me.nickname || me.firstName || '';
      document.getElementById('greeting').hidden = !name.textContent;
    } catch { /* the game plays on without the greeting */ }
  });
  document.getElementById('finish').addEventListener('click', () => game.finish());
  document.getElementById('again').addEventListener('click', () => window.location.reload());
  ${game.script}
</script>
</body>
</html>`;
}
