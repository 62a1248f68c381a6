/*
 * Serves a page listing the children who have a username, each with a one-time login link and a
 * form that signs that child in through a cookie. Loading the page writes to the database: it
 * first clears spent tokens, then issues one new token per listed child. The two POST routes set
 * and delete the cookie, and both check the request's origin before doing anything else. The link
 * helpers are exported, so other routes can build the same links from the same token table.
 */
import type { Context, Hono } from 'hono';
import { deleteCookie, setCookie } from 'hono/cookie';
import { newLoginToken } from '../auth.js';
import { DEMO_LOGINS } from '../content.js';
import type { AppEnv, Deps, KidRow } from '../context.js';
import { originOf } from '../http.js';
import { TOKEN_COOKIE } from './media.js';

/**
 * Counted in seconds and multiplied by 1000 when stored. The page text promises one hour, so
 * change both together.
 */
const LOGIN_LINK_SECONDS = 3600;

/**
 * Replaces each character with its numeric reference, so < becomes &#60;. Both quote characters
 * are covered, which lets the result go into the quoted attributes below as well as into text.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A fresh single-use login token for the child; only its hash is kept. */
export function issueLoginToken(deps: Deps, kidId: string): string {
  const { token, hash } = newLoginToken();
  // expires_at is in epoch milliseconds, the unit the purge in the /parents handler compares
  // against. A null used_at marks the token as unused; the purge removes rows where it is set.
  deps.sql('INSERT INTO login_tokens (token_hash, kid_id, expires_at, used_at) VALUES (?, ?, ?, NULL)').run(
    hash,
    kidId,
    deps.now().getTime() + LOGIN_LINK_SECONDS * 1000,
  );
  return token;
}

/**
 * Returns a path without an origin, which the caller puts in front if needed. Encoding each part
 * keeps a slash inside a username from adding a path segment.
 */
export function tokenLinkPath(username: string, token: string): string {
  return `/login/${encodeURIComponent(username)}/${encodeURIComponent(token)}`;
}

// A form posted from another site must not sign a child in here.
function sameOrigin(c: Context): boolean {
  // Each header is compared only when it is present. The value none is what browsers send for a
  // navigation the user started directly.
  const site = c.req.header('sec-fetch-site');
  if (site && site !== 'same-origin' && site !== 'none') return false;
  const origin = c.req.header('origin');
  return !origin || origin === originOf(c);
}

export function parentsRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { sql } = deps;
  const appOrigin = deps.appOrigins[0] ?? '';

  app.get('/parents', (c) => {
    // Runs before new tokens are issued. Unused links from an earlier page load stay in the table
    // until they expire, so reloading does not cancel them.
    sql('DELETE FROM login_tokens WHERE expires_at < ? OR used_at IS NOT NULL').run(deps.now().getTime());
    // demo_order IS NULL sorts as 0 for demo children and 1 for the rest, which puts the demo
    // children first. The username filter is what makes the cast inside the map below valid.
    const kids = sql(
      'SELECT * FROM kids WHERE username IS NOT NULL ORDER BY demo_order IS NULL, demo_order, created_at, username',
    ).all() as KidRow[];
    const rows = kids
      .map((kid) => {
        const username = kid.username as string;
        // The children's table holds password hashes, so a readable password can be shown only for
        // a child found in the demo list.
        const demo = DEMO_LOGINS.find((d) => d.username === username);
        const link = appOrigin + tokenLinkPath(username, issueLoginToken(deps, kid.id));
        const name = escapeHtml(`${kid.first_name} ${kid.last_name}`);
        return `<tr data-username="${escapeHtml(username)}">
  <td>${name}</td>
  <td dir="ltr">${escapeHtml(username)}</td>
  <td dir="ltr">${demo ? escapeHtml(demo.password) : '—'}</td>
  <td>${kid.level}</td>
  <td>${demo ? escapeHtml(demo.about) : ''}</td>
  <td><a class="login-link" href="${escapeHtml(link)}">دخول ${escapeHtml(kid.first_name)} (${escapeHtml(username)})</a></td>
  <td><form method="post" action="/parents/cookie"><input type="hidden" name="username" value="${escapeHtml(username)}"><button type="submit">دخول عبر الكعكة</button></form></td>
</tr>`;
      })
      .join('\n');
    // The page carries live login links and demo passwords, so it must not be kept in a cache.
    c.header('Cache-Control', 'no-store');
    // Not no-referrer: with it Chromium sends the form's Origin as "null", and the post is refused.
    c.header('Referrer-Policy', 'same-origin');
    // form-action also covers the redirect to the app that follows the cookie post.
    c.header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${deps.appOrigins.join(' ')}; frame-ancestors 'none'`);
    return c.html(`<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>لوحة الوالدين - عالم لومو</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; background: #f7f3ea; color: #222; }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  th, td { border: 1px solid #ddd; padding: 8px; text-align: start; }
  th { background: #8bd3dd; }
  button { cursor: pointer; }
</style></head>
<body>
<h1>لوحة الوالدين (نسخة العرض)</h1>
<p>روابط الدخول صالحة لمرة واحدة ولمدة ساعة. الدخول عبر الكعكة يضع رمز الطفل في الكعكة "showColors" ثم يفتح التطبيق.</p>
<table>
<thead><tr><th>الطفل</th><th>اسم المستخدم</th><th>كلمة المرور</th><th>المستوى</th><th>الحالة</th><th>رابط الدخول</th><th>الكعكة</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<form method="post" action="/parents/cookie/clear"><p><button type="submit">حذف الكعكة</button></p></form>
</body></html>`);
  });

  app.post('/parents/cookie', async (c) => {
    if (!sameOrigin(c)) return c.json({ message: 'طلب غير مسموح' }, 403);
    // A body that cannot be parsed counts as a form without fields instead of raising an error.
    // The string check below also rejects an uploaded file sent under the same name.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const username = typeof form.username === 'string' ? form.username : '';
    const kid = sql('SELECT id FROM kids WHERE username = ?').get(username) as { id: string } | undefined;
    if (!kid) return c.json({ message: 'الطفل غير موجود' }, 404);
    // No domain: on localhost the cookie is then shared by every port, so the app sees it.
    setCookie(c, TOKEN_COOKIE, await deps.tokens.sign(kid.id), { path: '/', sameSite: 'Lax', maxAge: 4 * 3600 });
    // Status 303 makes the browser follow with a GET, so reloading the target does not repeat the
    // post.
    return c.redirect(appOrigin ? `${appOrigin}/` : '/parents', 303);
  });

  app.post('/parents/cookie/clear', (c) => {
    if (!sameOrigin(c)) return c.json({ message: 'طلب غير مسموح' }, 403);
    // The path must match the one used when the cookie was set, or the browser keeps the cookie.
    deleteCookie(c, TOKEN_COOKIE, { path: '/' });
    return c.redirect('/parents', 303);
  });
}
