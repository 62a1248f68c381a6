/*
 * Drives password logins, one-time links, bearer tokens, the key endpoint, the request log, the
 * signing secret and cookie sign-in over HTTP against a server started by the harness. The tests
 * share that server with its clock and log array, so whoever moves the clock must move it back.
 * Two child ids, fetched up front through real logins, feed the altered tokens and the log check.
 * Only the signing secret test starts further servers, to compare one data folder with another.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testHarness.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Still empty while the test tables are being built, so a table row that needs an id has to wrap
 * its work in a function that runs inside the test.
 */
let sara = '';
let omar = '';
// Needs h, so the harness must be up before this hook runs.
beforeAll(async () => {
  sara = ((await (await h.request('/v1-beta/level/me', { token: await h.login('sara', 'sara-lumo-1') })).json()) as { _id: string })._id;
  omar = ((await (await h.request('/v1-beta/level/me', { token: await h.login('omar', 'omar-lumo-2') })).json()) as { _id: string })._id;
});


/**
 * Hands back the raw response without judging the status, so refusals go through it as well as
 * successes.
 */
const loginBody = (body: unknown) => h.request('/v1-beta/auth/login', { method: 'POST', json: body });

describe('password login', () => {
  it('gives a token that opens the profile of that child', async () => {
    const token = await h.login('sara', 'sara-lumo-1');
    const me = await h.request('/v1-beta/level/me', { token });
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ firstName: 'سارة', level: 1, _id: expect.stringMatching(/^[0-9a-f]{24}$/) });
  });

  // The second row pairs another child's correct password with a name that has no account, so the
  // name alone must cause the refusal.
  it.each([
    ['a wrong password', { username: 'sara', password: 'sara-lumo-2', isChild: true }],
    ['an unknown user name', { username: 'nobody', password: 'sara-lumo-1', isChild: true }],
    ['a child without a login', { username: 'mariam', password: 'anything', isChild: true }],
  ])('refuses %s with 401 and an Arabic message', async (_case, body) => {
    const res = await loginBody(body);
    expect(res.status).toBe(401);
    const reply = (await res.json()) as { message: string };
    // One character from the Arabic Unicode block is enough; the wording itself stays free to
    // change.
    expect(reply.message).toMatch(/[\u0600-\u06FF]/);
    expect(reply).not.toHaveProperty('token');
  });

  // The rows hold raw text because the first one could not be produced by serializing a value.
  // Both isChild rows carry the right password, so the 400 has to come from the flag.
  it.each([
    ['text that is not JSON', '{"username": "sara",'],
    ['a JSON list', '[]'],
    ['no isChild', JSON.stringify({ username: 'sara', password: 'sara-lumo-1' })],
    ['isChild false', JSON.stringify({ username: 'sara', password: 'sara-lumo-1', isChild: false })],
    ['a numeric user name', JSON.stringify({ username: 7, password: 'sara-lumo-1', isChild: true })],
  ])('answers 400 to %s', async (_case, raw) => {
    const res = await h.request('/v1-beta/auth/login', { method: 'POST', body: raw, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toContain('application/json');
    const reply = (await res.json()) as { message: string };
    // Matches a stack frame such as "at x.ts" or the word Error, either of which would show that
    // internals reached the client.
    expect(reply.message).not.toMatch(/at .*\.ts|Error/);
  });
});

