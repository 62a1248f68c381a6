import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { isApiError } from '../../core/apiError';
import { challengeReducer, initialChallengeState, type ChallengeState } from './challengeReducer';
import { submitAnswer, submitGameScore, useChallengeScoresQuery } from './competitionQueries';
import type { AnsweredQuestion, Challenge, UserAnswer } from './records';

// The status of a refusal because the question already has the child's answer.
const ALREADY_ANSWERED = 409;

function isAnswered(answers: UserAnswer[] | undefined, questionNumber: number): boolean {
  return (answers ?? []).some((answer) => answer.questionNumber === questionNumber && typeof answer.answer === 'number');
}

export interface ChallengeController {
  state: ChallengeState;
  /** False until "INIT" has placed the index: a challenge that arrived late shows no question before. */
  placed: boolean;
  goNext: () => void;
  onSelectAnswer: (index: number) => void;
  onSubmit: (score?: number) => Promise<void>;
}

export function useChallengeController(
  challenge: Challenge<AnsweredQuestion> | undefined,
  mutateUserAnswers: () => Promise<UserAnswer[] | undefined>,
): ChallengeController {
  const [state, dispatch] = useReducer(challengeReducer, challenge, initialChallengeState);
  const { mutate: mutateScores } = useChallengeScoresQuery(challenge?.uniqueName);

  // Once per opening: later answer lists (one after each submission) never move the index.
  const initialised = useRef(false);
  const [placed, setPlaced] = useState(challenge !== undefined);
  useEffect(() => {
    if (!challenge || initialised.current) return;
    initialised.current = true;
    dispatch({ type: 'INIT', challenge });
    setPlaced(true);
  }, [challenge]);

  // The game's messages and the presses arrive outside the drawing; they must judge the state as it
  // is now. A layout effect runs in the same task as the drawing: preact runs a plain effect a frame
  // later, and a press or a score in that frame would count for the question before.
  const latest = useRef({ state, challenge });
  useLayoutEffect(() => {
    latest.current = { state, challenge };
  });

  const onSubmit = useCallback(
    async (score?: number) => {
      const { state: now, challenge: current } = latest.current;
      if (!current) return;
      const question = current.questions[now.questionIndex];
      if (now.questionIndex < 0 || !question || typeof question.number !== 'number') return;
      const questionNumber = question.number;
      if (typeof score === 'number') {
        try {
          await submitGameScore(current.uniqueName, { questionNumber, score }, mutateUserAnswers);
        } catch (error) {
          // The game can be played again; the child is not told, and nothing is refetched.
          console.log(error);
          return;
        }
      } else {
        const selected = now.selectedAnswer;
        if (selected === null || now.submitting) return;
        dispatch({ type: 'SUBMIT_ANSWER' });
        // Keeps a second press in the same tick from sending the answer twice.
        latest.current = { ...latest.current, state: { ...now, submitting: true } };
        let correct: number | null;
        let refusedAsAnswered = false;
        try {
          correct = await submitAnswer(current.uniqueName, { questionNumber, answer: selected + 1 }, mutateUserAnswers);
        } catch (error) {
          console.log(error);
          correct = null;
          refusedAsAnswered = isApiError(error) && error.status === ALREADY_ANSWERED;
        }
        if (correct === null) {
          // A write that timed out may still have reached the server, and a server that takes one
          // answer per question refuses it sent again: the child would never leave the question.
          // Answered by the server's word or by the list read again, the child moves on.
          const answers = refusedAsAnswered ? undefined : await mutateUserAnswers();
          if (refusedAsAnswered || isAnswered(answers, questionNumber)) {
            dispatch({ type: 'GO_NEXT' });
            // The recorded answer counts in the medal and the ranking as a judged one does.
            if (refusedAsAnswered) void mutateUserAnswers();
            void mutateScores();
            return;
          }
          // Quietly back to the marked choice, so that the child can send it again.
          dispatch({ type: 'SUBMIT_FAILED' });
          return;
        }
        dispatch({ type: 'SET_CORRECT_ANSWER', index: correct - 1 });
      }
      void mutateScores();
    },
    [mutateUserAnswers, mutateScores],
  );

  const goNext = useCallback(() => dispatch({ type: 'GO_NEXT' }), []);
  const onSelectAnswer = useCallback((index: number) => dispatch({ type: 'SELECT_ANSWER', index }), []);

  return { state, placed, goNext, onSelectAnswer, onSubmit };
}
