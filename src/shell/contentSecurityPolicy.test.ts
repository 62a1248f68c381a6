/*
 * Builds the content security policy from sample settings and compares it with the exact text
 * expected, either whole or one directive at a time. The settings take two paths that meet in the
 * policy: they decide the tags put into the page, whose inline scripts are then hashed, and the
 * hosts each directive lists. Because the comparisons are exact, an extra source fails a test just
 * as a missing one does. The last tests cover settings that must be refused and the place of the
 * policy in the page.
 */
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, cspSettings, inlineScripts, injectPolicy } from '../../scripts/csp.mjs';
import { injectPageTags, pageTagSettings } from '../../scripts/pageTags.mjs';
import { ApiService } from '../core/apiService';

/**
 * The form a policy uses to allow one inline script, single quotes included. The hash covers the
 * exact text, so a single changed space gives another value.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. A directive that is not in the policy gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));
/**
 * Has no script of its own, so any inline script found later was put there by `injectPageTags`.
 */
const PAGE = '<!doctype html><html><head><meta charset="UTF-8" /><title>x</title></head><body><div id="root"></div></body></html>';

/**
 * The tags must go in before the inline scripts are collected, or their hashes would be missing
 * from the policy. Both steps read the same settings, so page and policy agree.
 */
function policyFor(env: Record<string, string>) {
  const page = injectPageTags(PAGE, pageTagSettings(env));
  return contentSecurityPolicy(cspSettings(env), inlineScripts(page));
}

const CONTENT = { VITE_CONTENT_ORIGINS: 'https://cdn.lumo.test/media/, https://games-cdn.lumo.test:8443' };
const CONTENT_HOSTS = 'https://cdn.lumo.test https://games-cdn.lumo.test:8443';

