/*
 * Tests password checking and the limits on failed logins against a running server. The first
 * group calls verifyPassword directly and watches that it leaves the event loop and the thread
 * pool usable. The second sends real login requests from chosen loopback addresses, so that the
 * limit per user name and the limit per address can be reached separately. One harness with a
 * movable clock serves the whole run.
 */
import { readFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './auth.js';
import { LOGIN_LIMITS } from './loginLimit.js';
import { startHarness, type Harness } from './testHarness.js';

// The limits of the demo server, but a lower one per address, so the test need not check a hundred passwords.
const LIMITS = { ...LOGIN_LIMITS, perAddress: 15 };

/**
 * Shared by the tests below, so failures add up across them. Each limit test keeps to its own
 * block of loopback addresses and makes new children, which stops one test's failures from
 * counting in another.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ app: { loginLimits: LIMITS } });
});
afterAll(() => h.close());

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: { message?: string; token?: string };
}

// Loopback answers on all of 127.0.0.0/8, so a client can come from an address of its own.
function loginFrom(address: string, username: string, password: string): Promise<Reply> {
  const url = new URL(h.base);
  const body = JSON.stringify({ username, password, isChild: true });
  return new Promise((resolve, reject) => {
    // localAddress sets the source address of the socket, which is how the server can tell these
    // callers apart.
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/v1-beta/auth/login',
        localAddress: address,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) as Reply['body'] }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('password checks', () => {
  it.each([
    ['the right password', 'lumo-pass', true],
    ['a wrong password', 'lumo-pasS', false],
    ['an unknown child (no stored hash)', 'lumo-pass', false],
  ])('run off the event loop and answer %s', async (name, password, expected) => {
    // A null hash stands for a name with no record; it must take the same asynchronous route as a
    // real check, and answer false.
    const stored = name.startsWith('an unknown') ? null : hashPassword('lumo-pass');
    // A check done on the event loop is over before the loop turns once more.
    let turned = false;
    // This callback runs only when the event loop moves on. Were the result ready through promise
    // callbacks alone, turned would still be false after the await.
    setImmediate(() => (turned = true));
    const result = await verifyPassword(password, stored);
    expect(turned).toBe(true);
    expect(result).toBe(expected);
  });

  it('leave a thread of the pool to file reads while a burst of them waits', async () => {
    const stored = hashPassword('lumo-pass');
    let checked = 0;
    const checks = Array.from({ length: 24 }, () => verifyPassword('lumo-pass', stored).then(() => (checked += 1)));
    // A file read takes several turns of the thread pool; it must not queue behind every check.
    await readFile(fileURLToPath(import.meta.url));
    // Taken before the remaining checks are awaited, as afterwards it would be 24. Fewer than 12
    // means the read got through before half of the burst was done.
    const checkedAtRead = checked;
    await Promise.all(checks);
    expect(checkedAtRead).toBeLessThan(12);
  });
});

describe('failed logins', () => {
  const TOO_MANY = 429;

  it('are limited per user name: the eleventh try within ten minutes is refused, even with the right password, until the window passes', async () => {
    const child = await h.newChild({ level: 1 });
    // Spread over addresses, so the limit per address plays no part.
    for (let i = 0; i < 10; i++) expect((await loginFrom(`127.0.1.${i + 1}`, child.username, 'wrong')).status).toBe(401);
    // The ten failures came from ten addresses, and this one is new, so only the count on the user
    // name can refuse the right password.
    const refused = await loginFrom('127.0.1.50', child.username, child.password);
    expect(refused.status).toBe(TOO_MANY);
    expect(refused.body.message).toMatch(/^[\u0600-\u06FF][\u0600-\u06FF\s،.]+$/);
    expect(refused.body).not.toHaveProperty('token');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // 600 is the ten-minute window in seconds.
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(600);
    // Another child is not held by it.
    const other = await h.newChild({ level: 1 });
    // Same address as the refused try, so a 200 here shows that the name was held and not the
    // address.
    expect((await loginFrom('127.0.1.50', other.username, other.password)).status).toBe(200);

    h.clock.advance(10 * 60_000 + 1000);
    try {
      expect((await loginFrom('127.0.1.50', child.username, child.password)).status).toBe(200);
    } finally {
      // The clock belongs to the shared harness; it is put back even when the expectation fails,
      // so later tests start from the usual time.
      h.clock.advance(-(10 * 60_000 + 1000));
    }
  });

  it('are limited per address: many user names tried from one address hold that address only', async () => {
    const child = await h.newChild({ level: 1 });
    const address = '127.0.2.1';
    let status = 401;
    let tries = 0;
    // The cap of 50 ends the loop if no limit ever answers, and the next expectation then fails.
    while (status === 401 && tries < 50) {
      tries += 1;
      status = (await loginFrom(address, `nobody-${tries}`, 'guess')).status;
    }
    expect(status).toBe(TOO_MANY);
    // With a limit of 15, tries 1 to 15 are answered 401 and the 16th is the first 429.
    expect(tries).toBe(LIMITS.perAddress + 1);
    expect((await loginFrom(address, child.username, child.password)).status).toBe(TOO_MANY);
    // The child's name has no failures of its own, so the right password works from another
    // address.
    expect((await loginFrom('127.0.2.2', child.username, child.password)).status).toBe(200);
  });

  it('start again for a user name after a successful login', async () => {
    const child = await h.newChild({ level: 1 });
    for (let i = 0; i < 9; i++) expect((await loginFrom(`127.0.3.${i + 1}`, child.username, 'wrong')).status).toBe(401);
    expect((await loginFrom('127.0.3.20', child.username, child.password)).status).toBe(200);
    // Nine failures before the login and nine after make 18, past the ten allowed per name. The
    // last login can succeed only if the one in between cleared the count.
    for (let i = 0; i < 9; i++) expect((await loginFrom(`127.0.3.${i + 30}`, child.username, 'wrong')).status).toBe(401);
    expect((await loginFrom('127.0.3.50', child.username, child.password)).status).toBe(200);
  });
});
