import { authorizeStreamRequest } from './authorizeStreamRequest';

// Each part of a chapter's stream after the first carries the bearer header, so each needs a CORS
// preflight of its own address (a round trip before the request's own), and the parts are asked
// for one after another. Fetched ahead, the playlists come from the browser's cache and the
// preflights of the first parts from its preflight cache: the player then waits for the first
// segment only.

const warmed = new Set<string>();

/** The addresses a playlist names, resolved against its own: its lines that are not tags, and the tags' URI attributes. */
export function playlistAddresses(playlist: string, base: string): string[] {
  const found: string[] = [];
  for (const raw of playlist.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('#')) {
      const uri = /URI="([^"]+)"/.exec(line);
      if (uri) found.push(uri[1]);
    } else {
      found.push(line);
    }
  }
  return found.flatMap((address) => {
    try {
      return [new URL(address, base).href];
    } catch {
      return [];
    }
  });
}

/** The init part and the first segment of a quality's playlist. */
function firstParts(playlist: string, base: string): { init?: string; first?: string } {
  const map = /#EXT-X-MAP:[^\n]*URI="([^"]+)"/.exec(playlist)?.[1];
  const first = playlist
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '' && !line.startsWith('#'));
  const resolve = (address: string | undefined) => (address === undefined ? undefined : new URL(address, base).href);
  return { init: resolve(map), first: resolve(first) };
}

/** The request headers the player gives a stream address (the bearer header, where the rule adds it). */
function streamHeaders(address: string): Record<string, string> {
  return authorizeStreamRequest({ uri: address, headers: {} }).headers ?? {};
}

async function text(address: string): Promise<string> {
  const reply = await fetch(address, { headers: streamHeaders(address) });
  if (!reply.ok) throw new Error(`${reply.status}`);
  return reply.text();
}

/**
 * Fetches a chapter's playlists and its first parts' preflights ahead of the player, once per
 * address: the master, each quality's (and rendition's) playlist and its init part, and a HEAD of
 * its first segment. Every failure is quiet: the player asks for what it needs itself.
 */
export async function warmStream(master: string): Promise<void> {
  if (warmed.has(master)) return;
  warmed.add(master);
  try {
    const playlists = playlistAddresses(await text(master), master);
    await Promise.all(
      playlists.map(async (address) => {
        const { init, first } = firstParts(await text(address), address);
        await Promise.all([
          init ? fetch(init, { headers: streamHeaders(init) }).then((reply) => reply.arrayBuffer()) : undefined,
          first ? fetch(first, { method: 'HEAD', headers: streamHeaders(first) }) : undefined,
        ]);
      }),
    );
  } catch {
    // Nothing lost: the player fetches the stream as it would have.
    warmed.delete(master);
  }
}

/** Forgets what was warmed (a test starts afresh). */
export function forgetWarmedStreams(): void {
  warmed.clear();
}
