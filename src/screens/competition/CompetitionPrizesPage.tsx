/*
 * Shows the prizes of the current competition and reports the visit to analytics. The query's
 * result is sorted in a fixed order: a read problem replaces the content, then a single picture of
 * all prizes is preferred, and the list of rows comes last. While the first read runs there is no
 * problem and no competition, so the list is drawn empty under the title.
 */
import { useEffect, useRef } from 'react';
import { assetURL } from '../../core/config';
import { Analytics } from '../../shell/analytics';
import { AppBar, LoadingBar, PageContainer, PageTitle, ReadProblemMessage, backdropStyle, backdrops, isNotFound, readProblem, unanswered } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { NO_COMPETITION_TEXT } from './texts';
import { useCurrentCompetitionQuery } from './competitionQueries';
import { PrizeRow } from './PrizeRow';

export function CompetitionPrizesPage() {
  usePageTitle('جوائز المسابقات');
  const { competition, error, isLoadingCompetition } = useCurrentCompetitionQuery();
  // Works on the error only as far as the read is unanswered. A 404 is a problem here too, but the
  // markup below tells it apart and shows the no-competition text for it.
  const problem = readProblem(unanswered(competition, error));

  // A ref and not state, as changing it needs no new draw.
  const tracked = useRef(false);
  useEffect(() => {
    // The effect runs again whenever the query hands over another competition object, for instance
    // after a refresh; the flag keeps that from sending a second event while the page stays
    // mounted.
    if (!competition || tracked.current) return;
    tracked.current = true;
    Analytics.openCompetitionPrize({ level: competition.level, competitionName: competition.uniqueName });
  }, [competition]);

  const prizesImage = competition?.prizesImage;

  return (
    <>
      {isLoadingCompetition && <LoadingBar />}
      <AppBar
        showBackButton
        backButtonLocation="/competition"
        title="جوائز المسابقات"
        showLogoutButton
        showProfileButton
        fixed
        withBgTheatre
      />
      <PageContainer style={backdropStyle('competitionRed')}>
        <div className="relative flex min-h-dvh flex-col pt-16">
          <img
            src={assetURL(backdrops.theatreSideStart)}
            alt=""
            aria-hidden
            className="pointer-events-none absolute inset-y-0 start-0 h-full w-[12%] object-cover"
          />
          <img
            src={assetURL(backdrops.theatreSideEnd)}
            alt=""
            aria-hidden
            className="pointer-events-none absolute inset-y-0 end-0 h-full w-[12%] object-cover"
          />
          <PageTitle title="جوائز المسابقات" />
          {problem &&
            (isNotFound(error) ? (
              <p data-server-answer className="relative px-[14%] text-center text-2xl font-bold text-white lumo-title-outline">
                {NO_COMPETITION_TEXT}
              </p>
            ) : (
              <ReadProblemMessage problem={problem} />
            ))}
          {problem ? null : prizesImage ? (
            <div className="relative mt-auto flex justify-center">
              <img src={prizesImage} alt="جوائز المسابقات" className="block max-h-[85dvh] max-w-[85vw] object-contain" />
            </div>
          ) : (
            <ul className="relative mx-auto flex w-full max-w-2xl flex-col items-center gap-4 px-[14%] pb-8 sm:px-4">
              {(competition?.prizes ?? []).map((prize, i) => (
                <PrizeRow key={`${prize.uniqueName ?? ''}-${i}`} prize={prize} />
              ))}
            </ul>
          )}
        </div>
      </PageContainer>
    </>
  );
}
