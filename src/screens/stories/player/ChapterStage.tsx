import { lazy, Suspense, useEffect, useState } from 'react';
import { ApiService } from '../../../core/apiService';
import { AppConfig } from '../../../core/config';
import { useSession } from '../../../core/session';
import { postStartUnit } from '../content/episodeQueries';
import { gameToken } from '../content/gameToken';
import type { Activity } from '../content/records';
import { StreamUnsupported } from './StreamUnsupported';
import { VideoPlayer } from './VideoPlayer';
import { hasOwnHlsEngine } from './videoPlayerLibrary';

// Only a level-3 chapter ends in a game: its frame's code (and the picture library under its
// buttons) stays off the way to the first frame, and is fetched once the chapter names a game.
const loadGameFrame = () => import('../activities/GameFrame');
const GameFrame = lazy(() => loadGameFrame().then((module) => ({ default: module.GameFrame })));

export interface ChapterStageProps {
  onVideoEnded: () => void;
  /** The video plays (at each play: the page keeps only that it has). */
  onVideoStarted?: () => void;
  /** The stream's address; empty while the chapter is being read (the player is built meanwhile). */
  src: string;
  /** The chapter's picture, shown in the player's place until the video has a picture of its own. */
  poster?: string;
  next?: string | null;
  prev?: string | null;
  gameId?: string;
  showGame: boolean;
  activity?: Activity;
  episodeSlug: string;
  /** Empty while the chapter is being read. */
  chapterSlug: string;
  /** The chapter's id, under which the place the child stopped is kept. */
  chapterId?: string;
}

export function ChapterStage({ onVideoEnded, onVideoStarted, src, poster, next, prev, gameId, showGame, activity, episodeSlug, chapterSlug, chapterId }: ChapterStageProps) {
  const { profile } = useSession();
  const kid = profile?._id;
  const [token] = useState(gameToken);

  // Once the chapter is read: a chapter that cannot be read opens no unit.
  const chapterRead = chapterSlug !== '';
  useEffect(() => {
    if (kid && episodeSlug && chapterRead) void postStartUnit(kid, episodeSlug);
  }, [kid, episodeSlug, chapterRead]);

  useEffect(() => {
    if (gameId) void loadGameFrame().catch(() => undefined);
  }, [gameId]);

  if (!showGame) {
    if (!hasOwnHlsEngine()) return <StreamUnsupported />;
    return <VideoPlayer src={src} poster={poster} next={next} prev={prev} onEnd={onVideoEnded} onStart={onVideoStarted} slug={chapterSlug} chapterId={chapterId} />;
  }
  if (!gameId || !activity) return null;
  return (
    <Suspense fallback={null}>
      <GameFrame
        token={token}
        gameId={gameId}
        apiUrl={AppConfig.apiURL}
        iframeProps={{
          src: ApiService.MediaURL(activity.content ?? '', 'file'),
          frameBorder: '0',
          allowFullScreen: true,
          width: '100%',
          height: '100%',
        }}
      />
    </Suspense>
  );
}
