// What every screen must pass at every size: axe-core, no sideways overflow, every control reachable,
// drawn whole and at least 48 x 48 px, every title readable against the pixels behind it. Findings
// are returned as texts, so one run lists all of them.
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';

// A phone held sideways, a tablet, a desktop.
export const SIZES = [
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
] as const;
export type Size = (typeof SIZES)[number];

export const SCREENS_DIR = 'test-results/screens';

/** The controls of the screen the child can reach now: not behind an open dialog, the dimmer or a hidden bar. */
const REACHABLE_SCOPE = `
  (() => {
    const dialog = document.querySelector('dialog[open]');
    const openBar = document.querySelector('[data-testid="app-bar"]:not([inert])');
    return dialog ?? (document.querySelector('[data-testid="bar-dimmer"]') && openBar) ?? document.body;
  })()
`;

/** Waits for the screen to settle: no loading strip, the network quiet, fonts and pictures in. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => {
    const strip = document.getElementById('progress-bar-root');
    const images = [...document.images].filter((image) => image.loading !== 'lazy');
    return (!strip || strip.childElementCount === 0) && images.every((image) => image.complete) && document.fonts.status === 'loaded';
  });
  // Transitions of the bar and the tiles' caption fit.
  await page.waitForTimeout(350);
}

export async function axeFindings(page: Page, exclude: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  // Every impact: a heading out of order or a picture repeating its link's name is "moderate" or
  // "minor" to axe, and still what a child with a screen reader hears.
  return violations
    .map(
      (violation) =>
        `axe ${violation.impact} ${violation.id}: ${violation.nodes
          .slice(0, 4)
          .map((node) => `${node.target.join(' ')} (${node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''})`)
          .join('; ')}`,
    );
}

/**
 * Sideways overflow; buttons and links that no scrolling brings fully into the window, that a box
 * around them cuts, or whose drawn box is under 48 x 48 px (an invisible larger hit area does not
 * count: the child aims at what is drawn); a touch 24 px from the middle must land on the control.
 */