describe('one-time login tokens', () => {
  // The path splits into an empty string, a first segment, the user name and the token, so the
  // first two are skipped. Both kept parts are percent-decoded, because the login body wants the
  // plain values.
  async function tokenLink(username: string) {
    const res = await h.request('/__test/token-link', { method: 'POST', json: { username } });
    const { path } = (await res.json()) as { path: string };
    const [, , user, authToken] = path.split('/');
    return { user: decodeURIComponent(user), authToken: decodeURIComponent(authToken) };
  }

  it('signs in once and is refused the second time', async () => {
    const child = await h.newChild({ level: 1 });
    const { user, authToken } = await tokenLink(child.username);
    expect(user).toBe(child.username);
    const first = await loginBody({ authToken, username: user, isChild: true });
    expect(first.status).toBe(200);
    const { token } = (await first.json()) as { token: string };
    expect(await (await h.request('/v1-beta/level/me', { token })).json()).toMatchObject({ _id: child._id });
    // Sends exactly the same body again, so earlier use is the only thing that can turn the 200
    // into a 401.
    const second = await loginBody({ authToken, username: user, isChild: true });
    expect(second.status).toBe(401);
  });

  it('belongs to its user name alone', async () => {
    const a = await h.newChild({ level: 1 });
    const b = await h.newChild({ level: 2 });
    const { authToken } = await tokenLink(a.username);
    expect((await loginBody({ authToken, username: b.username, isChild: true })).status).toBe(401);
    // The failed try did not use the token up.
    expect((await loginBody({ authToken, username: a.username, isChild: true })).status).toBe(200);
  });

  it('expires after an hour', async () => {
    const child = await h.newChild({ level: 1 });
    const { authToken } = await tokenLink(child.username);
    // One minute past the hour. The clock belongs to the shared server, hence the finally block
    // that undoes the same amount even when the expectation fails.
    h.clock.advance(61 * 60_000);
    try {
      expect((await loginBody({ authToken, username: child.username, isChild: true })).status).toBe(401);
    } finally {
      h.clock.advance(-61 * 60_000);
    }
  });

  it('are handed out fresh by the parents page, one link per child', async () => {
    const html = await (await h.request('/parents')).text();
    // Group 1 is the user name and group 2 the token, still percent-encoded.
    const links = [...html.matchAll(/href="http:\/\/localhost:14999\/login\/([^/"]+)\/([^"]+)"/g)];
    // Shadows the outer id: here it is the regex match, with the token at index 2.
    const sara = links.find((m) => m[1] === 'sara');
    expect(sara).toBeDefined();
    const again = await (await h.request('/parents')).text();
    expect(again).not.toContain(sara![2]);
    // The link from the first page load still works after the second load issued a different one,
    // so a reload must not cancel earlier links.
    expect((await loginBody({ authToken: decodeURIComponent(sara![2]), username: 'sara', isChild: true })).status).toBe(200);
  });
});

