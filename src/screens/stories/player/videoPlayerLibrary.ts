import type videojsType from 'video.js';
import arabic from 'video.js/dist/lang/ar.json';
import { authorizeStreamRequest, type StreamRequestOptions } from './authorizeStreamRequest';

// The HLS player weighs more than the rest of the app together, so only the chapter
// player fetches it, on first use, together with its style sheet.

export type VideoJs = typeof videojsType;
export type VideoJsPlayer = ReturnType<VideoJs>;

type RequestHook = (options: StreamRequestOptions) => StreamRequestOptions;

interface VhsRequests {
  onRequest?: (hook: RequestHook) => void;
  beforeRequest?: RequestHook;
}

function installStreamRule(videojs: VideoJs): void {
  const xhr = (videojs as unknown as { Vhs?: { xhr?: VhsRequests } }).Vhs?.xhr;
  if (!xhr) return;
  if (typeof xhr.onRequest === 'function') xhr.onRequest(authorizeStreamRequest);
  else xhr.beforeRequest = authorizeStreamRequest;
}

let loading: Promise<VideoJs> | null = null;

/** The player library, loaded once per run; the stream rule is installed with it. */
export function loadVideoJs(): Promise<VideoJs> {
  if (!loading) {
    loading = Promise.all([import('video.js'), import('video.js/dist/video-js.css')]).then(([library]) => {
      installStreamRule(library.default);
      // The shipped list names the error window's text without its full stop.
      library.default.addLanguage('ar', { ...arabic, 'This is a modal window.': 'هذه نافذة.' });
      return library.default;
    });
    // A failed download (a lost network) may be tried again by the next player.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * Whether our own HLS engine can run here (Media Source Extensions, or Managed Media Source on
 * iOS 17.1+). Only it applies the stream rule to every request.
 */
export function hasOwnHlsEngine(): boolean {
  if (typeof window === 'undefined') return false;
  const platform = window as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return typeof platform.MediaSource === 'function' || typeof platform.ManagedMediaSource === 'function';
}
