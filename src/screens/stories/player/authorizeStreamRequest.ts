import { AppConfig } from '../../../core/config';
import { ApiService } from '../../../core/apiService';
import { streamBearer, type StreamAccess } from './streamParts';

export interface StreamRequestOptions {
  uri?: string;
  url?: string;
  headers?: Record<string, string>;
  [option: string]: unknown;
}

function apiOrigin(): string | null {
  try {
    return new URL(AppConfig.apiURL).origin;
  } catch {
    return null;
  }
}

/**
 * The video player's rule before each of its requests: stream parts of our own API carry the
 * child's bearer token (streamBearer says which addresses).
 */
export function authorizeStreamRequest<T extends StreamRequestOptions>(options: T): T {
  const address = options.uri ?? options.url;
  if (typeof address !== 'string') return options;
  const bearer = streamBearer(address, streamAccess());
  if (bearer === null) return options;
  options.headers = { ...(options.headers ?? {}), Authorization: bearer };
  return options;
}

/** What the stream rule needs from the page and the session, now. */
export function streamAccess(): StreamAccess {
  return { page: window.location.href, apiOrigin: apiOrigin(), token: ApiService.getJwtToken() };
}
