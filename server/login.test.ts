/*
 * Logs in over real HTTP to check the limits on failed logins, and also tests how password checks
 * run and which address the server listens on by default. One server is shared with its clock and
 * failure counts, so each limit test makes its own child and uses loopback addresses the other
 * limit tests leave alone. Sending each login from a chosen address lets the tests tell the limits
 * per name, per address and per pair apart. The password tests call verifyPassword directly, and
 * the last test starts a server of its own.
 */
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './app.js';
import { hashPassword, verifyPassword } from './auth.js';
import { LOGIN_LIMITS } from './loginLimit.js';
import { startHarness, type Harness } from './testHarness.js';

// The limits of the demo server, but lower ones per address and per name, so the tests need not
// check a hundred passwords.
const LIMITS = { ...LOGIN_LIMITS, perUser: 20, perAddress: 25 };

/**
 * Set in beforeAll, so only test bodies may use it; the it.each tables are built earlier, while
 * tests are collected.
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
  // Resolves for any HTTP status, so 401 and 429 arrive as values to compare; a failed connection
  // rejects.
  return new Promise((resolve, reject) => {
    // Node's own client, because fetch has no option for the source address.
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
    // Null makes verifyPassword work on DUMMY_HASH: the answer is false even for this password,
    // but only after a full scrypt run, which `turned` confirms. hashPassword blocks, so it runs
    // before the immediate is set.
    const stored = name.startsWith('an unknown') ? null : hashPassword('lumo-pass');
    // A check done on the event loop is over before the loop turns once more.
    let turned = false;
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
    // With 24 checks and three slots, 21 wait in auth.ts, and one of the pool's four default
    // threads stays free for the read. The count is taken before the rest are awaited; under half
    // shows the read did not queue behind the whole batch.
    const checkedAtRead = checked;
    await Promise.all(checks);
    expect(checkedAtRead).toBeLessThan(12);
  });
});

describe('failed logins', () => {
  const TOO_MANY = 429;
  const PER_NAME_AND_ADDRESS = LIMITS.perNameAndAddress;

  it('are limited per user name and address: the eleventh try from there is refused, even right, while the child signs in from elsewhere', async () => {
    const child = await h.newChild({ level: 1 });
    const stranger = '127.0.1.1';
    for (let i = 0; i < PER_NAME_AND_ADDRESS; i++) expect((await loginFrom(stranger, child.username, 'wrong')).status).toBe(401);
    const refused = await loginFrom(stranger, child.username, child.password);
    expect(refused.status).toBe(TOO_MANY);
    // Allows Arabic script, spaces and full stops, so a Latin error text or code would fail here.
    expect(refused.body.message).toMatch(/^[\u0600-\u06FF][\u0600-\u06FF\s،.]+$/);
    expect(refused.body).not.toHaveProperty('token');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(600);
    // The stranger who knows the name cannot lock the child out of their own device.
    expect((await loginFrom('127.0.1.2', child.username, child.password)).status).toBe(200);

    // One second past ten minutes, so the failures no longer count. Other tests share this clock,
    // so the finally block turns it back even when the expectation fails.
    h.clock.advance(10 * 60_000 + 1000);
    try {
      expect((await loginFrom(stranger, child.username, child.password)).status).toBe(200);
    } finally {
      h.clock.advance(-(10 * 60_000 + 1000));
    }
  });

  it('are capped per user name, more loosely, over every address together', async () => {
    const child = await h.newChild({ level: 1 });
    for (let i = 0; i < LIMITS.perUser; i++) expect((await loginFrom(`127.0.4.${i + 1}`, child.username, 'wrong')).status).toBe(401);
    expect((await loginFrom('127.0.4.200', child.username, child.password)).status).toBe(TOO_MANY);
    // Another child is not held by it.
    const other = await h.newChild({ level: 1 });
    expect((await loginFrom('127.0.4.200', other.username, other.password)).status).toBe(200);
  });

  it('are limited per address: many user names tried from one address hold that address only', async () => {
    const child = await h.newChild({ level: 1 });
    const address = '127.0.2.1';
    let status = 401;
    let tries = 0;
    // A new name each time keeps the per-name counts at one. The bound of 50 ends the loop if no
    // limit applies; with perAddress at 25, the 26th try is the refused one.
    while (status === 401 && tries < 50) {
      tries += 1;
      status = (await loginFrom(address, `nobody-${tries}`, 'guess')).status;
    }
    expect(status).toBe(TOO_MANY);
    expect(tries).toBe(LIMITS.perAddress + 1);
    expect((await loginFrom(address, child.username, child.password)).status).toBe(TOO_MANY);
    expect((await loginFrom('127.0.2.2', child.username, child.password)).status).toBe(200);
  });

  // Counted when a check starts: fifty guesses sent together are not all checked before the first fails.
  it.each([
    { name: 'one child’s name', checked: PER_NAME_AND_ADDRESS, names: (_i: number, child: string) => child },
    { name: 'fifty names', checked: LIMITS.perAddress, names: (i: number) => `nobody-at-once-${i}` },
  ])('hold under fifty guesses at once for $name from one address', async ({ checked, names }) => {
    const child = await h.newChild({ level: 1 });
    // Each case has its own address, or the first case's failures would count towards the second's
    // limit.
    const address = checked === PER_NAME_AND_ADDRESS ? '127.0.5.1' : '127.0.5.2';
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => loginFrom(address, names(i, child.username), `guess-${i}`)));
    const statuses = replies.map((r) => r.status);
    // Exact counts, so one guess too many or too few fails: for fifty names, 25 are checked and 25
    // refused.
    expect(statuses.filter((s) => s === 401)).toHaveLength(checked);
    expect(statuses.filter((s) => s === TOO_MANY)).toHaveLength(50 - checked);
    expect((await loginFrom('127.0.5.3', child.username, child.password)).status).toBe(200);
  });

  it('lets right logins sent together through, one check after another', async () => {
    const child = await h.newChild({ level: 1 });
    // With ten per pair these are 30 logins, more than perUser and perAddress as well, so a right
    // login must not stay counted as a failure.
    const replies = await Promise.all(Array.from({ length: 3 * PER_NAME_AND_ADDRESS }, () => loginFrom('127.0.6.1', child.username, child.password)));
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
  });

  it('start again for a user name and address after a successful login there', async () => {
    const child = await h.newChild({ level: 1 });
    const address = '127.0.3.1';
    // One short of the pair limit, twice, with a success between. At ten per pair that is 9 + 9 =
    // 18 failures: too many for the pair unless the success cleared them, yet under perUser (20)
    // and perAddress (25), which cannot interfere.
    for (let i = 0; i < PER_NAME_AND_ADDRESS - 1; i++) expect((await loginFrom(address, child.username, 'wrong')).status).toBe(401);
    expect((await loginFrom(address, child.username, child.password)).status).toBe(200);
    for (let i = 0; i < PER_NAME_AND_ADDRESS - 1; i++) expect((await loginFrom(address, child.username, 'wrong')).status).toBe(401);
    expect((await loginFrom(address, child.username, child.password)).status).toBe(200);
  });
});

describe('where the server listens', () => {
  // Its parents' page hands out one-time login links without a password.
  it('is the loopback address unless a setting says otherwise', async () => {
    // No host is passed, so the default is what gets tested. Port 0 takes any free port, and the
    // new folder keeps this server's data apart from the harness.
    const server = await createServer({ dataDir: mkdtempSync(join(tmpdir(), 'lumo-listen-')), port: 0, log: () => {} });
    try {
      expect(new URL(server.url).hostname).toBe('127.0.0.1');
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
      // A machine without an outside IPv4 address skips this check. Otherwise fetch has to reject,
      // since a connection that is not accepted gives no HTTP status.
      const outside = Object.values(networkInterfaces())
        .flat()
        .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal);
      // From another address of this machine, as a neighbour on the network would come.
      if (outside) await expect(fetch(`http://${outside.address}:${server.port}/health`)).rejects.toThrow();
    } finally {
      await server.close();
    }
  });
});
