import { Parser, type ParsedPlaylist } from 'm3u8-parser';
import type { PlaylistTexts } from './streamParts';

// A stream whose playlists were all read ahead is given to the HLS engine with them inside (its
// own "vhs-json" source): it then asks for no playlist and goes straight to the first parts. On
// a slow phone each playlist it reads itself costs a request and a turn of the page's thread,
// even from the browser's cache.

export const HLS_TYPE = 'application/x-mpegURL';
const READ_TYPE = 'application/vnd.videojs.vhs+json';
const READ_PREFIX = `data:${READ_TYPE},`;

export interface StreamSource {
  src: string;
  type: string;
}

function parse(text: string): ParsedPlaylist {
  const parser = new Parser();
  parser.push(text);
  parser.end();
  return parser.manifest;
}

/**
 * The master with each playlist it names already in it, or null when that cannot stand in for
 * the engine's own reading: a playlist missing, one not finished (a live one is read again and
 * again), one without segments, or a quality that names a separate rendition.
 */
export function readPlaylists(master: string, texts: PlaylistTexts): ParsedPlaylist | null {
  const listing = texts[master];
  if (listing === undefined) return null;
  const main = parse(listing);
  const playlists = main.playlists ?? [];
  if (playlists.length === 0) return null;
  // Renditions of their own (a separate sound, subtitles) the engine reads as it needs them.
  const groups = Object.values(main.mediaGroups ?? {}).flatMap((group) => Object.values(group).flatMap((labels) => Object.values(labels)));
  if (groups.some((rendition) => rendition.uri !== undefined)) return null;
  const read: ParsedPlaylist[] = [];
  for (const quality of playlists) {
    if (quality.uri === undefined) return null;
    let address: string;
    try {
      address = new URL(quality.uri, master).href;
    } catch {
      return null;
    }
    const text = texts[address];
    if (text === undefined) return null;
    const media = parse(text);
    if (media.endList !== true || !media.segments?.length) return null;
    read.push({ ...media, uri: quality.uri, attributes: quality.attributes ?? {} });
  }
  return { ...main, uri: master, playlists: read };
}

/** The player's source for a stream: with its playlists inside where all were read ahead, else its address. */
export function streamSource(master: string, texts: PlaylistTexts | undefined): StreamSource {
  const main = texts ? readPlaylists(master, texts) : null;
  // The engine reads this back with JSON.parse, without decoding: the JSON goes in as it is.
  return main ? { src: `${READ_PREFIX}${JSON.stringify(main)}`, type: READ_TYPE } : { src: master, type: HLS_TYPE };
}

/** The master playlist's address of a source the player was given: the address itself, or the one its playlists came from. */
export function streamOfSource(src: string): string {
  if (!src.startsWith(READ_PREFIX)) return src;
  try {
    const { uri } = JSON.parse(src.slice(READ_PREFIX.length)) as { uri?: unknown };
    return typeof uri === 'string' ? uri : src;
  } catch {
    return src;
  }
}