describe('the content security policy', () => {
  it('by default allows the app, the API and its games, and nothing from outside', () => {
    const policy = policyFor({ VITE_API_URL: 'https://api.lumo.test/v1-beta' });
    // Compared as one string, so the order of the directives and of their sources counts too. The
    // API address loses its `/v1-beta` path and appears once in each directive that needs it.
    expect(policy).toBe(
      "default-src 'self'; script-src 'self'; worker-src 'self' blob:; connect-src 'self' https://api.lumo.test; " +
        "img-src 'self' https://api.lumo.test data: blob:; media-src 'self' https://api.lumo.test data: blob:; " +
        "frame-src 'self' https://api.lumo.test; style-src 'self'; font-src 'self' data:; object-src 'none'; base-uri 'none'",
    );
  });

  // Each row names one directive to check under its settings. Order matters here as well: in
  // `frame-src` the game sites stand before the API, while content hosts stand after it.
  it.each([
    ['the allowed game sites', { VITE_GAME_ORIGINS: 'https://games.lumo.test/play/, https://cdn.games.test' }, 'frame-src', "frame-src 'self' https://games.lumo.test https://cdn.games.test https://api.lumo.test"],
    ['the content hosts: pictures', CONTENT, 'img-src', `img-src 'self' https://api.lumo.test ${CONTENT_HOSTS} data: blob:`],
    ['the content hosts: media', CONTENT, 'media-src', `media-src 'self' https://api.lumo.test ${CONTENT_HOSTS} data: blob:`],
    ['the content hosts: the stream’s requests', CONTENT, 'connect-src', `connect-src 'self' https://api.lumo.test ${CONTENT_HOSTS}`],
    ['the content hosts: games', CONTENT, 'frame-src', `frame-src 'self' https://api.lumo.test ${CONTENT_HOSTS}`],
    ['no content host to scripts', CONTENT, 'script-src', "script-src 'self'"],
    ['the second analytics service', { VITE_LO_SITE_ID: 's1', VITE_LO_SCRIPT_URL: 'https://lo.test/a.js' }, 'script-src', "script-src 'self' https://lo.test"],
    ['its site without a script address: nothing', { VITE_LO_SITE_ID: 's1' }, 'script-src', "script-src 'self'"],
    ['the analytics property: the tag host', { VITE_GA_ID: 'G-1' }, 'script-src', "script-src 'self' https://www.googletagmanager.com"],
    [
      'the analytics property: where it reports',
      { VITE_GA_ID: 'G-1' },
      'connect-src',
      "connect-src 'self' https://api.lumo.test https://*.google-analytics.com https://*.analytics.google.com https://*.googletagmanager.com",
    ],
    [
      'the tag manager: its pixels',
      { VITE_GTM_ID: 'GTM-AB12' },
      'img-src',
      "img-src 'self' https://api.lumo.test data: blob: https://*.google-analytics.com https://*.googletagmanager.com",
    ],
    ['the tag manager: its no-script frame', { VITE_GTM_ID: 'GTM-AB12' }, 'frame-src', "frame-src 'self' https://api.lumo.test https://www.googletagmanager.com"],
    ['the pixel: its no-script picture', { VITE_PIXEL_ID: '123' }, 'img-src', "img-src 'self' https://api.lumo.test data: blob: https://www.facebook.com"],
    ['the pixel: no script, no connection', { VITE_PIXEL_ID: '123' }, 'connect-src', "connect-src 'self' https://api.lumo.test"],
  ])('lists %s', (_name, env, name, expected) => {
    // The row's settings are spread last, so a row could replace the API address.
    expect(directive(policyFor({ VITE_API_URL: 'https://api.lumo.test/v1-beta', ...env }), name)).toBe(expected);
  });

  it('lets the tag manager’s inline loader run by its hash, and no other inline script', () => {
    const env = { VITE_GTM_ID: 'GTM-AB12' };
    const page = injectPageTags(PAGE, pageTagSettings(env));
    const [loader] = inlineScripts(page);
    // Makes sure that the script hashed below is the tag manager's loader and not some other
    // inline script.
    expect(loader).toContain('gtm.js');
    // Equality with the full directive is what rules out a second hash or a general permission for
    // inline scripts.
    expect(directive(policyFor(env), 'script-src')).toBe(`script-src 'self' https://www.googletagmanager.com ${sha(loader)}`);
  });

  it('lets the chat loader that setupTawkTo inserts run by its hash', () => {
    ApiService.setupTawkTo();
    // The text is read from the element the app really inserts, so changing the loader in
    // `setupTawkTo` without the policy following it fails here.
    const inserted = (document.getElementById('tawkto-script') as HTMLScriptElement).text;
    expect(directive(policyFor({ VITE_TAWKTO_URL: 'https://chat.test/embed.js' }), 'script-src')).toBe(
      `script-src 'self' https://chat.test ${sha(inserted)}`,
    );
    // The document is shared by the tests in this file, so the inserted script is taken out again.
    document.getElementById('tawkto-script')?.remove();
  });

  // The second row mixes a good entry with a bad one: the whole setting is refused, and the bad
  // entry is not quietly skipped. The third has a scheme, but not http or https.
  it.each([
    ['a game site', { VITE_GAME_ORIGINS: 'games.lumo.test' }, /VITE_GAME_ORIGINS/],
    ['a content host', { VITE_CONTENT_ORIGINS: 'https://cdn.lumo.test, cdn2.lumo.test' }, /VITE_CONTENT_ORIGINS/],
    ['a content host that is no web address', { VITE_CONTENT_ORIGINS: 'javascript:alert(1)' }, /VITE_CONTENT_ORIGINS/],
  ])('refuses %s that is not an http(s) address, naming the setting', (_name, env, message) => {
    expect(() => cspSettings(env)).toThrow(message);
  });


  // A policy in a meta tag does not cover what comes before it in the page, so a script placed
  // earlier would run unchecked.
  it('goes first in the head, before any script it covers', () => {
    const page = injectPolicy(injectPageTags(PAGE, pageTagSettings({ VITE_GTM_ID: 'GTM-AB12' })), "default-src 'self'");
    expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(page.indexOf('<script'));
    // Also catches a policy that was not inserted at all: its index would be -1, which passes the
    // check above but fails this one.
    expect(page.indexOf('<meta charset')).toBeLessThan(page.indexOf('http-equiv'));
  });
});
