import { useEffect, useMemo, type CSSProperties } from 'react';
import { useParams } from 'react-router';
import { ApiService } from '../../../core/apiService';
import { pendingUnitOf } from '../../../core/profile';
import { useSession } from '../../../core/session';
import {
  AppBar,
  LoadingBar,
  MessagePanel,
  PageContainer,
  PageTitle,
  ReadProblemMessage,
  SuccessIcon,
  WaitingIcon,
  readProblem,
  unanswered,
} from '../../../shell/chrome';
import { usePageTitle } from '../../../shell/usePageTitle';
import { ActivitiesPanel } from '../activities';
import { useActivitiesQuery } from '../content/activityQueries';
import { ChapterGrid } from './ChapterGrid';
import { isEpisodeCompleted, useCompletedEpisodesQuery } from '../content/completedEpisodesQuery';
import { useEpisodeQuery } from '../content/episodeQueries';
import { EpisodeNavigation } from './EpisodeNavigation';
import { PendingUnitBadge } from './PendingUnitBadge';
import { episodeBackLocation, episodeRoute } from '../content/routes';
import { PrefetchChapters, prefetchChapterPlayer } from '../player/prefetchPlayer';
import { isChapterLocked } from '../content/lockRule';
import { newlyOpenedChapters } from '../content/progressMarks';
import { openChaptersSeen, rememberOpenChapters } from './openedChapters';

/**
 * JSON.stringify puts the address in quotes, so a bracket or space in it cannot end the url()
 * early. Without an image the container's own colour stays.
 */
function pageBackground(image: string | null | undefined): CSSProperties | undefined {
  if (!image) return undefined;
  return {
    backgroundImage: `url(${JSON.stringify(ApiService.MediaURL(image))})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

export function EpisodePage() {
  usePageTitle('حلقة');
  const { epiSlug } = useParams();
  const { profile } = useSession();
  const level = profile?.level;

  const { activities, error: activitiesError, isLoadingActivities } = useActivitiesQuery(epiSlug);
  const { episode, error: episodeError, isLoadingEpisode } = useEpisodeQuery(epiSlug);
  const { completedEpisodes, error: completedError, isLoadingCompletedEpisodes } = useCompletedEpisodesQuery();
  const completed = Boolean(episode?._id) && isEpisodeCompleted(completedEpisodes, episode?._id ?? '');
  const loading = isLoadingActivities || isLoadingEpisode;
  // Without the episode there is nothing to show but the message; without the activities or the
  // completed list, the activities area says so rather than telling the child to watch again.
  const episodeProblem = readProblem(unanswered(episode, episodeError));
  const areaProblem = readProblem(unanswered(activities, activitiesError), unanswered(completedEpisodes, completedError));

  // A chapter card is the next press: its player is fetched while the child looks.
  useEffect(() => prefetchChapterPlayer(), []);

  const episodeId = episode?._id;
  useEffect(() => {
    if (episodeId) void ApiService.accessLog('episodes', episodeId);
  }, [episodeId]);

  // Chapters opened since the child last saw these cards (the one just watched, as a rule): judged
  // against what was seen before this page opened, which stays its baseline while it is open.
  const kid = profile?._id;
  const chapters = episode?.chapters;
  const openNow = useMemo(
    () => chapters?.filter((chapter, index) => !isChapterLocked(chapter, index)).map((chapter) => chapter._id),
    [chapters],
  );
  const seenBefore = useMemo(() => (kid && episodeId ? openChaptersSeen(kid, episodeId) : undefined), [kid, episodeId]);
  const justOpened = useMemo(() => (openNow ? newlyOpenedChapters(seenBefore, openNow) : []), [seenBefore, openNow]);
  useEffect(() => {
    if (kid && episodeId && openNow) rememberOpenChapters(kid, episodeId, openNow);
  }, [kid, episodeId, openNow]);

  if (!epiSlug || level === 3) return null;

  const withNavigation = level === 1 && !pendingUnitOf(profile);
  const title = episode?.title ?? '';

  return (
    <>
      {loading && <LoadingBar />}
      <AppBar
        title={title}
        showBackButton
        backButtonLocation={episodeBackLocation(level)}
        fixed
        showLogoutButton
        showProfileButton
      />
      <PageContainer className="bg-sky-200 pt-16" style={pageBackground(episode?.image)}>
        <PageTitle title={title} />
        {episodeProblem ? (
          <ReadProblemMessage problem={episodeProblem} />
        ) : (
          <div className="min-h-[250px]">
            <ChapterGrid chapters={episode?.chapters ?? []} episodeSlug={epiSlug} justOpened={justOpened} />
          </div>
        )}
        {/* Drawn once the episode read has settled, so the grid growing never pushes it down. */}
        {withNavigation && !isLoadingEpisode && !episodeProblem && (
          <EpisodeNavigation prevHref={episodeRoute(episode?.prev)} nextHref={episodeRoute(episode?.next)} />
        )}
        {!loading && !episodeProblem && areaProblem && <ReadProblemMessage problem={areaProblem} compact />}
        {!loading && !episodeProblem && !areaProblem && activities && !isLoadingCompletedEpisodes && (
          <div className="mx-auto w-full max-w-6xl px-4 py-6">
            {completed ? (
              <ActivitiesPanel
                activities={activities}
                message="لقد شاهدت كل الفيديوهات وقمت بفتح ألعاب وأنشطة جديدة"
                icon={SuccessIcon}
              />
            ) : (
              <MessagePanel message="أتمم مشاهدة جميع الفيديوهات لفتح ألعاب وأنشطة جديدة" icon={WaitingIcon} />
            )}
          </div>
        )}
        <PendingUnitBadge />
        {/* A chapter card is the next press: what it opens is read while the child looks. */}
        <PrefetchChapters episodeSlug={epiSlug} chapters={episode?.chapters ?? []} />
      </PageContainer>
    </>
  );
}
