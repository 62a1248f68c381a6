import { authorizeStreamRequest } from './authorizeStreamRequest';

// Each part of a chapter's stream after the first carries the bearer header, so each needs a CORS
// preflight of its own address (a round trip before the request's own), and the parts are asked
// for one after another. Fetched ahead, the playlists come from the browser's cache and the
// preflights of the first parts from its preflight cache: the player then waits for the first
// segment only.

const warmed = new Set<string>();
/** Per master playlist, each quality's size and first segment, once warmed. */
const qualities = new Map<string, Quality[]>();
/** The master playlist of each chapter route the episode page warmed. */
const streamOfRoute = new Map<string, string>();

interface Quality {
  width: number;
  height: number;
  first?: string;
}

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

/** The qualities a master playlist lists: each stream line with the RESOLUTION of the tag before it. */
function qualitiesOf(master: string, base: string): { address: string; width: number; height: number }[] {
  const found: { address: string; width: number; height: number }[] = [];
  let size: [number, number] | null = null;
  for (const raw of master.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-STREAM-INF')) {
      const resolution = /RESOLUTION=(\d+)x(\d+)/.exec(line);
      size = resolution ? [Number(resolution[1]), Number(resolution[2])] : [0, 0];
    } else if (size && line !== '' && !line.startsWith('#')) {
      found.push({ address: new URL(line, base).href, width: size[0], height: size[1] });
      size = null;
    }
  }
  return found;
}

/**
 * The quality the player starts with in a box of this size: one of exactly its size, else the
 * smallest larger than the box in either direction, else the largest (the HLS engine's own first
 * choice on a fresh start, when every quality fits its first bandwidth guess).
 */
export function startingQuality<T extends { width: number; height: number }>(list: readonly T[], box: { width: number; height: number }): T | undefined {
  const bySize = [...list].sort((a, b) => a.width - b.width || a.height - b.height);
  return (
    bySize.find((q) => q.width === box.width && q.height === box.height) ??
    bySize.find((q) => q.width > box.width || q.height > box.height) ??
    bySize[bySize.length - 1]
  );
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
export async function warmStream(master: string, route?: string): Promise<void> {
  if (route) streamOfRoute.set(route, master);
  await warm(master, false);
}

/**
 * A chapter opened by its address: its playlists, and the init part and first segment of the
 * quality the player starts with, fetched at once while the player's code comes.
 */
export async function warmStreamToPlay(master: string): Promise<void> {
  await warm(master, true);
  fetchFirstSegmentOf(master);
}

async function warm(master: string, toPlay: boolean): Promise<void> {
  if (warmed.has(master)) return;
  warmed.add(master);
  try {
    const listing = await text(master);
    const sizes = qualitiesOf(listing, master);
    const starting = toPlay ? startingQuality(sizes, playerBox())?.address : undefined;
    const playlists = playlistAddresses(listing, master);
    const found: Quality[] = [];
    await Promise.all(
      playlists.map(async (address) => {
        const { init, first } = firstParts(await text(address), address);
        const size = sizes.find((q) => q.address === address);
        if (size) found.push({ width: size.width, height: size.height, first });
        // To play: the starting quality's parts, now. Ahead of a press: every quality's init part
        // and its first segment's preflight, a few hundred bytes each.
        if (toPlay && address !== starting) return;
        await Promise.all([
          init ? fetch(init, { headers: streamHeaders(init) }).then((reply) => reply.arrayBuffer()) : undefined,
          first && toPlay ? fetchOnce(first) : undefined,
          first && !toPlay ? fetch(first, { method: 'HEAD', headers: streamHeaders(first) }) : undefined,
        ]);
      }),
    );
    qualities.set(master, found);
  } catch {
    // Nothing lost: the player fetches the stream as it would have.
    warmed.delete(master);
  }
}

/** The box the chapter page's player gets on this screen: the video's 16:9 in the stage. */
function playerBox(): { width: number; height: number } {
  // The stage: at most 1024 wide, 500 high (at most the window's height) less the button row.
  const width = Math.min(window.innerWidth, 1024);
  const height = Math.max(0, Math.min(500, window.innerHeight) - 52);
  return width * 9 > height * 16 ? { width: (height * 16) / 9, height } : { width, height: (width * 9) / 16 };
}

/**
 * A chapter card was pressed: its first segment, in the quality the player will start with, is
 * fetched now, beside the building of the player, which then finds it in the browser's cache.
 */
export function fetchFirstSegment(route: string): void {
  const master = streamOfRoute.get(route);
  if (master) fetchFirstSegmentOf(master);
}

const firstFetched = new Set<string>();

/** The first segment of a warmed stream, in the quality the player will start with, fetched once. */
export function fetchFirstSegmentOf(master: string): void {
  const list = qualities.get(master);
  const first = list ? startingQuality(list, playerBox())?.first : undefined;
  if (first) void fetchOnce(first);
}

async function fetchOnce(segment: string): Promise<void> {
  if (firstFetched.has(segment)) return;
  firstFetched.add(segment);
  try {
    await (await fetch(segment, { headers: streamHeaders(segment) })).arrayBuffer();
  } catch {
    firstFetched.delete(segment);
  }
}

/** Forgets what was warmed (a test starts afresh). */
export function forgetWarmedStreams(): void {
  warmed.clear();
  firstFetched.clear();
  qualities.clear();
  streamOfRoute.clear();
}
