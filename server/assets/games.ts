/*
 * Builds one complete HTML page as a string from a table of per-game parts and a frame that they
 * share. The script text in the table runs in the browser after the shared script has defined
 * `game`; it fills the board, adds to `game.score` and calls `game.show()` to redraw the number.
 * The shared script owns that object, listens for the handshake and sends the score out when the
 * finish button is clicked. The list of origins enters the script as escaped JSON, while the nonce
 * and the table's text go in as they stand.
 */
import type { GameKey } from '../content.js';

// Self-contained game pages. Each waits for the app's handshake {gameId, token, api},
// shows that it came (#handshake-status reads "received"), greets the child by the name that
// "/level/me" gives for that token, and on "انتهيت" posts {score} to the page that holds it.

const GAME_BODIES: Record<GameKey, { title: string; hint: string; board: string; script: string }> = {
  stars: {
    title: 'عدّ النجوم',
    hint: 'كم نجمة في السماء؟',
    board: '<div id="sky" class="sky"></div><div id="choices" class="row"></div>',
    script: `
      const count = 3 + Math.floor(Math.random() * 5);
      const sky = document.getElementById('sky');
      for (let i = 0; i < count; i++) { const s = document.createElement('span'); s.textContent = '★'; s.className = 'star'; sky.appendChild(s); }
      const choices = document.getElementById('choices');
      for (const n of [count - 1, count, count + 1].sort(() => Math.random() - 0.5)) {
        const b = document.createElement('button'); b.type = 'button'; b.textContent = String(n);
        b.addEventListener('click', () => { if (n === count) { game.score += 1; b.classList.add('right'); } else b.classList.add('wrong'); game.show(); });
        choices.appendChild(b);
      }`,
  },
  letters: {
    title: 'ابحث عن الحرف',
    hint: 'اضغط على كل حرف «ب»',
    board: '<div id="letters" class="row wrap"></div>',
    script: `
      const letters = ['ب', 'ت', 'ب', 'ث', 'ن', 'ب', 'ي', 'ب'].sort(() => Math.random() - 0.5);
      const box = document.getElementById('letters');
      for (const l of letters) {
        const b = document.createElement('button'); b.type = 'button'; b.textContent = l;
        b.addEventListener('click', () => { if (b.disabled) return; b.disabled = true; if (l === 'ب') { game.score += 1; b.classList.add('right'); } else b.classList.add('wrong'); game.show(); });
        box.appendChild(b);
      }`,
  },
  balloons: {
    title: 'فرقع البالونات',
    hint: 'اضغط على البالونات لتفرقعها',
    board: '<div id="balloons" class="row wrap"></div>',
    script: `
      const box = document.getElementById('balloons');
      const colours = ['#e63946', '#ffb703', '#219ebc', '#2a9d8f', '#fb8500', '#8338ec'];
      for (let i = 0; i < 8; i++) {
        const b = document.createElement('button'); b.type = 'button'; b.className = 'balloon'; b.setAttribute('aria-label', 'بالون');
        b.style.background = colours[i % colours.length];
        b.addEventListener('click', () => { if (b.disabled) return; b.disabled = true; b.classList.add('popped'); game.score += 1; game.show(); });
        box.appendChild(b);
      }`,
  },
};

function escapeJson(value: unknown): string {
  // Safe inside a <script> element: no "</script>" or HTML comment can be formed.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

export function gamePage(key: GameKey, nonce: string, appOrigins: string[]): string {
  // The Record type makes the compiler ask for an entry for each GameKey, but nothing checks the
  // key at run time. Within an entry, the ids in `board` must match those that `script` looks up.
  const game = GAME_BODIES[key];
  // This is a template literal, so a backslash meant for the browser is doubled: the page receives
  // /\/+$/, which turns an api ending in "/v1/" into "/v1/level/me". The game's script comes last
  // and shares one scope with the code above it, so it can use `game` but must not declare `game`
  // or `appOrigins` again. The status turns to "received" before the token and api are checked, so
  // it can show without a name following.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${game.title}</title>
<style nonce="${nonce}">
  body { margin: 0; font-family: system-ui, sans-serif; background: #fef6e4; color: #172c66; text-align: center; }
  header { display: flex; justify-content: space-between; align-items: center; padding: 8px 16px; background: #8bd3dd; }
  h1 { font-size: 1.4rem; margin: 0; }
  .row { display: flex; gap: 12px; justify-content: center; margin: 16px; }
  .wrap { flex-wrap: wrap; }
  button { font-size: 1.6rem; min-width: 64px; min-height: 64px; border-radius: 16px; border: 3px solid #172c66; background: #fff; cursor: pointer; }
  button.right { background: #b8f2c2; } button.wrong { background: #f9c0c0; }
  .sky { background: #172c66; border-radius: 16px; margin: 16px auto; max-width: 480px; padding: 16px; }
  .star { color: #ffd23f; font-size: 2.4rem; margin: 0 6px; }
  .balloon { width: 64px; height: 84px; border-radius: 50% 50% 45% 45%; border: none; }
  .balloon.popped { visibility: hidden; }
  #finish { background: #c2185b; color: #fff; border: none; padding: 0 24px; }
  .status { font-size: 0.9rem; }
</style>
</head>
<body>
<header>
  <h1>${game.title}</h1>
  <span class="status">الاتصال: <span id="handshake-status">waiting</span> <span id="child-name"></span></span>
</header>
<p>${game.hint}</p>
${game.board}
<p>النقاط: <strong id="score">0</strong></p>
<div class="row"><button type="button" id="finish">انتهيت</button></div>
<script nonce="${nonce}">
  const appOrigins = ${escapeJson(appOrigins)};
  const game = { score: 0, show() { document.getElementById('score').textContent = String(this.score); } };
  window.addEventListener('message', async (event) => {
    if (event.source !== window.parent) return;
    if (!appOrigins.includes(event.origin)) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null || !('token' in data)) return;
    const status = document.getElementById('handshake-status');
    status.textContent = 'received';
    status.dataset.gameId = String(data.gameId ?? '');
    const name = document.getElementById('child-name');
    if (typeof data.token !== 'string' || data.token === '' || typeof data.api !== 'string') return;
    let api;
    try { api = new URL(data.api); } catch { return; }
    // The token only ever goes back to the server that served this page.
    if (api.origin !== window.location.origin) return;
    try {
      const reply = await fetch(api.href.replace(/\\/+$/, '') + '/level/me', { headers: { Authorization: data.token, Accept: 'application/json' } });
      if (!reply.ok) { name.textContent = ''; return; }
      const me = await reply.json();
      name.textContent = me.nickname || me.firstName || '';
    } catch { name.textContent = ''; }
  });
  document.getElementById('finish').addEventListener('click', () => {
    window.parent.postMessage({ score: game.score }, '*');
  });
  ${game.script}
</script>
</body>
</html>`;
}
