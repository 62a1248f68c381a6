/*
 * Shows the competition hub: the competition's name above three tiles that lead to the prizes, the
 * daily challenge and the scores. One query feeds the page, and its result picks the body: an
 * error text, the competition, or nothing while there is neither. The loading bar follows its own
 * flag, apart from that choice.
 */
import { AppBar, LoadingBar, PageContainer, PageTitle, backdropStyle } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { useCurrentCompetitionQuery } from './competitionQueries';
import { DailyChallengeTile, PrizesTile, ScoresTile } from './CompetitionTiles';

export function CompetitionPage() {
  usePageTitle('المسابقات');
  // Should error and competition both be set, the error wins, because it is tested first below.
  const { competition, error, isLoadingCompetition } = useCurrentCompetitionQuery();

  // The side columns are 59, 118 and 177 pixels wide and the middle one 177, 354 and 531, matching
  // the pixel caps of the tiles; change both together.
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
        {error !== undefined ? (
          // Any failure, also of a later refresh, means there is no current competition.
          <p className="my-auto px-4 text-center text-2xl font-bold">لا توجد مساقة حالية</p>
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
