import { AppConfig } from '../../../core/config';
import { ApiService } from '../../../core/apiService';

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
 * child's bearer token. Only an address on the API's origin whose path ends with "streaming"
 * gets it, so a playlist that points elsewhere never hands the token away.
 */
export function authorizeStreamRequest<T extends StreamRequestOptions>(options: T): T {
  const address = options.uri ?? options.url;
  if (typeof address !== 'string') return options;
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return options;
  }
  const origin = apiOrigin();
  if (origin === null || url.origin !== origin || !url.pathname.endsWith('streaming')) return options;
  const token = ApiService.getJwtToken();
  if (!token) return options;
  options.headers = { ...(options.headers ?? {}), Authorization: `Bearer ${token}` };
  return options;
}
