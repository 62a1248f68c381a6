import { useEffect, type CSSProperties } from 'react';
import { useParams } from 'react-router';
import { ApiService } from '../../../core/apiService';
import { pendingUnitOf } from '../../../core/profile';
import { useSession } from '../../../core/session';
import { AppBar, LoadingBar, MessagePanel, PageContainer, PageTitle, SuccessIcon, WaitingIcon } from '../../../shell/chrome';
import { usePageTitle } from '../../../shell/usePageTitle';
import { ActivitiesPanel } from '../activities';
import { useActivitiesQuery } from '../content/activityQueries';
import { ChapterGrid } from './ChapterGrid';
import { useEpisodeCompletedQuery } from '../content/completedEpisodesQuery';
import { useEpisodeQuery } from '../content/episodeQueries';
import { EpisodeNavigation } from './EpisodeNavigation';
import { PendingUnitBadge } from './PendingUnitBadge';
import { episodeBackLocation, episodeRoute } from '../content/routes';
import { PrefetchChapters, prefetchChapterPlayer } from '../player/prefetchPlayer';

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

  const { activities, isLoadingActivities } = useActivitiesQuery(epiSlug);
  const { episode, isLoadingEpisode } = useEpisodeQuery(epiSlug);
  const completed = useEpisodeCompletedQuery(episode?._id);
  const loading = isLoadingActivities || isLoadingEpisode;

  // A chapter card is the next press: its player is fetched while the child looks.
  useEffect(() => prefetchChapterPlayer(), []);

  const episodeId = episode?._id;
  useEffect(() => {
    if (episodeId) void ApiService.accessLog('episodes', episodeId);
  }, [episodeId]);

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
        <div className="min-h-[250px]">
          <ChapterGrid chapters={episode?.chapters ?? []} episodeSlug={epiSlug} />
        </div>
        {/* Drawn once the episode read has settled, so the grid growing never pushes it down. */}
        {withNavigation && !isLoadingEpisode && (
          <EpisodeNavigation prevHref={episodeRoute(episode?.prev)} nextHref={episodeRoute(episode?.next)} />
        )}
        {!loading && activities && (
          <div className="mx-auto w-full max-w-6xl px-4 py-6">
            {completed ? (
              <ActivitiesPanel
                activities={activities}
                message="لقد شاهدت كل الفيديوهات و قمت بفتح ألعاب و أنشطة جديدة"
                icon={SuccessIcon}
              />
            ) : (
              <MessagePanel message="أتمم مشاهدة جميع الفيديوهات لفتح ألعاب و أنشطة جديدة" icon={WaitingIcon} />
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
