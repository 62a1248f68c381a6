/*
 * Holds the rules for moving through a challenge: which question is open, which choice is marked,
 * and whether an answer is being sent or has been judged. The functions are pure; the controller
 * hook does the sending and reports back with SUBMIT_ANSWER, then SET_CORRECT_ANSWER or
 * SUBMIT_FAILED. INIT and the initial state share one function, so both start at the same
 * question.
 */
import type { AnsweredQuestion, Challenge } from './records';

export interface ChallengeState {
  /** −1, or a value past the last question, means finished. */
  questionIndex: number;
  /**
   * Counted from 0, so test it with typeof or against null: 0 is a real answer. The controller
   * turns the server's 1 into 0 here.
   */
  correctAnswer: number | null;
  selectedAnswer: number | null;
  submitting: boolean;
}

export type ChallengeAction =
  | { type: 'INIT'; challenge: Challenge<AnsweredQuestion> }
  | { type: 'GO_NEXT' }
  | { type: 'SELECT_ANSWER'; index: number }
  | { type: 'SUBMIT_ANSWER' }
  | { type: 'SET_CORRECT_ANSWER'; index: number }
  // A failed answer write: back to the marked choice, ready to be sent again.
  | { type: 'SUBMIT_FAILED' };

export function firstUnansweredIndex(challenge: Challenge<AnsweredQuestion>): number {
  // A recorded answer of 0 still counts as answered, because the type is checked and not the truth
  // of the value.
  return challenge.questions.findIndex((question) => typeof question.userAnswer !== 'number');
}

export function initialChallengeState(challenge: Challenge<AnsweredQuestion> | undefined): ChallengeState {
  return {
    questionIndex: challenge ? firstUnansweredIndex(challenge) : 0,
    correctAnswer: null,
    selectedAnswer: null,
    submitting: false,
  };
}

export function challengeReducer(state: ChallengeState, action: ChallengeAction): ChallengeState {
  switch (action.type) {
    case 'INIT':
      // A judged question stays on screen until the child moves on.
      if (typeof state.correctAnswer === 'number') return state;
      return initialChallengeState(action.challenge);
    case 'GO_NEXT':
      return { questionIndex: state.questionIndex + 1, correctAnswer: null, selectedAnswer: null, submitting: false };
    case 'SELECT_ANSWER':
      return { ...state, selectedAnswer: state.selectedAnswer === action.index ? null : action.index };
    case 'SUBMIT_ANSWER':
      return { ...state, submitting: true };
    case 'SET_CORRECT_ANSWER':
      return { ...state, submitting: false, correctAnswer: action.index };
    case 'SUBMIT_FAILED':
      return { ...state, submitting: false };
    default:
      return state;
  }
}
