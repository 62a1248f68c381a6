/*
 * Shows the competition hub: a title and three tiles, or a message in their place. One query feeds
 * the page, and its error and its held reply together decide which of the views is drawn. The
 * loading bar and the app bar stand outside that choice, so the way back stays on screen in every
 * case.
 */
import { AppBar, LoadingBar, PageContainer, PageTitle, ReadProblemMessage, backdropStyle, isNotFound } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { NO_COMPETITION_TEXT } from './texts';
import { useCurrentCompetitionQuery } from './competitionQueries';
import { DailyChallengeTile, PrizesTile, ScoresTile } from './CompetitionTiles';

export function CompetitionPage() {
  usePageTitle('المسابقات');
  const { competition, error, isLoadingCompetition } = useCurrentCompetitionQuery();
  // The server's 404 says there is no competition now, also over a reply held from before; a read
  // that did not reach it says nothing of the kind, and a held reply stays on screen through it.
  const noCompetition = isNotFound(error);
  // A 500 with nothing held gives the unreachable message, while a 500 over a held competition
  // leaves the tiles up. A 404 never gets here as unreachable, held reply or not. During the first
  // load there is no error yet, so neither message shows and the page body stays empty.
  const unreachable = error !== undefined && !noCompetition && competition === undefined;

  return (
    <>
      {isLoadingCompetition && <LoadingBar />}
      <AppBar
        showBackButton
        backButtonLocation="/kids-home"
        title="سابق"
        showLogoutButton
        showProfileButton
        fixed
      />
      <PageContainer style={backdropStyle('competitionBlue')} className="flex flex-col pt-16">
        {noCompetition ? (
          <p data-server-answer className="my-auto px-4 text-center text-2xl font-bold">
            {NO_COMPETITION_TEXT}
          </p>
        ) : unreachable ? (
          <ReadProblemMessage problem="unreachable" />
        ) : (
          competition && (
            <>
              <PageTitle title={competition.uniqueName} textBg />
              <div className="mx-auto flex w-full max-w-5xl items-start justify-center gap-3 px-4 pb-6 sm:gap-6">
                <div className="mt-10 flex w-[59px] justify-center sm:mt-16 sm:w-[118px] md:mt-24 md:w-[177px]">
                  <PrizesTile />
                </div>
                <div className="flex w-[177px] justify-center sm:w-[354px] md:w-[531px]">
                  <DailyChallengeTile />
                </div>
                <div className="mt-10 flex w-[59px] justify-center sm:mt-16 sm:w-[118px] md:mt-24 md:w-[177px]">
                  <ScoresTile />
                </div>
              </div>
            </>
          )
        )}
      </PageContainer>
    </>
  );
}
