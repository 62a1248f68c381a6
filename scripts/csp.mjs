// The page's content security policy, computed at build time from the deployment settings and
// written into the built index.html as a <meta http-equiv="Content-Security-Policy">.
// Only what the app loads is allowed: its own files, the API, the content hosts (pictures, media
// and games a real platform serves from elsewhere), the allowed game sites and the script hosts of
// the outside services whose settings are set.
import { createHash } from 'node:crypto';
import { pageTagSettings } from './pageTags.mjs';

const DEFAULT_API_URL = 'http://localhost:8787/v1-beta';
const GTM_HOST = 'https://www.googletagmanager.com';
const PIXEL_HOST = 'https://www.facebook.com';
// Where the Google tag sends its measurements (hits by fetch or beacon, pixels as a fallback),
// as Google's guide for a page with a content security policy lists them.
const GOOGLE_TAG_CONNECT = ['https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://*.googletagmanager.com'];
const GOOGLE_TAG_IMAGES = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/** The origin of an absolute http(s) address; a build error names the setting otherwise. */
export function originOf(address, setting) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} must be an absolute address, got ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${setting} must be an http(s) address`);
  return url.origin;
}

/** The origins of a comma-separated list of http(s) addresses; a build error names the setting for any other entry. */
function originList(raw, setting) {
  const listed = text(raw)
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => originOf(entry, setting));
  return [...new Set(listed)];
}

/** The game origins allowed: VITE_GAME_ORIGINS (comma-separated), else the API's own origin. */
export function gameOrigins(raw, apiOrigin) {
  const listed = originList(raw, 'VITE_GAME_ORIGINS');
  return listed.length > 0 ? listed : [apiOrigin];
}

/**
 * The hosts the content comes from besides the API (VITE_CONTENT_ORIGINS, comma-separated): media
 * references, challenge and answer pictures, prize pictures and game addresses may be full
 * addresses there. They get pictures, media, the stream's requests and frames; no token.
 */
export function contentOrigins(raw) {
  return originList(raw, 'VITE_CONTENT_ORIGINS');
}

/** The script that setupTawkTo inserts (src/core/apiService.ts); its hash lets it run. */
export function tawkToLoaderText(address) {
  return (
    'var Tawk_API=window.Tawk_API||{};window.Tawk_API=Tawk_API;window.Tawk_LoadStart=new Date();' +
    '(function(){var s1=document.createElement("script"),s0=document.getElementsByTagName("script")[0];' +
    `s1.async=true;s1.src=${JSON.stringify(address)};s1.charset="UTF-8";s1.setAttribute("crossorigin","*");` +
    's0.parentNode.insertBefore(s1,s0);})();'
  );
}

export function scriptHash(source) {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** Every setting the policy is made from, read from Vite's env record (or process.env). */
export function cspSettings(env = {}) {
  const apiOrigin = originOf(text(env.VITE_API_URL) || DEFAULT_API_URL, 'VITE_API_URL');
  const tags = pageTagSettings(env);
  const chat = text(env.VITE_TAWKTO_URL);
  const scriptHosts = [];
  const connectHosts = [];
  const imageHosts = [];
  const frameHosts = [];
  // The tag manager's loader and the analytics library both come from the tag manager's host;
  // without their measurement hosts they would load and then report nothing.
  if (tags.gtmId || tags.gaId) {
    scriptHosts.push(GTM_HOST);
    connectHosts.push(...GOOGLE_TAG_CONNECT);
    imageHosts.push(...GOOGLE_TAG_IMAGES);
  }
  // The no-script fallbacks: the tag manager's frame and the pixel's picture.
  if (tags.gtmId) frameHosts.push(GTM_HOST);
  if (tags.pixelId) imageHosts.push(PIXEL_HOST);
  if (tags.loSiteId && tags.loScriptURL) scriptHosts.push(originOf(tags.loScriptURL, 'VITE_LO_SCRIPT_URL'));
  if (chat) scriptHosts.push(originOf(chat, 'VITE_TAWKTO_URL'));
  return {
    apiOrigin,
    gameOrigins: gameOrigins(env.VITE_GAME_ORIGINS, apiOrigin),
    contentOrigins: contentOrigins(env.VITE_CONTENT_ORIGINS),
    scriptHosts: [...new Set(scriptHosts)],
    connectHosts,
    imageHosts,
    frameHosts,
    inlineScripts: chat ? [tawkToLoaderText(chat)] : [],
  };
}

/** The inline scripts of a page (without src), whose hashes the policy must carry. */
export function inlineScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1]) && match[2] !== '') found.push(match[2]);
  }
  return found;
}

/** The policy text; `pageScripts` are the inline scripts already in the page. */
export function contentSecurityPolicy(settings, pageScripts = []) {
  const unique = (list) => [...new Set(list)].join(' ');
  const hashes = [...settings.inlineScripts, ...pageScripts].map(scriptHash);
  const api = settings.apiOrigin;
  const content = settings.contentOrigins ?? [];
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...settings.scriptHosts, ...hashes])}`,
    // The video player's HLS engine runs its transmuxer in a worker made from a blob.
    `worker-src ${unique(["'self'", 'blob:'])}`,
    // The stream's playlists and segments are fetched by the player, so a media host is connected to.
    `connect-src ${unique(["'self'", api, ...content, ...(settings.connectHosts ?? [])])}`,
    `img-src ${unique(["'self'", api, ...content, 'data:', 'blob:', ...(settings.imageHosts ?? [])])}`,
    `media-src ${unique(["'self'", api, ...content, 'data:', 'blob:'])}`,
    // A game address may be a path of the app's own host.
    `frame-src ${unique(["'self'", ...settings.gameOrigins, api, ...content, ...(settings.frameHosts ?? [])])}`,
    "style-src 'self'",
    // The player's style sheet carries its icon font as a data: address.
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The page with the policy first in its head, so that it covers every element after it. */
export function injectPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta\s+charset[^>]*>/i.exec(html);
  if (charset) return html.slice(0, charset.index + charset[0].length) + meta + html.slice(charset.index + charset[0].length);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for the content security policy');
  return html.slice(0, head.index + head[0].length) + meta + html.slice(head.index + head[0].length);
}

/** Vite plugin: the policy in the built page (not the dev server, whose inline preamble and hot reload it would stop). */
export function contentSecurityPolicyPlugin() {
  let settings;
  return {
    name: 'lumo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      // VITE_GAME_ORIGINS and VITE_CONTENT_ORIGINS are read here from the environment, beside Vite's own env record.
      settings = cspSettings({
        VITE_GAME_ORIGINS: process.env.VITE_GAME_ORIGINS,
        VITE_CONTENT_ORIGINS: process.env.VITE_CONTENT_ORIGINS,
        ...config.env,
      });
    },
    transformIndexHtml: {
      // After the page tags, whose inline loader must be hashed.
      order: 'post',
      handler(html) {
        return injectPolicy(html, contentSecurityPolicy(settings, inlineScripts(html)));
      },
    },
  };
}
