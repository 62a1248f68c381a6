/*
 * Sends oversized, malformed and oddly encoded requests to a running server and checks that it
 * answers each with a proper status and keeps working. One harness and one login, made before the
 * first case, serve them all. The size cases share a table of routes and limits, tried once at the
 * limit and once a byte above it. The streamed case goes through node:http, to control the writing
 * piece by piece.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, startHarness, type Harness } from './testHarness.js';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  // Stored for the cases to read later. The route tables below are built before this runs, so they
  // cannot hold the token itself.
  token = await h.login('sara', 'sara-lumo-1');
});
afterAll(() => h.close());

const KB = 1024;

describe('request bodies', () => {
  // [route, headers it needs, a body of the right kind and the given size]
  const json = (bytes: number) => JSON.stringify({ pad: 'x'.repeat(Math.max(0, bytes - 10)) });
  // The name and the equals sign take 9 bytes and the padding fills the rest, so 1,024 asked for
  // gives 1,024 exactly. The JSON wrapper above takes 10 in the same way. All characters are
  // ASCII, so characters and bytes agree.
  const form = (bytes: number) => `username=${'x'.repeat(Math.max(0, bytes - 9))}`;
  // The last column is the largest size accepted, in bytes. The values token and self are only
  // marks, which headersOf replaces once the server is up.
  const routes: [string, string, Record<string, string>, (bytes: number) => string, number][] = [
    ['login', '/v1-beta/auth/login', { 'Content-Type': 'application/json' }, json, 2 * KB],
    ['an API write', '/v1-beta/logs/', { 'Content-Type': 'application/json', Authorization: 'token' }, json, 16 * KB],
    ['the parents’ cookie post', '/parents/cookie', { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'self' }, form, KB],
    ['the parents’ cookie removal', '/parents/cookie/clear', { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'self' }, form, KB],
    ['a test-mode write', '/__test/children', { 'Content-Type': 'application/json' }, json, 16 * KB],
    ['any other address', '/health', { 'Content-Type': 'application/json' }, json, KB],
  ];
  // Called inside the cases, when the token and the server's address exist. Headers without a mark
  // stay as they are.
  const headersOf = (headers: Record<string, string>) => ({
    ...headers,
    ...(headers.Authorization ? { Authorization: `Bearer ${token}` } : {}),
    ...(headers.Origin ? { Origin: h.base } : {}),
  });

  it.each(routes)('refuse more than the limit on %s with 413 and a message', async (_name, path, headers, body, limit) => {
    const res = await h.request(path, { method: 'POST', headers: headersOf(headers), body: body(limit + 1) });
    expect(res.status).toBe(413);
    expect(((await res.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each(routes)('take a body at the limit on %s', async (_name, path, headers, body, limit) => {
    const res = await h.request(path, { method: 'POST', headers: headersOf(headers), body: body(limit) });
    // Only 413 is ruled out: the padding is no valid login or log record, so another error may
    // well follow once the size is accepted.
    expect(res.status).not.toBe(413);
  });

  it('stop reading a streamed form without a length once it passes the limit', async () => {
    const url = new URL(h.base);
    const chunk = Buffer.alloc(64 * KB, 'a');
    const budget = 32 * 1024 * KB;
    const { status, sent } = await new Promise<{ status: number; sent: number }>((resolve, reject) => {
      let sent = 0;
      let answered = false;
      // No Content-Length is given, so Node sends the body in chunks and the server cannot know
      // its size in advance. It has to count while reading.
      const req = httpRequest(
        { host: url.hostname, port: url.port, method: 'POST', path: '/parents/cookie', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: h.base } },
        (res) => {
          answered = true;
          res.resume();
          resolve({ status: res.statusCode ?? 0, sent });
          req.destroy();
        },
      );
      // The server may close the connection while chunks are still being written, which raises an
      // error here. After the answer that is expected and ignored; before it, the case fails.
      req.on('error', (error) => (answered ? undefined : reject(error)));
      req.write('username=');
      const pump = () => {
        while (!answered && sent < budget) {
          sent += chunk.length;
          // A false result means that the buffer is full, so the loop stops and goes on at drain.
          // Without that pause all 32 MB would be queued at once, and sent would say nothing about
          // when the server stopped.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        // Reached when the whole budget is written without an answer. Ending the request lets the
        // server reply, so the case fails on its expectations instead of hanging.
        if (!answered) req.end();
      };
      pump();
    });
    expect(status).toBe(413);
    // The server answered long before the whole 32 MB was sent (socket buffers hold a few MB).
    expect(sent).toBeLessThan(budget / 2);
    // A new request shows that the server still works after the broken-off upload.
    expect((await h.request('/health')).status).toBe(200);
  });
});

describe('the request log', () => {
  it.each([
    ['an encoded line break', '/v1-beta/level/me%0aGET%20/forged%20200%200ms'],
    ['an encoded carriage return and tab', '/health%0D%09x'],
    ['Arabic letters', '/v1-beta/level/1/episodes/%D8%A3'],
  ])('prints %s in a path as it came, encoded, on one line', async (_name, path) => {
    // Emptied in place because the harness adds to this same array, and the lines of earlier
    // requests would otherwise come first.
    h.logs.length = 0;
    await h.request(path, { token });
    // The log line may arrive a little after the response, so the check is repeated until there is
    // one.
    await expect.poll(() => h.logs.length).toBeGreaterThan(0);
    const [line] = h.logs;
    expect(line).not.toMatch(/[\r\n\t]/);
    // The path is the second word of the line. In the first case a decoded %0a would start a new
    // line that looks like another request, and a decoded %20 would shift the words.
    expect(line.split(' ')[1]).toBe(path);
  });
});

describe('download links', () => {
  // The samples are a cut-off sequence, a lone percent sign, digits that are not hexadecimal, and
  // bytes that are not valid UTF-8. Decoding any of them throws in JavaScript, and that has to end
  // as a 400 rather than a server error.
  it.each(['%E0%A4%A', '%', '%ZZ', 'activities/sheets/%C0%AF.pdf'])('answer 400 to the bad percent-encoding %s', async (file) => {
    const res = await h.request(`/v1-beta/assets/files/${file}?expires=1&signature=${'0'.repeat(64)}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('message');
  });
});

describe('CORS preflights', () => {
  it('may be kept by the browser for two hours', async () => {
    const res = await h.request('/v1-beta/level/me', {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    // The header counts seconds: 2 x 3,600 = 7,200.
    expect(res.headers.get('access-control-max-age')).toBe('7200');
  });
});
