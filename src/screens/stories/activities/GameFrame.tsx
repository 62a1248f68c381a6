import { useEffect, useRef, useState } from 'react';
import { ExitFullscreenButton } from './ExitFullscreenButton';
import { frameOrigin } from '../content/frameOrigin';

export interface GameFrameSettings {
  src: string;
  frameBorder?: string;
  allowFullScreen?: boolean;
  width?: string;
  height?: string;
}

export interface GameFrameProps {
  iframeContainerId?: string;
  token: string;
  gameId: string;
  apiUrl: string;
  iframeProps: GameFrameSettings;
}

/** The handshake a game page receives on each load of its frame. */
export interface GameHandshake {
  gameId: string;
  token: string;
  api: string;
}

interface VendorFullscreenDocument {
  webkitFullscreenElement?: Element | null;
}

function inFullscreen(): boolean {
  return Boolean(document.fullscreenElement ?? (document as Document & VendorFullscreenDocument).webkitFullscreenElement);
}

/** Hosts a game page and hands it, on every load, what it needs to call the API as the child. */
export function GameFrame({ iframeContainerId, token, gameId, apiUrl, iframeProps }: GameFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const onLoad = () => {
      const target = frame.contentWindow;
      if (!target) return;
      // Addressed to the origin of the page we loaded: if the frame has since wandered to
      // another origin, the platform drops the message instead of handing over the token.
      const origin = frameOrigin(frame.getAttribute('src') ?? '', document.baseURI);
      if (origin === null) return;
      const handshake: GameHandshake = { gameId, token, api: apiUrl };
      target.postMessage(handshake, origin);
    };
    const onFullscreenChange = () => setFullScreen(inFullscreen());
    frame.addEventListener('load', onLoad);
    document.addEventListener('fullscreenchange', onFullscreenChange);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange);
    return () => {
      frame.removeEventListener('load', onLoad);
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      document.removeEventListener('webkitfullscreenchange', onFullscreenChange);
    };
  }, [token, gameId, apiUrl]);

  return (
    <div
      id={iframeContainerId || undefined}
      className="relative mx-auto flex h-full max-h-dvh w-full items-center justify-center bg-black shadow-2xl"
    >
      {fullScreen && <ExitFullscreenButton />}
      <iframe ref={frameRef} title="game-iframe" {...iframeProps} />
    </div>
  );
}