export async function layoutFindings(page: Page): Promise<string[]> {
  return page.evaluate(async (scopeSource) => {
    const findings: string[] = [];
    const scope = eval(scopeSource) as Element;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) findings.push(`page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);

    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    const controls = [...scope.querySelectorAll('a[href], button, input, select, textarea, [role="button"], [role="link"], iframe')].filter(
      (element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && !element.closest('[inert], [aria-hidden="true"]');
      },
    );
    // What a screen reader calls a control, roughly as the browser works it out.
    const accessibleName = (element: Element) => {
      const labelledBy = element.getAttribute('aria-labelledby');
      const byIds = labelledBy ? labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '';
      const pictures = [...element.querySelectorAll('img[alt], svg[aria-label]')].map((p) => p.getAttribute('alt') ?? p.getAttribute('aria-label') ?? '');
      return (element.getAttribute('aria-label') || byIds || (element.textContent ?? '') || pictures.join(' ') || element.getAttribute('title') || '').trim();
    };
    const scrolled = new Set<Element>();
    for (const element of controls) {
      // The children's screens speak Arabic, to screen readers too (a game frame's title is its own).
      const spoken = accessibleName(element);
      if (element.tagName !== 'IFRAME' && /[A-Za-z]/.test(spoken) && !/\p{Script=Arabic}/u.test(spoken)) {
        findings.push(`${name(element)} is named in English: "${spoken.slice(0, 40)}"`);
      }
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (parent.scrollTop || parent.scrollLeft) scrolled.add(parent);
      }
      await new Promise(requestAnimationFrame);
      const box = element.getBoundingClientRect();
      const fitsAcross = box.left >= -1 && box.right <= width + 1;
      const fitsDown = box.height > height ? box.top <= 1 : box.top >= -1 && box.bottom <= height + 1;
      if (!fitsAcross || !fitsDown) {
        findings.push(
          `${name(element)} out of the window after scrolling: x ${Math.round(box.left)}..${Math.round(box.right)}, y ${Math.round(box.top)}..${Math.round(box.bottom)}`,
        );
        continue;
      }
      // Cut by a box around it that clips what overflows it (a frame, a scrolling column).
      let shown = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        shown = {
          left: Math.max(shown.left, clip.left),
          top: Math.max(shown.top, clip.top),
          right: Math.min(shown.right, clip.right),
          bottom: Math.min(shown.bottom, clip.bottom),
        };
      }
      const shownArea = Math.max(0, shown.right - shown.left) * Math.max(0, shown.bottom - shown.top);
      if (box.height <= height && shownArea < box.width * box.height * 0.95) {
        findings.push(`${name(element)} cut by the box around it: ${Math.round((100 * shownArea) / (box.width * box.height))}% shown`);
        continue;
      }
      if (element.closest('.video-js') || element.tagName === 'IFRAME') continue;
      if (box.width < 47.5 || box.height < 47.5) {
        findings.push(`${name(element)} drawn ${Math.round(box.width)}x${Math.round(box.height)} px, under 48x48`);
        continue;
      }
      // A touch 24 px from the middle, in each of the four directions, still lands on the control.
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const misses = [
        [cx - 23.5, cy],
        [cx + 23.5, cy],
        [cx, cy - 23.5],
        [cx, cy + 23.5],
      ].filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || (hit !== element && !element.contains(hit));
      });
      if (misses.length > 0) findings.push(`${name(element)} covered where a touch would land (drawn ${Math.round(box.width)}x${Math.round(box.height)})`);
    }
    window.scrollTo(0, 0);
    for (const element of scrolled) element.scrollTo(0, 0);
    await new Promise(requestAnimationFrame);
    if (document.querySelectorAll('main').length !== 1) findings.push(`${document.querySelectorAll('main').length} main landmarks`);
    return findings;
  }, REACHABLE_SCOPE);
}

interface TextBox {
  label: string;
  colour: [number, number, number];
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Titles measured against what stands behind their letters. Two screenshots of the window: one as
 * drawn, one with every text's fill made transparent (shadows and outlines stay). Pixels that differ
 * are the letters; the ring of pixels touching them (the 8 neighbours of each letter pixel), taken from the second picture, is what
 * the eye sees each letter against (the shadow or outline where there is one, else the backdrop).
 * Each ring pixel is compared with the text colour, and the 2nd percentile of those contrasts (so
 * that a few pixels of anti-aliasing do not decide) must reach 3:1.
 */
export async function titleContrastFindings(page: Page): Promise<string[]> {
  const findings: string[] = [];
  const pending = await page.evaluate(
    (scopeSource) => {
      const scope = eval(scopeSource) as Element;
      const marked: string[] = [];
      let index = 0;
      for (const element of scope.querySelectorAll('*')) {
        const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        // Disabled controls are exempt from contrast, as in WCAG and axe.
        if (!ownText || element.closest('[inert], [aria-hidden="true"], input, textarea, select, option, :disabled, [aria-disabled="true"]')) continue;
        const style = getComputedStyle(element);
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const title = size >= 24 || (size >= 18.6 && bold) || style.textShadow !== 'none';
        const box = element.getBoundingClientRect();
        if (!title || box.width === 0 || box.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        element.setAttribute('data-contrast-probe', String(index));
        marked.push(String(index));
        index += 1;
      }
      return marked;
    },
    REACHABLE_SCOPE,
  );

  const left = new Set(pending);
  while (left.size > 0) {
    const first = [...left][0];
    // Brings the next unmeasured title into the window, then measures every title now fully inside it.
    const boxes = await page.evaluate(({ id, open }) => {
      const target = document.querySelector(`[data-contrast-probe="${id}"]`);
      target?.scrollIntoView({ block: 'center', behavior: 'instant' });
      const found: (TextBox & { id: string })[] = [];
      for (const element of document.querySelectorAll('[data-contrast-probe]')) {
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        const inside = box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
        const match = /rgba?\((\d+), (\d+), (\d+)/.exec(getComputedStyle(element).color);
        const probe = element.getAttribute('data-contrast-probe')!;
        if (!match || !open.includes(probe) || (!inside && element !== target)) continue;
        found.push({
          id: element.getAttribute('data-contrast-probe')!,
          label: (element.textContent ?? '').trim().slice(0, 30),
          colour: [Number(match[1]), Number(match[2]), Number(match[3])],
          x: Math.max(0, Math.floor(box.left)),
          y: Math.max(0, Math.floor(box.top)),
          width: Math.ceil(Math.min(box.right, window.innerWidth) - Math.max(0, box.left)),
          height: Math.ceil(Math.min(box.bottom, window.innerHeight) - Math.max(0, box.top)),
        });
      }
      return found;
    }, { id: first, open: [...left] });
    await page.waitForTimeout(50);
    const drawn = (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
    // Not fully transparent: Chromium paints no shadow for a text whose fill is.
    const style = await page.addStyleTag({ content: '* { -webkit-text-fill-color: rgb(0 0 0 / 0.004) !important; }' });
    const hidden = (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
    await style.evaluate((element) => (element as Element).remove());

    const results = await page.evaluate(
      async ({ drawn, hidden, boxes }) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [a, b] = await Promise.all([pixels(drawn), pixels(hidden)]);
        const channel = (value: number) => {
          const s = value / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (r: number, g: number, bl: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
        return boxes.map((box) => {
          const { x, y, width, height } = box;
          const at = (px: number, py: number) => (py * a.width + px) * 4;
          const letter = new Uint8Array(width * height);
          for (let py = 0; py < height; py++) {
            for (let px = 0; px < width; px++) {
              const i = at(x + px, y + py);
              const diff = Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]);
              if (diff > 90) letter[py * width + px] = 1;
            }
          }
          const text = luminance(...box.colour);
          const ratios: number[] = [];
          for (let py = 0; py < height; py++) {
            for (let px = 0; px < width; px++) {
              if (letter[py * width + px]) continue;
              let near = false;
              for (let dy = -1; dy <= 1 && !near; dy++) {
                for (let dx = -1; dx <= 1 && !near; dx++) {
                  const nx = px + dx;
                  const ny = py + dy;
                  if (nx >= 0 && ny >= 0 && nx < width && ny < height && letter[ny * width + nx]) near = true;
                }
              }
              if (!near) continue;
              const i = at(x + px, y + py);
              const behind = luminance(b.data[i], b.data[i + 1], b.data[i + 2]);
              ratios.push((Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05));
            }
          }
          ratios.sort((p, q) => p - q);
          const worst = ratios.length ? ratios[Math.floor(ratios.length * 0.02)] : Infinity;
          return { id: box.id, label: box.label, worst, letters: letter.reduce((sum, v) => sum + v, 0) };
        });
      },
      { drawn, hidden, boxes },
    );
    for (const result of results) {
      left.delete(result.id);
      if (result.letters > 0 && result.worst < 3) findings.push(`title "${result.label}" contrast ${result.worst.toFixed(2)}:1 against what is behind it`);
    }
    left.delete(first);
  }
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-contrast-probe]')) element.removeAttribute('data-contrast-probe');
    window.scrollTo(0, 0);
    for (const element of document.querySelectorAll('*')) if (element.scrollTop) element.scrollTop = 0;
  });
  return findings;
}

export async function screenshot(page: Page, name: string, size: Size): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENS_DIR}/${name}-${size.width}x${size.height}.png`, fullPage: true, animations: 'disabled' });
}

/** Every check at every size, on the screen as it stands; the page is resized in place. */
export async function checkScreen(page: Page, name: string, options: { axeExclude?: string[] } = {}): Promise<string[]> {
  const findings: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settle(page);
    const at = `${name} ${size.width}x${size.height}`;
    for (const finding of await axeFindings(page, options.axeExclude)) findings.push(`${at}: ${finding}`);
    for (const finding of await layoutFindings(page)) findings.push(`${at}: ${finding}`);
    for (const finding of await titleContrastFindings(page)) findings.push(`${at}: ${finding}`);
    await screenshot(page, name, size);
  }
  return findings;
}
