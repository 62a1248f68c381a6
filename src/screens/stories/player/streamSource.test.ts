/*
 * Checks how a stream's already read playlists are packed into one source for the player, and how
 * the stream's address is got back from that source. The texts are written by hand and keyed by
 * address, so nothing is fetched. A complete set of one master and two qualities serves as the
 * base, and the refusal cases leave out or replace one entry of it to reach a single reason for
 * null.
 */
import { HLS_TYPE, readPlaylists, streamOfSource, streamSource } from './streamSource';

// A stream read ahead is handed to the HLS engine with its playlists inside; anything the
// engine would have to read again itself keeps the stream's plain address.

const MASTER = 'https://api.example/v1-beta/media/stream/s1';
const HIGH = 'https://api.example/v1-beta/media/stream/s1/480p/streaming';
const LOW = 'https://api.example/v1-beta/media/stream/s1/240p/streaming';

/**
 * The two qualities are named in different ways on purpose. The first path starts at the origin's
 * root; the second is relative, so "s1/240p/streaming" replaces the last step of MASTER's path and
 * resolves to LOW.
 */
const master =
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=545600,RESOLUTION=854x480,CODECS="avc1.64001e,mp4a.40.2"\n/v1-beta/media/stream/s1/480p/streaming\n' +
  '#EXT-X-STREAM-INF:BANDWIDTH=160600,RESOLUTION=426x240,CODECS="avc1.640015,mp4a.40.2"\ns1/240p/streaming\n';
const quality = (name: string, { ended = true } = {}) =>
  `#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-TARGETDURATION:8\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-MAP:URI="/v1-beta/media/segment/s1/${name}/init/streaming"\n` +
  `#EXTINF:2.000,\n/v1-beta/media/segment/s1/${name}/0/streaming\n#EXTINF:8.000,\n/v1-beta/media/segment/s1/${name}/1/streaming\n${ended ? '#EXT-X-ENDLIST\n' : ''}`;
/**
 * The keys must be the full resolved addresses, because readPlaylists resolves each name against
 * the master before it looks up the text.
 */
const texts = { [MASTER]: master, [HIGH]: quality('480p'), [LOW]: quality('240p') };

describe('readPlaylists', () => {
  it('puts each quality playlist read into the master, under the address the master names it by', () => {
    const main = readPlaylists(MASTER, texts);
    expect(main?.uri).toBe(MASTER);
    // The resolved address serves the lookup only: each uri stays as its playlist wrote it, so the
    // second is still relative here.
    expect(main?.playlists?.map((p) => [p.uri, p.attributes?.RESOLUTION, p.endList, p.segments?.map((s) => [s.uri, s.duration])])).toEqual([
      ['/v1-beta/media/stream/s1/480p/streaming', { width: 854, height: 480 }, true, [['/v1-beta/media/segment/s1/480p/0/streaming', 2], ['/v1-beta/media/segment/s1/480p/1/streaming', 8]]],
      ['s1/240p/streaming', { width: 426, height: 240 }, true, [['/v1-beta/media/segment/s1/240p/0/streaming', 2], ['/v1-beta/media/segment/s1/240p/1/streaming', 8]]],
    ]);
    expect(main?.playlists?.[0].segments?.[0].map).toEqual({ uri: '/v1-beta/media/segment/s1/480p/init/streaming' });
  });

  // One bad quality refuses the whole stream, even when the other is complete. In the last row the
  // 480p text is present, so only the sound's own URI can cause the null.
  it.each([
    ['the master was not read', { [HIGH]: quality('480p'), [LOW]: quality('240p') }],
    ['a quality was not read', { [MASTER]: master, [HIGH]: quality('480p') }],
    ['a quality is live (no end: the engine reads it again and again)', { ...texts, [LOW]: quality('240p', { ended: false }) }],
    ['a quality has no segments', { ...texts, [LOW]: '#EXTM3U\n#EXT-X-TARGETDURATION:8\n#EXT-X-ENDLIST\n' }],
    ['the address is a quality playlist, not a master', { [MASTER]: quality('480p') }],
    [
      'the master names a sound of its own',
      {
        ...texts,
        [MASTER]: `#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="ar",DEFAULT=YES,URI="audio/streaming"\n#EXT-X-STREAM-INF:BANDWIDTH=545600,AUDIO="a"\n/v1-beta/media/stream/s1/480p/streaming\n`,
      },
    ],
  ])('is null when %s', (_, read) => {
    expect(readPlaylists(MASTER, read)).toBeNull();
  });
});

describe('streamSource', () => {
  it('hands the engine the master with its playlists inside, and says which stream that is', () => {
    const source = streamSource(MASTER, texts);
    expect(source.type).toBe('application/vnd.videojs.vhs+json');
    const prefix = 'data:application/vnd.videojs.vhs+json,';
    expect(source.src.startsWith(prefix)).toBe(true);
    // The engine's own reading: JSON.parse of all after the first comma.
    expect(JSON.parse(source.src.slice(source.src.indexOf(',') + 1))).toEqual(readPlaylists(MASTER, texts));
    // This works because readPlaylists sets the master's address as the uri of the packed JSON.
    expect(streamOfSource(source.src)).toBe(MASTER);
  });

  it.each([
    ['nothing was read ahead', undefined],
    ['a playlist is missing', { [MASTER]: master }],
  ])('gives the plain address when %s', (_, read) => {
    expect(streamSource(MASTER, read)).toEqual({ src: MASTER, type: HLS_TYPE });
    expect(streamOfSource(MASTER)).toBe(MASTER);
  });

  it.each([
    ['a source of another kind', 'data:application/vnd.videojs.vhs+json,{"playlists":[]}'],
    ['a source that is not JSON', 'data:application/vnd.videojs.vhs+json,#EXTM3U'],
  ])('takes %s for its own stream', (_, src) => {
    // The first source parses but has no uri, the second makes JSON.parse throw; both come back
    // unchanged.
    expect(streamOfSource(src)).toBe(src);
  });
});
