// A TCP proxy that makes every byte pay a round trip, as a phone's network does. The browser's own
// latency emulation adds its delay per request and lets CORS preflights and connection set-up
// through almost free; behind this proxy a preflight, a new connection and each request cost what
// they cost on a real network.
//
//   node scripts/latencyProxy.mjs --port 36901 --target localhost:8787 --rtt 150
import { createConnection, createServer } from 'node:net';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

/**
 * Forwards one direction of a connection, each chunk `delayMs` after it arrived and never before
 * the chunk ahead of it. The first chunk can wait longer (`firstExtraMs`): the TCP handshake the
 * loopback answered at once.
 */
function delayedPipe(from, to, delayMs, firstExtraMs = 0) {
  const queue = [];
  let timer = null;
  let last = 0;
  let first = true;
  let ended = false;

  const flush = () => {
    timer = null;
    const now = Date.now();
    while (queue.length > 0 && queue[0].at <= now) {
      const item = queue.shift();
      if (item.end) {
        to.end();
        return;
      }
      if (!to.destroyed) to.write(item.chunk);
    }
    if (queue.length > 0) timer = setTimeout(flush, queue[0].at - now);
  };
  const push = (item) => {
    const extra = first ? firstExtraMs : 0;
    first = false;
    last = Math.max(last, Date.now() + delayMs + extra);
    queue.push({ ...item, at: last });
    if (delayMs + extra <= 0 && queue.length === 1) {
      flush();
      return;
    }
    if (!timer) timer = setTimeout(flush, Math.max(0, queue[0].at - Date.now()));
  };

  from.on('data', (chunk) => push({ chunk }));
  from.on('end', () => {
    if (ended) return;
    ended = true;
    push({ end: true });
  });
  return () => {
    if (timer) clearTimeout(timer);
    queue.length = 0;
  };
}

/**
 * Starts the proxy. `rttMs` is read when a connection opens, so `setRtt` changes the network for
 * the connections that open after it (a new browser context opens its own).
 */
export function startLatencyProxy({ port = 0, host = 'localhost', target, rttMs = 0 }) {
  const [targetHost, targetPort] = typeof target === 'string' ? splitHostPort(target) : [target.host, target.port];
  let rtt = rttMs;
  const sockets = new Set();

  const server = createServer((client) => {
    const half = rtt / 2;
    const upstream = createConnection({ host: targetHost, port: targetPort });
    sockets.add(client);
    sockets.add(upstream);
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    // The client's first bytes wait for the handshake a real network would have made it wait for.
    const stopUp = delayedPipe(client, upstream, half, rtt);
    const stopDown = delayedPipe(upstream, client, half);
    const close = () => {
      stopUp();
      stopDown();
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    // A closed side closes the other once its last bytes are through.
    const closeLater = () => setTimeout(close, half + 5);
    client.on('close', closeLater);
    upstream.on('close', closeLater);
    client.on('error', close);
    upstream.on('error', close);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        port: actual,
        url: `http://${host}:${actual}`,
        get rttMs() {
          return rtt;
        },
        setRtt(ms) {
          rtt = ms;
        },
        close() {
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

function splitHostPort(text) {
  const at = text.lastIndexOf(':');
  return [text.slice(0, at) || 'localhost', Number(text.slice(at + 1))];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { port: { type: 'string' }, host: { type: 'string' }, target: { type: 'string' }, rtt: { type: 'string' } } });
  if (!values.target) {
    console.error('usage: node scripts/latencyProxy.mjs --port N --target host:port [--rtt 150]');
    process.exit(2);
  }
  const proxy = await startLatencyProxy({ port: Number(values.port ?? 0), host: values.host ?? 'localhost', target: values.target, rttMs: Number(values.rtt ?? 150) });
  console.log(`${proxy.url} → ${values.target}, ${proxy.rttMs} ms round trip`);
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void proxy.close().then(() => process.exit(0)));
}
