import { forwardRef, useEffect, useLayoutEffect, useRef, useState, type SyntheticEvent } from 'react';
import { AppConfig } from '../../../core/config';
import { ProblemMessage } from '../../../shell/chrome';
import { useSilence } from '../../../shell/sound';
import { ExitFullscreenButton } from './ExitFullscreenButton';
import { frameOrigin, isWebAddress } from '../content/frameOrigin';

export const GAME_REFUSED_TEXT = 'لم نتمكن من فتح هذه اللعبة';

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
  /** Told when the game cannot be shown (refused by the page's policy, or not a web address). */
  onUnplayable?: () => void;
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
  { iframeContainerId, token, gameId, apiUrl, iframeProps, onUnplayable },
  ref,
) {
  const [fullScreen, setFullScreen] = useState(false);
  const refusedOrigins = useRef(new Set<string>());
  const src = iframeProps.src;
  const framed = isWebAddress(src, document.baseURI);
  // The page's policy refused the frame (its host is not among the allowed ones): the frame stays
  // blank, so the child is told instead. Cleared for another address.
  const [refusedSrc, setRefusedSrc] = useState<string | null>(null);
  const refused = refusedSrc === src;
  const unplayable = !framed || refused;
  const tell = useRef(onUnplayable);
  tell.current = onUnplayable;
  useEffect(() => {
    if (unplayable) tell.current?.();
  }, [unplayable, src]);
  // The game has the sound while it is shown: ours stop and wait.
  useSilence('game');

  // From the drawing on, like the fullscreen listener below: a refusal can come in the first frame.
  useLayoutEffect(() => {
    if (!framed) return;
    const origin = frameOrigin(src, document.baseURI);
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective !== 'frame-src' && event.effectiveDirective !== 'child-src') return;
      if (origin !== null && frameOrigin(event.blockedURI, document.baseURI) === origin) setRefusedSrc(src);
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [framed, src]);

  // From the drawing on: preact runs a plain effect a frame later, and a change in that frame would be missed.
  useLayoutEffect(() => {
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
      // A page the policy lets in (a content host) loads; it just gets no token. Said once per frame.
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
      {unplayable ? (
        <ProblemMessage picture="/images/not-found.svg" text={GAME_REFUSED_TEXT} kind="game-refused" />
      ) : (
        // What games need and no more; no Referer, since a game's address can carry the token.
        <iframe
          ref={ref}
          title="game-iframe"
          {...iframeProps}
          sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
          allow="fullscreen"
          referrerPolicy="no-referrer"
          onLoad={onLoad}
        />
      )}
    </div>
  );
});
