import Cookies from 'js-cookie';
import { AppConfig } from './config';
import { ApiError } from './apiError';
import { apiPaths } from './apiPaths';
import { SecureStorage } from './secureStorage';
import type { Profile } from './profile';

export const TOKEN_COOKIE = 'showColors';
const { tokenIndex, whoamiIndex } = AppConfig.localStore;
/**
 * Anchored at both ends, so an address that merely contains 24 hex digits does not match.
 */
const MEDIA_ID = /^[0-9a-fA-F]{24}$/;

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export type MediaKind = 'file' | 'stream';

function tokenCookie(): string | null {
  const value = Cookies.get(TOKEN_COOKIE);
  // An empty cookie becomes null, so the `??` in `getJwtToken` goes on to the stored token.
  return value ? value : null;
}

function storedToken(): string | null {
  const value = SecureStorage.get(tokenIndex);
  return typeof value === 'string' ? value : null;
}

/** What the chat widget's script reads and adds on the page-global `Tawk_API`. */
interface TawkApi {
  onChatMaximized?: () => void;
  minimize?: () => void;
  maximize?: () => void;
}

/** How long after a grown-up let the chat open its own opening goes through. */
const CHAT_OPENING_PASS_MS = 3000;

/**
 * The chat opens only through `guardOpening`: when the child opens it, it is closed at once and
 * opened again once the guard lets it.
 */
function guardChatOpening(guardOpening: (open: () => void) => void): void {
  const win = window as Window & { Tawk_API?: TawkApi };
  const api = (win.Tawk_API ??= {});
  const before = api.onChatMaximized;
  let passedUntil = 0;
  api.onChatMaximized = () => {
    before?.();
    if (Date.now() < passedUntil) {
      passedUntil = 0;
      return;
    }
    api.minimize?.();
    guardOpening(() => {
      passedUntil = Date.now() + CHAT_OPENING_PASS_MS;
      api.maximize?.();
    });
  };
}

export function screenResolution(): string {
  // A missing or zero ratio counts as 1. A 400 × 300 screen at 1.5 gives `600 X 450`.
  const ratio = window.devicePixelRatio || 1;
  return `${window.screen.width * ratio} X ${window.screen.height * ratio}`;
}

/** The headers of an API request, in the order they are sent: the caller's first. */
export function requestHeaders(callerHeaders: Record<string, string> = {}): [string, string][] {
  const headers: [string, string][] = Object.entries(callerHeaders);
  headers.push(['Accept', 'application/json']);
  headers.push(['Content-Type', 'application/json']);
  headers.push(['Screen-Resolution', screenResolution()]);
  headers.push(['Application-Id', 'kids-platform']);
  // Header names ignore case, so the check does too. A caller's own token suppresses the held one,
  // which `getAndSetEncryptionKey` relies on.
  const hasAuthorization = headers.some(([name]) => name.toLowerCase() === 'authorization');
  if (!hasAuthorization) {
    const token = ApiService.getJwtToken();
    if (token) headers.push(['Authorization', `Bearer ${token}`]);
  }
  return headers;
}

/** The registrable part of the page's host, so the token cookie is removed where it was written. */
export function cookieDomain(host: string = window.location.host): string {
  const name = host.split(':')[0];
  const labels = name.split('.');
  // Names of one or two labels, such as `localhost`, are kept whole; dropping a label would leave
  // too little for a cookie domain.
  if (labels.length <= 2) return name;
  return labels.slice(1).join('.');
}

/**
 * A signal that aborts after `ms` with a TimeoutError. AbortSignal.timeout is missing from iOS
 * before 16 and, before 124, Chrome's aborts with the wrong error; a plain controller and a timer
 * behave alike everywhere, and the timer goes with the request.
 */
export function timeLimit(ms: number): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('the request took too long', 'TimeoutError')), ms);
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

/** How long a read started ahead waits to be taken by the screen that needs it. */
export const READ_AHEAD_KEPT_MS = 10_000;

interface ReadAhead {
  token: string | null;
  at: number;
  reply: Promise<unknown>;
}

/** Reads started before a screen asks for them, by path: taken once, by the same child's read. */
const readsAhead = new Map<string, ReadAhead>();

/** Whether the child who holds the session now may still take it. */
function takeable(ahead: ReadAhead): boolean {
  return Date.now() - ahead.at < READ_AHEAD_KEPT_MS && ahead.token === ApiService.getJwtToken();
}

/** The reply of the read started ahead of this path, if it may be taken; it is gone either way. */
function takeReadAhead(path: string): Promise<unknown> | undefined {
  const ahead = readsAhead.get(path);
  readsAhead.delete(path);
  return ahead && takeable(ahead) ? ahead.reply : undefined;
}

