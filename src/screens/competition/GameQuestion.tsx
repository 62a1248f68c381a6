import { useLayoutEffect, useRef, useState } from 'react';
import { GameFrame } from '../stories/activities';
import { acceptedScore } from './challengeLogic';
import { NextButton } from './ChoiceQuestions';

export const GAME_NODE_ID = 'competition-game';

export interface GameQuestionProps {
  gameUrl: string;
  onSubmit: (score: number) => Promise<void>;
  goNext: () => void;
}

export function GameQuestion({ gameUrl, onSubmit, goNext }: GameQuestionProps) {
  // The flag belongs to the game shown: a new address clears it, the same one keeps it.
  const [receivedFor, setReceivedFor] = useState<string | null>(null);
  const received = receivedFor === gameUrl;
  // A game that cannot be shown can never send a score: the child may move on without one.
  const [unplayable, setUnplayable] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);

  // Listening from the drawing on (a plain effect waits a frame under preact), so the score of the
  // game now shown is never judged by the listener of the one before.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The origin alone would also let another frame of that origin (an advert, a second game) score.
      const gameWindow = frame.current?.contentWindow;
      if (!gameWindow || event.source !== gameWindow) return;
      const score = acceptedScore(event, gameUrl, document.baseURI);
      if (score === null) return;
      void onSubmit(score);
      setReceivedFor(gameUrl);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [gameUrl, onSubmit]);

  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-4 px-2 pb-4">
      <div className="h-[500px] max-h-dvh w-full max-w-[1024px]">
        <GameFrame
          ref={frame}
          iframeContainerId={GAME_NODE_ID}
          token=""
          gameId=""
          apiUrl=""
          iframeProps={{ src: gameUrl, frameBorder: '0', allowFullScreen: true, width: '100%', height: '100%' }}
          onUnplayable={() => setUnplayable(gameUrl)}
        />
      </div>
      <NextButton onClick={goNext} disabled={!received && unplayable !== gameUrl} />
    </div>
  );
}
