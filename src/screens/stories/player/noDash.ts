// Stands in for the player library's DASH parser (and the XML parser under it) in the build: the
// chapters are HLS only, and the library calls these only for a DASH source, which we never give it.

function notPlayedHere(): never {
  throw new Error('DASH streams are not played here');
}

export const parse = notPlayedHere;
export const parseUTCTiming = notPlayedHere;
export const generateSidxKey = notPlayedHere;
export const addSidxSegmentsToPlaylist = notPlayedHere;
