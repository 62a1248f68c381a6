/*
 * Exercises the quiz state transitions as plain function calls, with no React rendering. The
 * fixtures build on one another: fresh is an untouched question, marked adds a choice on the
 * question at index 2, and judged adds the correct answer to that. The reducer table feeds one
 * action to one starting state and compares the whole result, so a field that changes by accident
 * fails as well. Challenges are built from nothing but a list of recorded answers, because that is
 * what decides the starting index.
 */
import { challengeReducer, firstUnansweredIndex, initialChallengeState, type ChallengeAction, type ChallengeState } from './challengeReducer';
import type { AnsweredQuestion, Challenge } from './records';

/**
 * Turns a list of recorded answers into questions numbered from 1: [4, null] gives question 1
 * answered with 4 and question 2 open. One choice per question is enough, even where a test
 * selects index 2, because the reducer does not check an index against the choices.
 */
function challengeOf(userAnswers: (number | null)[]): Challenge<AnsweredQuestion> {
  return {
    uniqueName: 'spring-day-1',
    questions: userAnswers.map((userAnswer, i) => ({ number: i + 1, answers: [{ text: 'أ' }], userAnswer })),
  };
}

const fresh: ChallengeState = { questionIndex: 0, correctAnswer: null, selectedAnswer: null, submitting: false };
const marked: ChallengeState = { ...fresh, questionIndex: 2, selectedAnswer: 1 };
/**
 * The correct answer is 0 on purpose: a truthiness check in INIT would take it for "not judged"
 * and move on, while the typeof check keeps the question.
 */
const judged: ChallengeState = { ...marked, correctAnswer: 0 };

describe('firstUnansweredIndex', () => {
  // An empty challenge gives −1 just like a fully answered one, since findIndex finds no match in
  // either.
  it.each([
    { answers: [1, 2, null, null, null], expected: 2 },
    { answers: [null, 3], expected: 0 },
    { answers: [1, null, 2], expected: 1 },
    { answers: [1, 2], expected: -1 },
    { answers: [], expected: -1 },
  ])('$answers → $expected', ({ answers, expected }) => {
    expect(firstUnansweredIndex(challengeOf(answers))).toBe(expected);
  });
});

describe('initialChallengeState', () => {
  it('starts at the first unanswered question when the challenge is at hand, else at 0', () => {
    expect(initialChallengeState(challengeOf([4, null])).questionIndex).toBe(1);
    // −1 means finished, whereas the missing challenge below gives 0: not loaded yet must not look
    // like done.
    expect(initialChallengeState(challengeOf([4, 2])).questionIndex).toBe(-1);
    expect(initialChallengeState(undefined)).toEqual(fresh);
  });
});

describe('challengeReducer', () => {
  it.each<{ name: string; state: ChallengeState; action: ChallengeAction; expected: ChallengeState }>([
    {
      name: 'INIT moves to the first unanswered question and clears the rest',
      state: { ...marked, submitting: true },
      action: { type: 'INIT', challenge: challengeOf([1, 1, 1, null]) },
      expected: { ...fresh, questionIndex: 3 },
    },
    {
      name: 'INIT with every question answered finishes',
      state: fresh,
      action: { type: 'INIT', challenge: challengeOf([1, 1]) },
      expected: { ...fresh, questionIndex: -1 },
    },
    {
      name: 'INIT leaves a judged question alone',
      state: judged,
      action: { type: 'INIT', challenge: challengeOf([1, 1, 1, null]) },
      expected: judged,
    },
    {
      name: 'GO_NEXT moves one on and clears marks, also onto an answered question',
      state: { ...judged, submitting: true },
      action: { type: 'GO_NEXT' },
      expected: { ...fresh, questionIndex: 3 },
    },
    {
      name: 'SELECT_ANSWER marks a choice',
      state: fresh,
      action: { type: 'SELECT_ANSWER', index: 2 },
      expected: { ...fresh, selectedAnswer: 2 },
    },
    {
      name: 'SELECT_ANSWER moves the mark to another choice',
      state: marked,
      action: { type: 'SELECT_ANSWER', index: 0 },
      expected: { ...marked, selectedAnswer: 0 },
    },
    {
      name: 'SELECT_ANSWER on the marked choice clears the mark',
      state: marked,
      action: { type: 'SELECT_ANSWER', index: 1 },
      expected: { ...marked, selectedAnswer: null },
    },
    {
      name: 'SELECT_ANSWER of index 0 is a mark, not a clearing',
      state: fresh,
      action: { type: 'SELECT_ANSWER', index: 0 },
      expected: { ...fresh, selectedAnswer: 0 },
    },
    {
      name: 'SUBMIT_ANSWER only sets submitting',
      state: marked,
      action: { type: 'SUBMIT_ANSWER' },
      expected: { ...marked, submitting: true },
    },
    {
      name: 'SET_CORRECT_ANSWER ends submitting and keeps the mark',
      state: { ...marked, submitting: true },
      action: { type: 'SET_CORRECT_ANSWER', index: 0 },
      expected: { ...marked, correctAnswer: 0 },
    },
    {
      name: 'SUBMIT_FAILED ends submitting and keeps the mark for another try',
      state: { ...marked, submitting: true },
      action: { type: 'SUBMIT_FAILED' },
      expected: marked,
    },
  ])('$name', ({ state, action, expected }) => {
    expect(challengeReducer(state, action)).toEqual(expected);
  });

  it('leaves the state unchanged for an unknown action', () => {
    // The double cast is needed because the action union has no such type.
    const unknown = { type: 'RESET' } as unknown as ChallengeAction;
    // toBe asks for the same object, not an equal copy; React can skip a render when a reducer
    // returns the state it was given.
    expect(challengeReducer(judged, unknown)).toBe(judged);
  });
});
