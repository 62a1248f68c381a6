import { useEffect } from 'react';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppConfig } from '../../core/config';
import { isNativeApp } from './platform';
import { isInAppPath, type PushNavigate } from './push';

/**
 * The in-app path of a parents' token link ("https://<site>/login/<user>/<token>") that the
 * system handed the app, or null. Another app can hand ours any address, so only the site's own
 * token links are followed; the query and fragment are dropped.
 */
export function tokenLinkPath(url: unknown, siteOrigin: string): string | null {
  if (typeof url !== 'string' || !siteOrigin) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== siteOrigin) return null;
  const match = /^\/login\/([^/]+)\/([^/]+)\/?$/.exec(parsed.pathname);
  if (!match) return null;
  // A dot segment (in any encoding) would be resolved away by the router's URL handling.
  const dots = (segment: string) => /^(\.|%2e){1,2}$/i.test(segment);
  if (dots(match[1]) || dots(match[2])) return null;
  const path = `/login/${match[1]}/${match[2]}`;
  return isInAppPath(path) ? path : null;
}

// A token is good once: a link seen twice (the launch address is also told as an event, and a web
// view may reload) must not spend it again. Kept for the web view's session, as a digest only:
// the address carries the token.
const HANDLED_KEY = 'lumoHandledLinks';
const handledThisRun = new Set<string>();

function firstTime(address: string): boolean {
  const url = bytesToHex(sha256(utf8ToBytes(address)));
  if (handledThisRun.has(url)) return false;
  handledThisRun.add(url);
  try {
    const handled: unknown = JSON.parse(window.sessionStorage.getItem(HANDLED_KEY) ?? '[]');
    const list = Array.isArray(handled) ? handled.filter((item): item is string => typeof item === 'string') : [];
    if (list.includes(url)) return false;
    window.sessionStorage.setItem(HANDLED_KEY, JSON.stringify([...list, url].slice(-20)));
  } catch {
    // Without session storage, this run's own memory keeps it once.
  }
  return true;
}

/**
 * Opens the token links the system hands the app (when it starts from one, and while it runs) on
 * the token login route. Aborting `signal` removes the listener.
 */
export async function listenForAppLinks(navigate: PushNavigate, signal: AbortSignal): Promise<void> {
  const siteOrigin = AppConfig.siteOrigin;
  if (!isNativeApp() || !siteOrigin) return;
  const open = (url: unknown) => {
    if (signal.aborted) return;
    const path = tokenLinkPath(url, siteOrigin);
    // Never the address itself: it may carry a token.
    if (path === null) {
      if (url) console.log('App link ignored: not a token link of the site');
      return;
    }
    if (firstTime(url as string)) navigate(path, { replace: false });
  };
  try {
    const { App } = await import('@capacitor/app');
    if (signal.aborted) return;
    const handle = await App.addListener('appUrlOpen', (event) => open(event?.url));
    if (signal.aborted) void handle.remove();
    else signal.addEventListener('abort', () => void handle.remove(), { once: true });
    const launch = await App.getLaunchUrl();
    open(launch?.url);
  } catch (error) {
    console.log(error);
  }
}

/** The root's duty in the phone app: token links open the app's token login. */
export function useAppLinks(navigate: PushNavigate): void {
  useEffect(() => {
    const controller = new AbortController();
    void listenForAppLinks(navigate, controller.signal);
    return () => controller.abort();
  }, [navigate]);
}
