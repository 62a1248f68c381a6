import { useEffect } from 'react';
import { Navigate } from 'react-router';
import { ApiService } from '../../../core/apiService';
import { pendingUnitOf } from '../../../core/profile';
import { useSession } from '../../../core/session';
import { AppBar, LoadingBar, PageContainer, PageTitle, ReadProblemMessage, backdropStyle, readProblem, unanswered } from '../../../shell/chrome';
import { usePageTitle } from '../../../shell/usePageTitle';
import { useCompletedEpisodesQuery } from '../content/completedEpisodesQuery';
import { useEpisodesQuery } from '../content/episodeQueries';
import { EpisodeGrid } from './EpisodeGrid';
import { useNewEpisode } from './useNewEpisode';
import { theatreRedirect } from '../content/theatreRedirect';

const THEATRE_TITLE = 'حلقات باسم وبسومة';

export function TheatrePage() {
  usePageTitle('الصفحة الرئيسية من المستوى 1');
  const { profile } = useSession();
  const { episodes, error, isLoadingEpisodes } = useEpisodesQuery();
  const problem = readProblem(unanswered(episodes, error));
  const { completedEpisodes } = useCompletedEpisodesQuery();
  const redirect = theatreRedirect(profile?.level, pendingUnitOf(profile));
  // A child sent on elsewhere makes no reads for the cards' marks.
  const newSlug = useNewEpisode(redirect ? undefined : episodes, completedEpisodes);

  useEffect(() => {
    if (episodes) void ApiService.accessLog('episodes', null, 'episodes list', true);
  }, [episodes]);

  if (redirect) return <Navigate to={redirect} />;

  return (
    <>
      {isLoadingEpisodes && <LoadingBar />}
      <AppBar
        title={THEATRE_TITLE}
        titleCenter
        showBackButton
        backButtonLocation="/kids-home"
        fixed
        withBgTheatre
        showLogoutButton
        showProfileButton
      />
      {/*
        The stage stays put behind the scrolling cards, so its valance has a known height: half the
        window less 315 picture units (the picture covers the window, 1600 x 900 units), and the
        title starts below it.
      */}
      <PageContainer
        style={{ ...backdropStyle('theatre'), backgroundAttachment: 'fixed' }}
        className="pt-[max(4rem,calc(50dvh-315*max(100vw/1600,100dvh/900)+0.5rem))]"
      >
        <PageTitle title={THEATRE_TITLE} textColor="#1f2937" noShadow />
        {episodes && <EpisodeGrid data={episodes} completedEpisodes={completedEpisodes} newSlug={newSlug} />}
        {problem && <ReadProblemMessage problem={problem} />}
      </PageContainer>
    </>
  );
}
