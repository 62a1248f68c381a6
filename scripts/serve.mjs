// Serves a build as a real web host does: hashed files cached for a year, everything else
// revalidated, app routes answered with the page, unknown files with 404.
//   node scripts/serve.mjs [--dir dist] [--port 4173] [--host localhost]
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import sirv from 'sirv';
import compression from 'compression';

/** Vite's output folder: every name in it carries a content hash. */
const HASHED_PREFIX = '/assets/';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
const WELL_KNOWN = '/.well-known/';

export function cacheControlFor(pathname) {
  return pathname.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE;
}

/**
 * Whether a path that names no file should open the app. A last segment that ends in a file
 * extension (a dot, a letter, up to seven more letters or digits) asks for a file, so it gets a
 * 404 and not the page. The token link carries outside data in its segments, so "/login/..." is
 * always the app's.
 */
export function isAppRoute(pathname) {
  if (pathname === '/login' || pathname.startsWith('/login/')) return true;
  // The site files the phones read have no extension, and a page in their place breaks the links.
  if (pathname.startsWith(WELL_KNOWN)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !/\.[A-Za-z][A-Za-z0-9]{0,7}$/.test(last);
}

/** The request handler for one build folder (read once: restart after a new build). */
export function staticHandler(dir) {
  const files = sirv(dir, {
    etag: true,
    // The build writes a brotli form beside each hashed script and style sheet; the rest is gzipped as sent.
    brotli: true,
    extensions: [],
    dotfiles: false,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
      // Apple reads it as JSON only when it is sent as JSON; its name has no extension.
      if (pathname.startsWith(WELL_KNOWN)) res.setHeader('Content-Type', 'application/json');
    },
  });
  const compress = compression();

  return (req, res) => {
    compress(req, res, () => {
      files(req, res, () => {
        const { pathname } = new URL(req.url ?? '/', 'http://host');
        if ((req.method === 'GET' || req.method === 'HEAD') && isAppRoute(pathname)) {
          req.url = '/index.html';
          files(req, res, () => notFound(res));
          return;
        }
        notFound(res);
      });
    });
  };
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE });
  res.end('Not found\n');
}

/** Starts serving `dir`; port 0 picks a free one. Resolves to { url, port, close }. */
export function startStaticServer({ dir = 'dist', port = 4173, host = 'localhost' } = {}) {
  const server = createServer(staticHandler(dir));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : Number(port);
      resolve({
        port: actual,
        url: `http://${host}:${actual}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { dir: { type: 'string' }, port: { type: 'string' }, host: { type: 'string' } } });
  const served = await startStaticServer({ dir: values.dir ?? 'dist', port: values.port ?? 4173, host: values.host ?? 'localhost' });
  console.log(`serving ${values.dir ?? 'dist'} at ${served.url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void served.close().then(() => process.exit(0)));
}
