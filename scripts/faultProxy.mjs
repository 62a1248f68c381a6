// A fault-injecting HTTP proxy between the built client and the demo API, for the fault check.
// Each child gets a fault of its own, so several browser contexts can run different faults at
// once through one proxy: the proxy learns each child's bearer token from its login reply.
import http from 'node:http';

/** The faults the proxy can inject, each as a child on a bad network would meet it. */
export const FAULTS = {
  none: 'no fault',
  'server-error': '500 with a JSON body',
  'html-error': '502 HTML page from a gateway',
  'html-page': '200 HTML page (a captive portal)',
  reset: 'connection reset',
  hang: 'no answer at all',
  slow: 'every reply 2.5 s late',
  unauthorized: '401 on every call (a spent token)',
  forbidden: '403 on every call (a token the API no longer accepts)',
  'not-found': '404 with a JSON body on every call',
  expires: 'well for 2 s, then 401 on every call; the child then opens the screen',
  malformed: '200 JSON cut off halfway',
  'wrong-shape': '200 JSON of the wrong shape',
  'offline-moment': 'connections reset for the first 3 s, then well',
  stall: 'headers, half a body, then nothing',
  offline: 'the device offline for 3 s as the child opens the screen from another one',
};

/** Faults after which landing on "/login" is right: the server refused the token. */
export const REFUSING_FAULTS = new Set(['unauthorized', 'forbidden', 'expires']);

/** Faults the browser meets, not the proxy: the proxy lets these requests through. */
export const BROWSER_FAULTS = new Set(['offline']);

function tokenOf(req) {
  const auth = req.headers.authorization;
  if (typeof auth === 'string' && auth.startsWith('Bearer ')) return auth.slice(7);
  const query = req.url.split('?')[1] ?? '';
  // Media addresses carry "?access_token=…&" (the token is not encoded).
  const match = /(?:^|&)access_token=([^&]*)/.exec(query);
  return match ? match[1] : null;
}

function corsHeaders(req) {
  const origin = req.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' } : {};
}

/** Forwards a login and hands the user name and the token of a successful reply to `learn`. */
function forwardLogin(req, res, target, learn) {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    const body = Buffer.concat(chunks);
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        const replyChunks = [];
        reply.on('data', (chunk) => replyChunks.push(chunk));
        reply.on('end', () => {
          const replyBody = Buffer.concat(replyChunks);
          try {
            const { username } = JSON.parse(body.toString('utf8'));
            const { token } = JSON.parse(replyBody.toString('utf8'));
            if (typeof username === 'string' && typeof token === 'string') learn(username, token);
          } catch {
            // Not a login that succeeded: nothing to learn.
          }
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          res.end(replyBody);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    upstream.end(body);
  });
}

function forward(req, res, target, delayMs = 0) {
  const run = () => {
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
  if (delayMs > 0) setTimeout(run, delayMs);
  else run();
}

/**
 * Starts the proxy. `setFault(username, fault)` gives that child's requests a fault from now on;
 * `requests(username)` counts them since the fault was set, `refused(username)` the reads among them answered 401.
 */
export function startFaultProxy({ port, host = 'localhost', target }) {
  const upstream = new URL(target);
  const faults = new Map();
  const userOfToken = new Map();
  const hung = new Set();

  const server = http.createServer((req, res) => {
    if (req.method === 'POST' && req.url.split('?')[0].endsWith('/auth/login')) {
      return forwardLogin(req, res, upstream, (username, token) => userOfToken.set(token, username));
    }
    const token = tokenOf(req);
    const entry = token ? faults.get(userOfToken.get(token)) : undefined;
    // Preflights carry no token; they pass, and the fault meets the request itself.
    if (!entry || req.method === 'OPTIONS') return forward(req, res, upstream);
    entry.requests++;
    entry.log.push(`${req.method} ${req.url.split('?')[0]}`);
    const age = Date.now() - entry.since;
    let fault = entry.fault;
    if (fault === 'offline-moment') fault = age < 3000 ? 'reset' : 'none';
    if (fault === 'expires') fault = age < 2000 ? 'none' : 'unauthorized';
    const json = (status, body) => {
      res.writeHead(status, { 'Content-Type': 'application/json', ...corsHeaders(req) });
      res.end(body);
    };
    const html = (status) => {
      res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', ...corsHeaders(req) });
      res.end('<!doctype html><html><body><h1>Gateway</h1></body></html>');
    };
    req.resume();
    switch (fault) {
      case 'server-error':
        return json(500, '{"message":"internal error"}');
      case 'html-error':
        return html(502);
      case 'html-page':
        return html(200);
      case 'reset':
        return req.socket.destroy();
      case 'hang':
      case 'stall':
        if (fault === 'stall') {
          res.writeHead(200, { 'Content-Type': 'application/json', ...corsHeaders(req) });
          res.write('{"partial": [1, 2, ');
        }
        hung.add(res);
        res.on('close', () => hung.delete(res));
        return;
      case 'slow':
        return forward(req, res, upstream, 2500);
      case 'unauthorized':
      case 'forbidden':
        // Reads the client itself makes; a picture or a stream refused is the browser's, not the app's to see.
        if (req.method === 'GET' && !req.url.includes('/media/')) entry.refused++;
        return fault === 'forbidden' ? json(403, '{"message":"forbidden"}') : json(401, '{"message":"انتهت صلاحية الجلسة"}');
      case 'not-found':
        return json(404, '{"message":"not found"}');
      case 'malformed':
        return json(200, '{"_id": "aaaa", "level": 1, "items": [');
      case 'wrong-shape':
        return json(200, '{"unexpected": true}');
      // The browser's own fault: nothing to do here.
      case 'offline':
      default:
        return forward(req, res, upstream);
    }
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolvePromise({
        url: `http://${host}:${port}`,
        setFault(username, fault) {
          if (!(fault in FAULTS)) throw new Error(`unknown fault ${fault}`);
          faults.set(username, { fault, since: Date.now(), requests: 0, refused: 0, log: [] });
        },
        requests(username) {
          return faults.get(username)?.requests ?? 0;
        },
        /** The method and path of each of them. */
        log(username) {
          return faults.get(username)?.log ?? [];
        },
        /** How many of its API reads (not media) were refused (401 or 403). */
        refused(username) {
          return faults.get(username)?.refused ?? 0;
        },
        close() {
          for (const res of hung) res.destroy();
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      }),
    );
  });
}
