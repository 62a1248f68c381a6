// The HLS playlist parser the player library parses with; it ships no types of its own.
declare module 'm3u8-parser' {
  export interface ParsedSegment {
    uri: string;
    duration: number;
    [field: string]: unknown;
  }
  export interface ParsedPlaylist {
    uri?: string;
    attributes?: Record<string, unknown>;
    playlists?: ParsedPlaylist[];
    segments?: ParsedSegment[];
    endList?: boolean;
    targetDuration?: number;
    mediaGroups?: Record<string, Record<string, Record<string, { uri?: string; [field: string]: unknown }>>>;
    [field: string]: unknown;
  }
  export class Parser {
    manifest: ParsedPlaylist;
    push(chunk: string): void;
    end(): void;
  }
}
