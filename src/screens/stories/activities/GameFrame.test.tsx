/*
 * Checks what GameFrame does with a game's address, by drawing it in a test page and firing load
 * and policy events by hand. The handshake is watched through a spy on the frame window's
 * postMessage, so no game page has to answer. The groups cover when the handshake is sent, which
 * origins get it, which addresses are framed, what a policy refusal changes, and the silencing of
 * the app's own sounds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { GAME_REFUSED_TEXT, GameFrame } from './GameFrame';
import { soundState } from '../../../shell/sound/sound';

const handshake = { gameId: 'g1', token: 'Bearer kid-token', api: 'http://api.test/v1-beta' };

function frameProps(src: string) {
  return { src, frameBorder: '0', allowFullScreen: true, width: '100%', height: '100%' };
}

function gameFrame(src: string) {
  return <GameFrame token={handshake.token} gameId={handshake.gameId} apiUrl={handshake.api} iframeProps={frameProps(src)} />;
}

describe('GameFrame load', () => {
  it('hands over the handshake for a page that finished loading before any effect ran', () => {
    let post: ReturnType<typeof vi.spyOn> | undefined;
    // A page from the cache can be loaded by the time the frame is in the page, before effects run.
    function LoadsAtOnce({ children }: { children: ReactNode }) {
      const box = useRef<HTMLDivElement>(null);
      // A layout effect runs once the frame is in the DOM but before plain effects, so this load
      // reaches a handler bound with the element, while one attached in a useEffect would miss it.
      useLayoutEffect(() => {
        const frame = box.current!.querySelector('iframe')!;
        post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
        fireEvent.load(frame);
      }, []);
      return <div ref={box}>{children}</div>;
    }
    render(<LoadsAtOnce>{gameFrame('https://games.test/g1/index.html')}</LoadsAtOnce>);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(handshake, 'https://games.test');
  });
});

// The tests' build allows https://games.test (and a few more) as game origins; nothing else.
describe('GameFrame and the allowed game origins', () => {
  // The spy is set before the first load, so both are counted. Two loads separate what happens on
  // each load (the handshake) from what happens once per frame (the log line).
  function loadTwice(src: string) {
    render(gameFrame(src));
    const frame = document.querySelector('iframe')!;
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    fireEvent.load(frame);
    fireEvent.load(frame);
    return { frame, post };
  }

  it('hands the token to a game of an allowed origin, on every load', () => {
    const { post } = loadTwice('https://games.test/g1/index.html');
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith(handshake, 'https://games.test');
  });

  // An origin is scheme, host and port together, so port 9443 or plain http makes another origin
  // although the host name is an allowed one.
  it.each([
    ['another site', 'https://elsewhere.test/g1/index.html', 'https://elsewhere.test'],
    ['an allowed host on another port', 'https://games.test:9443/g1/index.html', 'https://games.test:9443'],
    ['an allowed host over plain http', 'http://games.test/g1/index.html', 'http://games.test'],
  ])('gives %s no handshake, still loads it, and says so once', (_name, src, origin) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { frame, post } = loadTwice(src);
    expect(frame).toHaveAttribute('src', src);
    expect(post).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain(origin);
    expect(JSON.stringify(log.mock.calls)).not.toContain('kid-token');
  });

  it('sandboxes the frame to what games need and sends no referrer', () => {
    render(gameFrame('https://games.test/g1/index.html'));
    const frame = document.querySelector('iframe')!;
    // Sorted before comparing, so the order in the attribute does not matter, while an added or
    // missing permission fails.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(frame).toHaveAttribute('allow', 'fullscreen');
    expect(frame).toHaveAttribute('allowfullscreen');
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  });
});

describe('GameFrame and addresses that are not web pages', () => {
  // The URL parser trims leading blanks, drops tabs and ignores the case of the scheme, so the
  // second and third rows still come out as javascript:. The last row makes the parser throw,
  // which counts as not a web address.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals after a blank', ' JAVASCRIPT:alert(1)'],
    ['a tab inside the scheme', 'java\tscript:alert(1)'],
    ['data:', 'data:text/html,<script>parent.postMessage(1, "*")</script>'],
    ['blob:', 'blob:https://games.test/5f0c'],
    ['an address that cannot be read', 'http://[::1'],
  ])('never puts %s into a frame, and says the game cannot be opened', (_name, src) => {
    render(gameFrame(src));
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(GAME_REFUSED_TEXT);
  });

  it('frames a page of the app’s own host given by its path', () => {
    render(gameFrame('/games/balloons/index.html'));
    expect(document.querySelector('iframe')).toHaveAttribute('src', '/games/balloons/index.html');
  });
});

describe('GameFrame refused by the page’s policy', () => {
  function violation(directive: string, blockedURI: string) {
    // A plain Event carrying the two fields the listener reads; act lets the resulting state
    // change be drawn before the next expectation.
    const event = new Event('securitypolicyviolation', { bubbles: true });
    Object.assign(event, { effectiveDirective: directive, blockedURI });
    act(() => {
      document.dispatchEvent(event);
    });
  }

  it('shows the child a message in place of the blank frame, for the frame’s own address', () => {
    render(gameFrame('https://cdn.elsewhere.test/games/g1/index.html?v=3'));
    // Neither of these two removes the frame: the first has the frame's origin but concerns an
    // image, the second refuses a frame of another origin.
    violation('img-src', 'https://cdn.elsewhere.test/logo.png');
    violation('frame-src', 'https://other.test/page.html');
    expect(document.querySelector('iframe')).not.toBeNull();
    violation('frame-src', 'https://cdn.elsewhere.test/games/g1/index.html?v=3');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(GAME_REFUSED_TEXT);
  });

  it('frames the next game again', () => {
    const { rerender } = render(gameFrame('https://cdn.elsewhere.test/g1.html'));
    // Only origins are compared, so a report without the path counts as well.
    violation('frame-src', 'https://cdn.elsewhere.test');
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The refusal is kept together with its address, so a new src is framed without mounting the
    // component anew.
    rerender(gameFrame('https://games.test/g2.html'));
    expect(document.querySelector('iframe')).toHaveAttribute('src', 'https://games.test/g2.html');
  });
});

describe('GameFrame and our sounds', () => {
  it('keeps every sound of ours silent while the game is shown', () => {
    const { unmount } = render(gameFrame('https://games.test/g1/index.html'));
    expect(soundState().silenced).toBe(true);
    unmount();
    expect(soundState().silenced).toBe(false);
  });
});
