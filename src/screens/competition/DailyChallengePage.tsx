/*
 * Shows the first challenge of the competition question by question, then its end. The query hook
 * supplies the competition and the recorded answers, and the controller hook holds the question
 * index and the submitting state and is given the means to refresh those answers. From the two the
 * page works out whether to draw a question, the finished view or the notice that there is no
 * challenge; until the controller has placed the index, neither of the first two appears. Choice
 * layouts and games share the controller's `onSubmit` and `goNext`.
 */
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { Analytics } from '../../shell/analytics';
import { AppBar, LoadingBar, PageContainer, PageTitle, backdropStyle } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { ChallengeFinished } from './ChallengeFinished';
import { ChallengeFrame } from './ChallengeFrame';
import { hasGame, questionKind, totalPoints } from './challengeLogic';
import { ImageAnswersQuestion, ImageQuestion, TextQuestion, type ChoiceQuestionProps } from './ChoiceQuestions';
import { useCompetitionWithAnswersQuery } from './competitionQueries';
import { GAME_NODE_ID, GameQuestion } from './GameQuestion';
import type { AnsweredQuestion } from './records';
import { useChallengeController } from './useChallengeController';

function questionBackground(question: AnsweredQuestion): CSSProperties {
  const base = backdropStyle('episodes');
  // `JSON.stringify` quotes and escapes the address, so a bracket or quote in it cannot end the
  // `url(...)` early.
  return question.background ? { ...base, backgroundImage: `url(${JSON.stringify(question.background)})` } : base;
}

export function DailyChallengePage() {
  usePageTitle('التحدي اليومي');
  const navigate = useNavigate();
  const { competition, error, isLoadingCompetition, userAnswers, mutateUserAnswers } = useCompetitionWithAnswersQuery();
  const challenge = competition?.challenges[0];
  const { state, placed, goNext, onSelectAnswer, onSubmit } = useChallengeController(challenge, mutateUserAnswers);

  // Stays `undefined` until the answers are there, which keeps "not known yet" apart from a total
  // of 0.
  const total = useMemo(() => totalPoints(userAnswers), [userAnswers]);
  const questions = challenge?.questions ?? [];
  const index = state.questionIndex;
  // Nothing is drawn for a question before "INIT" has placed the index (a game would load for nothing).
  const question = placed && index >= 0 ? questions[index] : undefined;
  // The index is -1 or has run past the end: with two questions, index 2 is finished, and with
  // none, index 0 already is.
  const finished = placed && challenge !== undefined && (index === -1 || index >= questions.length);
  // The challenge is also undefined during loading, so without the first condition the notice
  // would flash up on each visit.
  const noChallenge = !isLoadingCompetition && challenge === undefined;

  // The window keeps its scroll from one question to the next; each question opens at its head.
  useEffect(() => {
    window.scrollTo(0, 0);
  }, [index]);

  useEffect(() => {
    // Replaced, so that going back skips the challenge that could not be read.
    if (error !== undefined) void navigate('/competition', { replace: true });
  }, [error, navigate]);

  // A refreshed competition object runs the effect again; the ref lets the event out once per
  // mount and causes no redraw.
  const tracked = useRef(false);
  useEffect(() => {
    if (!competition || !challenge || tracked.current) return;
    tracked.current = true;
    Analytics.openDailyCompetition({
      level: competition.level,
      challengeName: challenge.uniqueName,
      competitionName: competition.uniqueName,
    });
  }, [competition, challenge]);

  const choiceProps = (q: AnsweredQuestion): ChoiceQuestionProps => ({
    question: q,
    state,
    onSelectAnswer,
    // Passes no value, unlike a game, which hands its score to the same function.
    onSubmit: () => void onSubmit(),
    goNext,
  });

  function questionLayout(q: AnsweredQuestion) {
    // A question that fits no layout gives `null`, and its frame is then drawn with no question
    // inside.
    switch (questionKind(q)) {
      case 'text':
        return <TextQuestion {...choiceProps(q)} />;
      case 'image':
        return <ImageQuestion {...choiceProps(q)} />;
      case 'imageAnswers':
        return <ImageAnswersQuestion {...choiceProps(q)} />;
      case 'game':
        return <GameQuestion gameUrl={q.gameUrl ?? ''} onSubmit={onSubmit} goNext={goNext} />;
      default:
        return null;
    }
  }

  return (
    <>
      {(isLoadingCompetition || state.submitting) && <LoadingBar />}
      {(finished || noChallenge) && (
        <AppBar title="" showBackButton showHomeLink showLogoutButton fixed />
      )}
      <PageContainer style={question ? questionBackground(question) : backdropStyle('episodes')}>
        {noChallenge && (
          <div className="flex min-h-dvh items-center justify-center">
            <PageTitle title="لا يوجد تحد متاح الآن" textColor="black" noShadow />
          </div>
        )}
        {question && (
          <ChallengeFrame
            total={total}
            title={question.title ?? ''}
            fullscreenNodeId={hasGame(question) ? GAME_NODE_ID : undefined}
          >
            {questionLayout(question)}
          </ChallengeFrame>
        )}
        {finished && <ChallengeFinished total={total} />}
      </PageContainer>
    </>
  );
}
