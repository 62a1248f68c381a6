/*
 * Shows the ranking of the current competition's first challenge and reports the visit to
 * analytics. Two reads run in a chain: the competition gives the challenge name, and that name
 * drives the scores read. The ranks are cut down to the rows to show, and below them stands either
 * a read problem or the text that there is no result yet.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Analytics } from '../../shell/analytics';
import { AppBar, LoadingBar, PageContainer, PageTitle, ReadProblemMessage, backdropStyle, isNotFound, readProblem, unanswered } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { useChallengeScoresQuery, useCurrentCompetitionQuery } from './competitionQueries';
import { RankRow } from './RankRow';
import { shownRanks } from './ranks';

export function CompetitionScorePage() {
  usePageTitle('درجات المسابقات');
  const { competition, error: competitionError, isLoadingCompetition } = useCurrentCompetitionQuery();
  // The name is undefined until the competition arrives, and stays so when it has no challenges.
  const { ranks, error: ranksError, isLoadingRanks } = useChallengeScoresQuery(competition?.challenges[0]?.uniqueName);
  const rows = useMemo(() => shownRanks(ranks), [ranks]);
  // Covers both reads, so that the no-result text does not show while either is still loading.
  const loading = isLoadingCompetition || isLoadingRanks;
  // No competition, or no ranking, as the server says (its 404): the score is not there yet. A read
  // that did not reach the server says nothing about the score.
  const answered = (error: unknown) => (isNotFound(error) ? undefined : error);
  // A 404 from either read becomes undefined here and ends in the no-result text; a 500 passes
  // through and shows as a problem.
  const problem = readProblem(answered(unanswered(competition, competitionError)), answered(unanswered(ranks, ranksError)));

  // Remembers the sent event across draws, as a refreshed competition object runs the effect
  // again.
  const tracked = useRef(false);
  useEffect(() => {
    if (!competition || tracked.current) return;
    tracked.current = true;
    Analytics.openCompetitionScore({ level: competition.level, competitionName: competition.uniqueName });
  }, [competition]);

  return (
    <>
      {loading && <LoadingBar />}
      <AppBar
        showBackButton
        backButtonLocation="/competition"
        title="الدرجات"
        showLogoutButton
        showProfileButton
        fixed
      />
      <PageContainer style={backdropStyle('episodes')} className="pt-16">
        <PageTitle title="الدرجات" textBg />
        <ol className="mx-auto flex w-full max-w-xl flex-col items-center gap-3 px-4 pb-8">
          {rows.map((rank, i) => (
            <RankRow key={`${String(rank.rank)}-${i}`} rank={rank} />
          ))}
        </ol>
        {problem && <ReadProblemMessage problem={problem} />}
        {!loading && !problem && rows.length === 0 && (
          <p data-server-answer className="px-4 text-center text-2xl font-bold">
            النتيجة ليست متاحة بعد
          </p>
        )}
      </PageContainer>
    </>
  );
}
