// What a chapter's playlists name, and the fetching of the parts the player starts with. Nothing
// here reads the page (its window, the session): a worker runs it too (startingParts.worker.ts).

/** Where the stream rule may hand the child's token: the API's origin, and the token itself. */
export interface StreamAccess {
  /** The page's address, against which relative stream addresses are resolved. */
  page: string;
  apiOrigin: string | null;
  token: string | null;
}

/**
 * The bearer header value for a stream address, or null: only an address on the API's origin
 * whose path ends with "streaming" gets it, so a playlist that points elsewhere never hands the
 * token away.
 */
export function streamBearer(address: string, { page, apiOrigin, token }: StreamAccess): string | null {
  let url: URL;
  try {
    url = new URL(address, page);
  } catch {
    return null;
  }
  if (apiOrigin === null || url.origin !== apiOrigin || !url.pathname.endsWith('streaming') || !token) return null;
  return `Bearer ${token}`;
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
export function qualitiesOf(master: string, base: string): { address: string; width: number; height: number }[] {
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
export function firstParts(playlist: string, base: string): { init?: string; first?: string } {
  const map = /#EXT-X-MAP:[^\n]*URI="([^"]+)"/.exec(playlist)?.[1];
  const first = playlist
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '' && !line.startsWith('#'));
  const resolve = (address: string | undefined) => (address === undefined ? undefined : new URL(address, base).href);
  return { init: resolve(map), first: resolve(first) };
}

/** A stream address fetched with the bearer header where the rule gives it one; raises on a refusal. */
export async function fetchStreamPart(address: string, access: StreamAccess, init: RequestInit = {}, fetchPart: typeof fetch = fetch): Promise<Response> {
  const bearer = streamBearer(address, access);
  const reply = await fetchPart(address, bearer ? { ...init, headers: { Authorization: bearer } } : init);
  if (!reply.ok) throw new Error(`${reply.status} for a stream part`);
  return reply;
}

/** One playlist the master names: its size (for a quality; none for another rendition) and its first parts. */
export interface StreamPlaylist {
  address: string;
  size?: { width: number; height: number };
  init?: string;
  first?: string;
}

/** A stream's playlists as read: each playlist's address and text, the master's among them. */
export type PlaylistTexts = Record<string, string>;

/**
 * Reads a master playlist and every playlist it names (the player reads them all before it
 * starts), handing each to `visit` as it comes and, once all are in, their texts to `read`.
 * Raises when any read or visit fails.
 */
export async function walkStream(
  master: string,
  access: StreamAccess,
  visit: (playlist: StreamPlaylist, all: readonly { address: string; width: number; height: number }[]) => Promise<unknown>,
  fetchPart: typeof fetch = fetch,
  read?: (texts: PlaylistTexts) => void,
): Promise<void> {
  const listing = await (await fetchStreamPart(master, access, {}, fetchPart)).text();
  const sizes = qualitiesOf(listing, master);
  const texts: PlaylistTexts = { [master]: listing };
  const playlists = playlistAddresses(listing, master).map(async (address) => {
    const text = await (await fetchStreamPart(address, access, {}, fetchPart)).text();
    texts[address] = text;
    return { address, text };
  });
  const visits = playlists.map(async (reading) => {
    const { address, text } = await reading;
    const quality = sizes.find((q) => q.address === address);
    await visit({ address, size: quality && { width: quality.width, height: quality.height }, ...firstParts(text, address) }, sizes);
  });
  // The texts go on while the first parts are still coming.
  const all = Promise.all(playlists).then(() => read?.(texts));
  await Promise.all([all, ...visits]);
}

/** A chapter to start: its master playlist, the box its player gets, and the stream rule's inputs. */
export interface StartingPartsJob extends StreamAccess {
  master: string;
  box: { width: number; height: number };
}

/**
 * Fetches a chapter's playlists, and the init part and first segment of the quality the player
 * starts with, into the browser's cache, where the player then finds them; `read` gets the
 * playlists' texts as soon as all are in. Raises when any of them cannot be had: the player then
 * asks for what it needs itself.
 */
export async function fetchStartingParts(job: StartingPartsJob, fetchPart: typeof fetch = fetch, read?: (texts: PlaylistTexts) => void): Promise<void> {
  await walkStream(
    job.master,
    job,
    async ({ address, init, first }, sizes) => {
      if (address !== startingQuality(sizes, job.box)?.address) return;
      await Promise.all([init, first].map(async (part) => (part ? (await fetchStreamPart(part, job, {}, fetchPart)).arrayBuffer() : undefined)));
    },
    fetchPart,
    read,
  );
}
