/**
 * The origin a game frame's handshake is addressed to: that of its source address resolved
 * against the page. Null when there is none to name (an unparsable address, or an opaque
 * origin such as that of data: or about: pages), since "*" would hand the token to anyone.
 */
export function frameOrigin(src: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(src, base);
  } catch {
    return null;
  }
  const origin = url.origin;
  return origin && origin !== 'null' ? origin : null;
}

/**
 * Whether an address is a web page that may go into a frame. A javascript: address would run its
 * code as the app, a data: or blob: page has no origin to address; only http(s) is framed.
 */
export function isWebAddress(src: string, base: string): boolean {
  try {
    const { protocol } = new URL(src, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
