import { streamAccess } from './authorizeStreamRequest';
import StartingPartsWorker from './startingParts.worker?worker&inline';
import { fetchStartingParts, fetchStreamPart, startingQuality, walkStream, type PlaylistTexts, type StartingPartsJob } from './streamParts';
import { hasOwnHlsEngine } from './videoPlayerLibrary';

export { startingQuality } from './streamParts';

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
/** Per master playlist, the texts of it and of every playlist it names, once all were read. */
const playlistsRead = new Map<string, PlaylistTexts>();

/**
 * The texts of a stream's playlists, once all were read ahead: the player can then start without
 * asking for any of them again.
 */
export function playlistsOf(master: string): PlaylistTexts | undefined {
  return playlistsRead.get(master);
}

/** What the starting-parts worker tells the page: the playlists' texts as soon as they are in, then the end of its job. */
export type StartingPartsMessage = 'done' | 'failed' | { playlists: PlaylistTexts };

interface Quality {
  width: number;
  height: number;
  first?: string;
}

/**
 * Fetches a chapter's playlists and its first parts' preflights ahead of the player, once per
 * address: the master, each quality's (and rendition's) playlist and its init part, and a HEAD of
 * its first segment. Every failure is quiet: the player asks for what it needs itself.
 */
export async function warmStream(master: string, route?: string): Promise<void> {
  if (route) streamOfRoute.set(route, master);
  await warm(master);
}

/**
 * A chapter opened by its address: its playlists, and the init part and first segment of the
 * quality the player starts with, fetched at once while the player's code comes. In a worker
 * where there is one: the page's thread is busy compiling the player's library just when the
 * playlists come in, and the first parts must be asked for the moment they are named.
 */
export async function warmStreamToPlay(master: string): Promise<void> {
  // Without our own engine the platform's player fetches the stream itself, without the header.
  if (!hasOwnHlsEngine()) return;
  if (warmed.has(master)) {
    fetchFirstSegmentOf(master);
    return;
  }
  warmed.add(master);
  const job: StartingPartsJob = { master, box: playerBox(), ...streamAccess() };
  const read = (texts: PlaylistTexts) => playlistsRead.set(master, texts);
  try {
    await (inWorker(job, read) ?? fetchStartingParts(job, fetch, read));
  } catch {
    // Nothing lost: the player fetches the stream as it would have.
    warmed.delete(master);
  }
}

/** The worker's name, as the browser's tools show it. */
export const STARTING_PARTS_WORKER = 'starting-parts';

/** The job run in a worker of its own, which ends with it; null where no worker can be had. */
function inWorker(job: StartingPartsJob, read: (texts: PlaylistTexts) => void): Promise<void> | null {
  if (typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    worker = new StartingPartsWorker({ name: STARTING_PARTS_WORKER });
  } catch {
    return null;
  }
  return new Promise<void>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<StartingPartsMessage>) => {
      const message = event.data;
      if (typeof message === 'object' && message !== null) {
        if (isPlaylistTexts(message.playlists)) read(message.playlists);
        return;
      }
      worker.terminate();
      if (message === 'done') resolve();
      else reject(new Error('the first parts could not be fetched'));
    };
    // A worker the page may not start (its policy, a failed load): the page's thread does the job.
    worker.onerror = () => {
      worker.terminate();
      fetchStartingParts(job, fetch, read).then(resolve, reject);
    };
    // The token goes to our own worker only, which hands it to the API's stream addresses alone.
    worker.postMessage(job);
  });
}

function isPlaylistTexts(value: unknown): value is PlaylistTexts {
  return typeof value === 'object' && value !== null && Object.values(value).every((text) => typeof text === 'string');
}

/** Ahead of a press: the playlists, and every quality's init part and its first segment's preflight, a few hundred bytes each. */
async function warm(master: string): Promise<void> {
  if (warmed.has(master)) return;
  warmed.add(master);
  const access = streamAccess();
  const found: Quality[] = [];
  try {
    await walkStream(master, access, async ({ size, init, first }) => {
      if (size) found.push({ ...size, first });
      // A part refused here costs the player nothing it would not pay anyway: the playlists stand.
      await Promise.all([
        init ? fetchStreamPart(init, access).then((reply) => reply.arrayBuffer(), () => undefined) : undefined,
        first ? fetchStreamPart(first, access, { method: 'HEAD' }).catch(() => undefined) : undefined,
      ]);
    }, fetch, (texts) => playlistsRead.set(master, texts));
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
    await (await fetchStreamPart(segment, streamAccess())).arrayBuffer();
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
  playlistsRead.clear();
}
