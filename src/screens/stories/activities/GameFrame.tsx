import { forwardRef, useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { AppConfig } from '../../../core/config';
import { useSilence } from '../../../shell/sound';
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

/**
 * Hosts a game page and hands it, on every load, what it needs to call the API as the child.
 * The ref is the frame element, so that a host can tell the game's own messages apart.
 */
export const GameFrame = forwardRef<HTMLIFrameElement, GameFrameProps>(function GameFrame(
  { iframeContainerId, token, gameId, apiUrl, iframeProps },
  ref,
) {
  const [fullScreen, setFullScreen] = useState(false);
  const refusedOrigins = useRef(new Set<string>());
  // The game has the sound while it is shown: ours stop and wait.
  useSilence('game');

  useEffect(() => {
    const onFullscreenChange = () => setFullScreen(inFullscreen());
    document.addEventListener('fullscreenchange', onFullscreenChange);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      document.removeEventListener('webkitfullscreenchange', onFullscreenChange);
    };
  }, []);

  // Bound as the frame is made, before it starts loading: a page from the cache can finish
  // loading before any effect runs, and the handshake is not sent again before the next load.
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    const target = frame.contentWindow;
    if (!target) return;
    // Addressed to the origin of the page we loaded: if the frame has since wandered to
    // another origin, the platform drops the message instead of handing over the token.
    const origin = frameOrigin(frame.getAttribute('src') ?? '', document.baseURI);
    if (origin === null) return;
    if (!AppConfig.gameOrigins.includes(origin)) {
      // The page still loads; it just gets no token. Said once per frame, not on every reload.
      if (!refusedOrigins.current.has(origin)) {
        refusedOrigins.current.add(origin);
        console.log(`Game frame of ${origin} gets no handshake: not an allowed game origin (VITE_GAME_ORIGINS)`);
      }
      return;
    }
    const handshake: GameHandshake = { gameId, token, api: apiUrl };
    target.postMessage(handshake, origin);
  };

  return (
    <div
      id={iframeContainerId || undefined}
      className="relative mx-auto flex h-full max-h-dvh w-full items-center justify-center bg-black shadow-2xl"
    >
      {fullScreen && <ExitFullscreenButton />}
      {/* What games need and no more; no Referer, since a game's address can carry the token. */}
      <iframe
        ref={ref}
        title="game-iframe"
        {...iframeProps}
        sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
        allow="fullscreen"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
    </div>
  );
});