export const ApiService = {
  async ApiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const plainRead = options.method === undefined && options.body === undefined && options.headers === undefined;
    const ahead = plainRead ? takeReadAhead(path) : undefined;
    if (ahead) return ahead as Promise<T>;
    return ApiService.send<T>(path, options);
  },

  /**
   * Starts a read the app's first screen will make, before that screen is drawn: its first
   * plain read of the path takes the reply (or the failure), if the same child still holds the
   * session and it comes within READ_AHEAD_KEPT_MS. Later reads go to the network as usual.
   */
  readAhead(path: string): Promise<unknown> {
    const held = readsAhead.get(path);
    if (held && takeable(held)) return held.reply;
    const reply = ApiService.send(path);
    // Whoever takes it meets its failure; left untaken, it is no one's.
    reply.catch(() => undefined);
    readsAhead.set(path, { token: ApiService.getJwtToken(), at: Date.now(), reply });
    return reply;
  },

  /** The request itself, on the network: never taken from a read started ahead. */
  async send<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const headers = requestHeaders(options.headers);
    const limit = timeLimit(AppConfig.requestTimeout);
    try {
      const response = await fetch(AppConfig.apiURL + path, {
        method: options.method ?? 'GET',
        headers,
        body: options.body,
        // The parents' dashboard signs in through a cookie on the parent domain; it must travel along.
        credentials: tokenCookie() ? 'include' : 'same-origin',
        // Also bounds reading the body: a reply that stalls halfway fails the same way.
        signal: limit.signal,
      });
      if (!response.ok) {
        let payload: unknown = response.statusText;
        if ((response.headers.get('content-type') ?? '').includes('application/json')) {
          try {
            payload = await response.json();
          } catch {
            payload = response.statusText;
          }
        }
        throw new ApiError(response.status, payload);
      }
      return JSON.parse(await response.text()) as T;
    } finally {
      limit.clear();
    }
  },

  MediaURL(id: string, kind: MediaKind = 'file'): string {
    // Anything that is not a media id is returned untouched, so callers may pass full addresses
    // through the same method.
    if (typeof id !== 'string' || !MEDIA_ID.test(id)) return id;
    const token = storedToken();
    const query = token ? `?access_token=${token}&` : '';
    return `${AppConfig.apiURL}/media/${kind}/${id}${query}`;
  },

  // Gives the link, undefined when the reply has no text link, or null when the request failed. It
  // does not reject on a request failure.
  async share(file: string): Promise<string | undefined | null> {
    try {
      const reply = await ApiService.ApiRequest<{ link?: unknown } | null>(apiPaths.share(file));
      const link = reply?.link;
      return typeof link === 'string' ? link : undefined;
    } catch (error) {
      console.error(error);
      return null;
    }
  },

  async accessLog(
    category: string | null = null,
    resource: string | null = null,
    description: string | null = null,
    isAction = false,
  ): Promise<void> {
    const profile = ApiService.getStoredProfile();
    if (!profile) return;
    // `isAction` and `kid` are present in each record; the other fields are added only when
    // non-empty.
    const record: Record<string, unknown> = { isAction: Boolean(isAction), kid: profile._id };
    if (category) record.category = category;
    if (resource) record.resource = resource;
    if (description) record.description = description;
    try {
      await ApiService.ApiRequest(apiPaths.logs(), { method: 'POST', body: JSON.stringify(record) });
    } catch (error) {
      console.log(error);
    }
  },

  // A failed request rejects to the caller, while a reply that is not text leaves the current key
  // in place.
  async getAndSetEncryptionKey(token: string): Promise<void> {
    const key = await ApiService.ApiRequest(apiPaths.key(), { headers: { Authorization: `Bearer ${token}` } });
    if (typeof key === 'string') SecureStorage.setKey(key);
  },

  getJwtToken(): string | null {
    return tokenCookie() ?? storedToken();
  },

  setJwtToken(token: string): void {
    SecureStorage.set(tokenIndex, token);
  },

  getStoredProfile(): Profile | undefined {
    const text = SecureStorage.get(whoamiIndex);
    if (typeof text !== 'string') return undefined;
    try {
      const profile: unknown = JSON.parse(text);
      // Valid JSON may still be null or a number, so only objects pass. Their fields are not
      // checked.
      return typeof profile === 'object' && profile !== null ? (profile as Profile) : undefined;
    } catch {
      return undefined;
    }
  },

  setStoredProfile(profile: Profile): void {
    SecureStorage.set(whoamiIndex, JSON.stringify(profile));
  },

  /**
   * True once per run, when the device's storage has refused the session: the child is signed in
   * for this run only and should be told that the device will not remember it.
   */
  takeUnkeptSessionNotice(): boolean {
    return SecureStorage.takeRefusalNotice();
  },

  logOut(): void {
    readsAhead.clear();
    Cookies.remove(TOKEN_COOKIE, { path: '/', domain: cookieDomain() });
    SecureStorage.clear();
  },

  /** Loads the chat widget; with `guardOpening`, the widget opens only once that lets it. */
  setupTawkTo(guardOpening?: (open: () => void) => void): void {
    const address = AppConfig.tawkto;
    if (!address) return;
    if (document.getElementById('tawkto-script')) return;
    // Before the loader runs: its first line keeps the Tawk_API already on the page.
    if (guardOpening) guardChatOpening(guardOpening);
    const script = document.createElement('script');
    script.id = 'tawkto-script';
    // The address is a build setting; JSON.stringify keeps it a plain string literal.
    script.text =
      'var Tawk_API=window.Tawk_API||{};window.Tawk_API=Tawk_API;window.Tawk_LoadStart=new Date();' +
      '(function(){var s1=document.createElement("script"),s0=document.getElementsByTagName("script")[0];' +
      `s1.async=true;s1.src=${JSON.stringify(address)};s1.charset="UTF-8";s1.setAttribute("crossorigin","*");` +
      's0.parentNode.insertBefore(s1,s0);})();';
    document.body.appendChild(script);
  },
};
