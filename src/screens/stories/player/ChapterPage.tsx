import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { ApiService } from '../../../core/apiService';
import { useSession } from '../../../core/session';
import { AppBar, LoadingBar, PageContainer, PageTitle, ReadProblemMessage, readProblem, unanswered } from '../../../shell/chrome';
import { playSound, usePreloadedSounds } from '../../../shell/sound';
import { usePageTitle } from '../../../shell/usePageTitle';
import { useActivityQuery } from '../content/activityQueries';
import { useChapterQuery } from '../content/chapterQuery';
import { ChapterStage } from './ChapterStage';
import { useCompletedEpisodesQuery } from '../content/completedEpisodesQuery';
import { EpisodeCompletedDialog } from './EpisodeCompletedDialog';
import { postChapterWatched, useEpisodeQuery } from '../content/episodeQueries';
import { chapterLinkRoute, episodeRoute } from '../content/routes';
import { warmStreamToPlay } from './streamWarmup';

// The episode page read these a moment ago (and read the chapter ahead): a held value stands, and
// the network is left to the stream. The end of the video revalidates the episode and its completion.
const FOLLOWING = { refetchWhenHeld: false };

/**
 * Counted from the arrival of the completion answer, since the timer is set only then.
 */
const DIALOG_DELAY_MS = 2000;

export function ChapterPage() {
  usePageTitle('الفصل');
  const { epiSlug, chapSlug } = useParams();
  const { profile } = useSession();
  const level = profile?.level;

  const { chapter, error: chapterError, isLoadingChapter } = useChapterQuery(epiSlug, chapSlug, FOLLOWING);
  const problem = readProblem(unanswered(chapter, chapterError));
  // Needed only at the video's end: asked for once the video plays, so until then the chapter's
  // read and its stream's first parts have the API's few connections (and the page's thread) to
  // themselves.
  const [videoStarted, setVideoStarted] = useState(false);
  const onVideoStarted = useCallback(() => setVideoStarted(true), []);
  const afterChapter = { ...FOLLOWING, wait: !chapter || !videoStarted };
  const { episode, mutateEpisode } = useEpisodeQuery(epiSlug, afterChapter);
  const gameId = level === 3 ? (chapter?.activities?.[0] ?? undefined) : undefined;
  const { activity } = useActivityQuery(gameId);
  const { mutateAndIsEpisodeCompleted } = useCompletedEpisodesQuery(afterChapter);
  const src = chapter ? ApiService.MediaURL(chapter.url, 'stream') : '';

  // Opened by its address (a notification), the playlists and the first segment come while the
  // player's code does.
  useEffect(() => {
    if (src) void warmStreamToPlay(src);
  }, [src]);

  // A chapter that must be fetched first (another chapter's address) gets a new stage and player;
  // the first read of the page's own chapter keeps the one built beside it.
  const hasChapter = chapter !== undefined;
  const [stage, setStage] = useState({ run: 0, hadChapter: hasChapter });
  if (stage.hadChapter !== hasChapter) setStage({ run: stage.run + (stage.hadChapter ? 1 : 0), hadChapter: hasChapter });

  // The chapter's sounds are for its end: fetched once the video plays, not beside its first parts.
  usePreloadedSounds({ afterVideoPlays: true });
  const [dialogOpen, setDialogOpen] = useState(false);
  const [showGame, setShowGame] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const closed = useRef(false);

  // Nothing the page started may fire over the next screen.
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      timers.current.forEach(clearTimeout);
      timers.current = [];
    };
  }, []);

  const chapterId = chapter?._id;
  useEffect(() => {
    if (chapterId) void ApiService.accessLog('chapters', chapterId);
  }, [chapterId]);

  const switchToGame = useCallback(() => {
    if (!activity?._id) return;
    setShowGame(true);
    void ApiService.accessLog('activities', activity._id);
  }, [activity]);

  const finishChapter = useCallback(async () => {
    // Taken now: whether this chapter is new is judged by the record held when the video ended
    // (or, ended before its read came back, by the record as that read brings it).
    const heldEpisode = episode ?? (await mutateEpisode());
    if (!heldEpisode?._id || !chapter || !profile) return;
    let episodeId: string;
    try {
      episodeId = await postChapterWatched(level, { kid: profile._id, episode: heldEpisode._id, chapter: chapter._id });
    } catch {
      return;
    }
    void mutateEpisode();
    if (level === 3) {
      switchToGame();
      return;
    }
    const completed = await mutateAndIsEpisodeCompleted(episodeId);
    const wasNew = heldEpisode.chapters.some((entry) => entry._id === chapter._id && entry.watched !== true);
    if (!wasNew || !completed || closed.current) return;
    timers.current.push(setTimeout(() => setDialogOpen(true), DIALOG_DELAY_MS));
  }, [episode, chapter, profile, level, mutateEpisode, mutateAndIsEpisodeCompleted, switchToGame]);

  const title = chapter?.chapter ?? '';

  return (
    <>
      {isLoadingChapter && <LoadingBar />}
      <AppBar
        title={title}
        showHomeLink
        showBackButton
        showLogoutButton
        fixed
        backButtonLocation={level === 3 ? undefined : (episodeRoute(epiSlug) ?? undefined)}
      />
      <PageContainer className="bg-neutral-900 pt-16 [@media(max-height:500px)]:pt-0">
        <div className="mx-auto flex w-full max-w-[1024px] flex-col">
          <div className="h-[500px] max-h-dvh">
            {problem && (
              <div className="flex h-full items-center">
                <ReadProblemMessage problem={problem} />
              </div>
            )}
            {/* Drawn while the chapter is read, so the player is built beside the read, not after it. */}
            {(chapter || (isLoadingChapter && !problem)) && (
              <ChapterStage
                key={stage.run}
                onVideoStarted={onVideoStarted}
                onVideoEnded={() => {
                  void playSound('chapterDone');
                  void finishChapter();
                }}
                src={src}
                poster={typeof chapter?.thumbnail === 'string' && chapter.thumbnail !== '' ? ApiService.MediaURL(chapter.thumbnail) : ''}
                next={chapterLinkRoute(chapter?.next)}
                prev={chapterLinkRoute(chapter?.prev)}
                gameId={gameId}
                showGame={showGame}
                activity={activity}
                episodeSlug={epiSlug ?? ''}
                chapterSlug={chapter?.slug ?? ''}
                chapterId={chapter?._id}
              />
            )}
          </div>
          <PageTitle title={title} />
        </div>
      </PageContainer>
      {dialogOpen && level !== undefined && (
        <EpisodeCompletedDialog epiSlug={epiSlug ?? ''} level={level} onClose={() => setDialogOpen(false)} />
      )}
    </>
  );
}
