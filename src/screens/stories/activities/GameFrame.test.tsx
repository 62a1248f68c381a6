import { fireEvent, render } from '@testing-library/react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { GameFrame } from './GameFrame';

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
