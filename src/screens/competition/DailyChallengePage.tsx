import { useCallback, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { Analytics } from '../../shell/analytics';
import { AppBar, LoadingBar, PageContainer, PageTitle, ReadProblemMessage, backdropStyle, isNotFound, readProblem } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { tapLightly } from '../../shell/device';
import { playSound, speak, usePreloadedSounds } from '../../shell/sound';
import { PRAISE } from './AnswerButton';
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

  const total = useMemo(() => totalPoints(userAnswers), [userAnswers]);
  const questions = challenge?.questions ?? [];
  const index = state.questionIndex;
  // Nothing is drawn for a question before "INIT" has placed the index (a game would load for nothing).
  const question = placed && index >= 0 ? questions[index] : undefined;
  const finished = placed && challenge !== undefined && (index === -1 || index >= questions.length);
  // Reads that fail while the challenge is held change nothing on screen: the child stays on the
  // question, and the reads come back by themselves. Without it, the page says it cannot reach the server.
  const problem = competition === undefined ? readProblem(error) : null;
  const noChallenge = !isLoadingCompetition && !problem && challenge === undefined;

  usePreloadedSounds();

  // Each question is read once when it is shown (while reading aloud is on).
  const readAt = useRef<number | null>(null);
  const questionText = question?.text ?? '';
  const readable = question !== undefined && questionKind(question) !== 'game' && questionText !== '';
  useEffect(() => {
    if (!readable || readAt.current === index) return;
    readAt.current = index;
    void speak(questionText, { automatic: true });
  }, [readable, index, questionText]);

  // The answer answers back: a chime, a glow and a word of praise for a right one, a soft sound
  // and a shake for a wrong one; a light tap of the phone for a right one.
  const verdict = typeof state.correctAnswer === 'number' ? (state.correctAnswer === state.selectedAnswer ? 'right' : 'wrong') : null;
  useEffect(() => {
    if (verdict === 'right') {
      tapLightly();
      void playSound('right', { thenSay: PRAISE });
    } else if (verdict === 'wrong') {
      void playSound('wrong');
    }
  }, [verdict, index]);

  // The finished view celebrates only a challenge finished here ("التالي" after the last
  // question), not one that opened already done (its first unanswered question is none: -1).
  const finishedHere = finished && index >= questions.length && questions.length > 0;

  const select = useCallback(
    (choice: number) => {
      onSelectAnswer(choice);
      void playSound('tap', { unlessBusy: true });
    },
    [onSelectAnswer],
  );

  // The window keeps its scroll from one question to the next; each question opens at its head.
  useEffect(() => {
    window.scrollTo(0, 0);
  }, [index]);

  const noCompetition = isNotFound(error);
  useEffect(() => {
    // The server says there is no competition now: the hub says so. Replaced, so that going back
    // skips the challenge.
    if (noCompetition) void navigate('/competition', { replace: true });
  }, [noCompetition, navigate]);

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
    onSelectAnswer: select,
    onSubmit: () => void onSubmit(),
    goNext,
  });

  function questionLayout(q: AnsweredQuestion) {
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
      {(finished || noChallenge || problem) && (
        <AppBar title="" showBackButton showHomeLink showLogoutButton fixed />
      )}
      <PageContainer style={question ? questionBackground(question) : backdropStyle('episodes')}>
        {/* A question and the end of the challenge have no title of their own on screen. */}
        {(question || finished) && <h1 className="sr-only">التحدي اليومي</h1>}
        {problem && !noCompetition && (
          <div className="flex min-h-dvh items-center justify-center">
            <ReadProblemMessage problem={problem} />
          </div>
        )}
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
        {finished && <ChallengeFinished total={total} justFinished={finishedHere} />}
      </PageContainer>
    </>
  );
}