describe('bearer tokens', () => {
  it('are checked on every endpoint but login', async () => {
    // No token is sent to these paths; passing the path as the message names the endpoint that
    // failed.
    for (const path of ['/v1-beta/level/me', '/v1-beta/key', '/v1-beta/level/1/episodes', '/v1-beta/competitions/current', '/v1-beta/maqraa/test-meetings']) {
      const res = await h.request(path);
      expect(res.status, path).toBe(401);
    }
  });

  // Each row supplies a function rather than a token, since the ids and h exist only once the
  // hooks have run.
  it.each<[string, () => Promise<string>]>([
    ['signed with another secret', () => new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(sara).setExpirationTime('1h').sign(new Uint8Array(32).fill(7))],
    ['unsigned (alg none)', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: sara, exp: Math.floor(Date.now() / 1000) + 3600 })}.`],
    ['with its subject changed', async () => {
      // Keeps the header and signature of a genuine token and swaps the payload between them. The
      // signature covers header and payload together, so it no longer fits.
      const [head, , sig] = (await h.login('sara', 'sara-lumo-1')).split('.');
      return `${head}.${b64({ sub: omar, exp: Math.floor(Date.now() / 1000) + 3600 })}.${sig}`;
    }],
    ['not a token at all', async () => 'hello'],
  ])('are refused when %s', async (_case, make) => {
    const res = await h.request('/v1-beta/level/me', { token: await make() });
    expect(res.status).toBe(401);
  });

  it('stop working once expired, a few hours after login, also after they were used', async () => {
    const token = await h.login('sara', 'sara-lumo-1');
    // This first use matters: Tokens.verify remembers an accepted token, and the later refusal
    // must hold for a remembered token too.
    expect((await h.request('/v1-beta/level/me', { token })).status).toBe(200);
    h.clock.advance(5 * 3600_000);
    try {
      expect((await h.request('/v1-beta/level/me', { token })).status).toBe(401);
    } finally {
      h.clock.advance(-5 * 3600_000);
    }
    // With the clock back, the same token is valid again. Tokens.verify drops its remembered entry
    // on expiry without blacklisting the token, so the next call checks the signature and expiry
    // afresh.
    expect((await h.request('/v1-beta/level/me', { token })).status).toBe(200);
  });
});

/**
 * Gives the unpadded base64url form that JWT segments use. As a function declaration it is
 * hoisted, so the table above can call it.
 */
function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('store key', () => {
  it('is a JSON text of 64 characters, new at each call', async () => {
    const token = await h.login('sara', 'sara-lumo-1');
    const a = await (await h.request('/v1-beta/key', { token })).json();
    const b = await (await h.request('/v1-beta/key', { token })).json();
    // The body is a quoted JSON string, so the length of 64 is counted after parsing, without the
    // quotes.
    expect(typeof a).toBe('string');
    expect(a).toHaveLength(64);
    expect(a).not.toBe(b);
  });
});

describe('request log', () => {
  it('has one line per request with method, path, status and time, and no secrets', async () => {
    // Empties the array in place, so the indexes below start at this test's own login.
    h.logs.length = 0;
    const token = await h.login('sara', 'sara-lumo-1');
    const key = (await (await h.request('/v1-beta/key', { token })).json()) as string;
    // Puts the token in the query string, which must not reach the log line.
    await h.request(`/v1-beta/media/stream/0123456789abcdef01234567?access_token=${token}&`);
    await h.request(`/v1-beta/maqraa/me?${sara}`, { token });
    expect(h.logs[0]).toMatch(/^POST \/v1-beta\/auth\/login 200 \d+ms$/);
    expect(h.logs).toHaveLength(4);
    const all = h.logs.join('\n');
    // The parameter name is on the list as well, so masking just its value would not pass.
    for (const secret of [token, 'sara-lumo-1', key, 'access_token']) expect(all).not.toContain(secret);
    // Sara has no circle registration: the kid id in the query still stays out of the line.
    expect(h.logs[3]).toMatch(/^GET \/v1-beta\/maqraa\/me 404 \d+ms$/);
  });
});

describe('signing secret', () => {
  it('is made in the data folder, kept across restarts and differs between folders', async () => {
    const { statSync } = await import('node:fs');
    const { join } = await import('node:path');
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    const mode = statSync(join(h.dataDir, 'signing-secret')).mode & 0o777;
    expect(mode).toBe(0o600);

    // Gets its own data folder and thus its own secret, which is why h refuses its token. keepData
    // leaves the folder in place after close for the restart below.
    const other = await startHarness({ keepData: true });
    const token = await other.login('sara', 'sara-lumo-1');
    expect((await h.request('/v1-beta/level/me', { token })).status).toBe(401);
    await other.close();
    const again = await startHarness({ dataDir: other.dataDir });
    try {
      // The restart must find the existing data instead of seeding again.
      expect(again.server.seeded).toBe(false);
      // The new process state has no remembered tokens, so acceptance proves that the secret was
      // read back from the folder.
      expect((await again.request('/v1-beta/level/me', { token })).status).toBe(200);
    } finally {
      await again.close();
    }
  });
});

describe('parents’ cookie sign-in', () => {
  // Manual redirect keeps the 303 and its cookie visible; following it would lead to the app's
  // address instead.
  const post = (headers: Record<string, string>) =>
    h.request('/parents/cookie', {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: 'username=sara',
    });

  it('sets a readable token cookie for every port of the host and opens the app', async () => {
    const res = await post({ Origin: h.base, 'Sec-Fetch-Site': 'same-origin' });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('http://localhost:14999/');
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^showColors=[\w-]+\.[\w-]+\.[\w-]+;/);
    expect(cookie).toContain('Path=/');
    // Without Domain the cookie stays with the exact host, and cookies ignore ports, so the app on
    // another port receives it. Without HttpOnly, page scripts can read it.
    expect(cookie).not.toMatch(/Domain=|HttpOnly/i);
    // Cutting at the first "=" is enough, as the three base64url segments contain none.
    const token = cookie.split(';')[0].split('=')[1];
    expect((await h.request('/v1-beta/level/me', { token })).status).toBe(200);
  });

  // Each row sends just one of the two headers, so either one must suffice for a refusal.
  it.each([
    ['another origin', { Origin: 'http://evil.example' }],
    ['a cross-site form', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a post from %s', async (_case, headers) => {
    const res = await post(headers);
    expect(res.status).toBe(403);
    expect(res.headers.get('set-cookie')).toBeNull();
  });
});
