import { useEffect, useState } from 'react';
import { ApiService } from '../../../core/apiService';
import { AppConfig } from '../../../core/config';
import { useSession } from '../../../core/session';
import { postStartUnit } from '../content/episodeQueries';
import { GameFrame } from '../activities';
import { gameToken } from '../content/gameToken';
import type { Activity } from '../content/records';
import { StreamUnsupported } from './StreamUnsupported';
import { VideoPlayer } from './VideoPlayer';
import { hasOwnHlsEngine } from './videoPlayerLibrary';

export interface ChapterStageProps {
  onVideoEnded: () => void;
  src: string;
  next?: string | null;
  prev?: string | null;
  gameId?: string;
  showGame: boolean;
  activity?: Activity;
  episodeSlug: string;
  chapterSlug: string;
  /** The chapter's id, under which the place the child stopped is kept. */
  chapterId?: string;
}

export function ChapterStage({ onVideoEnded, src, next, prev, gameId, showGame, activity, episodeSlug, chapterSlug, chapterId }: ChapterStageProps) {
  const { profile } = useSession();
  const kid = profile?._id;
  const [token] = useState(gameToken);

  useEffect(() => {
    if (kid && episodeSlug) void postStartUnit(kid, episodeSlug);
  }, [kid, episodeSlug]);

  if (!showGame) {
    if (!hasOwnHlsEngine()) return <StreamUnsupported />;
    return <VideoPlayer src={src} next={next} prev={prev} onEnd={onVideoEnded} slug={chapterSlug} chapterId={chapterId} />;
  }
  if (!gameId || !activity) return null;
  return (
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
  );
}
