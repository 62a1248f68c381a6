import { useMemo } from 'react';
import { apiPaths } from '../../core/apiPaths';
import { ApiService } from '../../core/apiService';
import { useCachedQuery } from '../../core/cachedQuery';
import { withUserAnswers } from './challengeLogic';
import { checkCompetition, checkRanks, checkUserAnswers, correctAnswerOf, type UserAnswer } from './records';

export function useCurrentCompetitionQuery() {
  const { data, error, isLoading } = useCachedQuery(apiPaths.currentCompetition(), { check: checkCompetition });
  return { competition: data, error, isLoadingCompetition: isLoading };
}

export function useChallengeScoresQuery(challengeName: string | null | undefined) {
  const path = apiPaths.challengeScores(challengeName);
  const { data, error, isLoading, revalidate } = useCachedQuery(path, { check: checkRanks });
  return { ranks: data, error, isLoadingRanks: path !== null && isLoading, mutate: revalidate };
}

export function useChallengeAnswersQuery(challengeName: string | null | undefined) {
  const path = apiPaths.challengeAnswers(challengeName);
  const { data, error, isLoading, revalidate } = useCachedQuery(path, { check: checkUserAnswers });
  return { userAnswers: data, error, isLoadingUserAnswers: path !== null && isLoading, mutate: revalidate };
}

export function useCompetitionWithAnswersQuery() {
  const current = useCurrentCompetitionQuery();
  const challengeName = current.competition?.challenges[0]?.uniqueName;
  const answers = useChallengeAnswersQuery(challengeName);
  const { competition: plain } = current;
  const { userAnswers } = answers;
  // Merged again only when either input changes, so the page's effects see a stable value.
  const competition = useMemo(
    () => (plain && userAnswers ? withUserAnswers(plain, userAnswers) : undefined),
    [plain, userAnswers],
  );
  return {
    competition,
    error: current.error ?? answers.error,
    isLoadingCompetition: current.isLoadingCompetition || answers.isLoadingUserAnswers,
    userAnswers,
    mutateUserAnswers: answers.mutate,
  };
}

type Revalidate = () => Promise<UserAnswer[] | undefined>;

function postPath(path: string | null): string {
  if (path === null) throw new Error('no challenge to write to');
  return path;
}

/**
 * Sends the marked answer (its number, from 1) and waits for the new answers list.
 * Answers the correct answer number the server sends back, from 1; raises what the request raises.
 */
export async function submitAnswer(
  challengeName: string,
  body: { questionNumber: number; answer: number },
  mutateUserAnswers: Revalidate,
): Promise<number | null> {
  const reply = await ApiService.ApiRequest<unknown>(postPath(apiPaths.challengeAnswer(challengeName)), {
    method: 'POST',
    body: JSON.stringify(body),
  });
  await mutateUserAnswers();
  return correctAnswerOf(reply);
}

/** Sends a game's score and waits for the new answers list; raises what the request raises. */
export async function submitGameScore(
  challengeName: string,
  body: { questionNumber: number; score: number },
  mutateUserAnswers: Revalidate,
): Promise<void> {
  await ApiService.ApiRequest<unknown>(postPath(apiPaths.challengeGameScore(challengeName)), {
    method: 'POST',
    body: JSON.stringify(body),
  });
  await mutateUserAnswers();
}
