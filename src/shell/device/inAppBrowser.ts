import { isNativeApp } from './platform';

/**
 * Only absolute http(s) addresses leave the app; a link from the server must never run script
 * (javascript:, data:) in the in-app browser. Surrounding blanks and control characters are
 * refused too, so the text we check is exactly the text the browser parses.
 */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() !== url || /\p{Cc}/u.test(url)) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an outside page in the in-app browser; never raises. */
export async function openInAppBrowser(url: string): Promise<void> {
  if (!isOpenableAddress(url)) {
    console.log('openInAppBrowser refused an address that is not http(s): ' + JSON.stringify(url));
    return;
  }
  try {
    if (!isNativeApp()) {
      // What the plugin does in a browser, at once, while the press still allows a new window.
      window.open(url, url);
      return;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, presentationStyle: 'popover', windowName: url });
  } catch (error) {
    console.log(error);
  }
}
