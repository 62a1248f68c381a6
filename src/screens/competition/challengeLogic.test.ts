/*
 * Checks the pure rules behind the challenge page, without rendering or network: which layout a
 * question gets, how recorded answers are merged into a competition, how points add up, and which
 * game messages count as a score. The tables concentrate on the borders, such as empty texts,
 * zero, and values of the wrong type, because the data comes from a server or a game frame.
 */
import { acceptedScore, questionKind, totalPoints, withUserAnswers } from './challengeLogic';
import type { Competition, Question } from './records';

/**
 * The given fields are spread last, so a case names only what matters to it and overrides the
 * defaults.
 */
const q = (fields: Partial<Question>): Question => ({ number: 1, answers: [], ...fields });
const plain = { text: 'أ' };
const pictured = { text: 'أ', image: 'https://cdn.test/a.png' };

// A choice layout is tried first and needs a text and at least one choice; the game address is
// looked at only when no such layout fits.
describe('questionKind', () => {
  it.each<{ name: string; question: Question; kind: ReturnType<typeof questionKind> }>([
    { name: 'text with plain choices', question: q({ text: 'سؤال', answers: [plain, plain] }), kind: 'text' },
    { name: 'picture with plain choices', question: q({ text: 'سؤال', image: 'https://cdn.test/q.png', answers: [plain] }), kind: 'image' },
    {
      name: 'picture with picture choices',
      question: q({ text: 'سؤال', image: 'https://cdn.test/q.png', answers: [pictured, plain] }),
      kind: 'imageAnswers',
    },
    {
      name: 'only the first choice picture counts',
      question: q({ text: 'سؤال', image: 'https://cdn.test/q.png', answers: [plain, pictured] }),
      kind: 'image',
    },
    { name: 'a game', question: q({ gameUrl: 'https://games.test/g.html' }), kind: 'game' },
    {
      name: 'a game that also fits a choice layout',
      question: q({ text: 'سؤال', answers: [plain], gameUrl: 'https://games.test/g.html' }),
      kind: 'text',
    },
    { name: 'text without choices', question: q({ text: 'سؤال' }), kind: null },
    { name: 'empty text', question: q({ text: '', answers: [plain] }), kind: null },
    { name: 'text, no picture, picture choices', question: q({ text: 'سؤال', answers: [pictured] }), kind: null },
    { name: 'empty game address', question: q({ gameUrl: '' }), kind: null },
  ])('$name → $kind', ({ question, kind }) => {
    expect(questionKind(question)).toBe(kind);
  });
});

describe('withUserAnswers', () => {
  const competition: Competition = {
    uniqueName: 'الربيع',
    level: 1,
    prizes: [],
    challenges: [{ uniqueName: 'c', questions: [q({ number: 1 }), q({ number: 2 }), q({ number: 3 }), q({ number: 4 })] }],
  };

  it('adds the first numeric recorded answer per question, else null', () => {
    // Question 1 has two records and the first wins, giving 2. The text 'x' is no number and gives
    // null, while 0 is kept as a real answer. The number '4' is a text, so it does not match
    // question 4, which stays null.
    const merged = withUserAnswers(competition, [
      { questionNumber: 1, answer: 2, points: 5 },
      { questionNumber: 2, answer: 'x', points: 0 },
      { questionNumber: 3, answer: 0, points: 0 },
      { questionNumber: 1, answer: 4, points: 0 },
      { questionNumber: '4', answer: 1, points: 0 },
    ]);
    expect(merged.challenges[0].questions.map((question) => question.userAnswer)).toEqual([2, null, 0, null]);
    // The merge builds new question objects; the competition passed in must not gain the field.
    expect(competition.challenges[0].questions[0]).not.toHaveProperty('userAnswer');
  });
});

describe('totalPoints', () => {
  // A missing list has no total, while an empty one has 0. Points that are not a number count as
  // 0, so 5 and 'x' give 5.
  it.each([
    { answers: undefined, total: undefined },
    { answers: [], total: 0 },
    { answers: [{ questionNumber: 1, points: 5 }, { questionNumber: 2, points: 0 }, { questionNumber: 3, points: 7 }], total: 12 },
    { answers: [{ questionNumber: 1, points: 5 }, { questionNumber: 2, points: 'x' }], total: 5 },
  ])('$total', ({ answers, total }) => {
    expect(totalPoints(answers)).toBe(total);
  });
});

describe('acceptedScore', () => {
  // The port is part of the origin, so the same host without 8443 is refused; the path and query
  // play no part.
  const gameUrl = 'https://games.test:8443/balloons.html?v=2';
  const base = 'http://localhost/competition/daily-challenge';
  // An empty text must give null: plain `Number('')` would turn it into a score of 0.
  it.each([
    { name: 'a number from the game', origin: 'https://games.test:8443', data: { score: 4 }, score: 4 },
    { name: 'a numeric text', origin: 'https://games.test:8443', data: { score: '7' }, score: 7 },
    { name: 'zero', origin: 'https://games.test:8443', data: { score: 0 }, score: 0 },
    { name: 'another port', origin: 'https://games.test', data: { score: 4 }, score: null },
    { name: 'another scheme', origin: 'http://games.test:8443', data: { score: 4 }, score: null },
    { name: 'another host', origin: 'https://evil.test:8443', data: { score: 4 }, score: null },
    { name: 'no score', origin: 'https://games.test:8443', data: { points: 4 }, score: null },
    { name: 'a text that is no number', origin: 'https://games.test:8443', data: { score: 'سبعة' }, score: null },
    { name: 'an empty text', origin: 'https://games.test:8443', data: { score: '' }, score: null },
    { name: 'null score', origin: 'https://games.test:8443', data: { score: null }, score: null },
    { name: 'data not a record', origin: 'https://games.test:8443', data: 'score', score: null },
    { name: 'null data', origin: 'https://games.test:8443', data: null, score: null },
  ])('$name → $score', ({ origin, data, score }) => {
    expect(acceptedScore({ origin, data }, gameUrl, base)).toBe(score);
  });

  it('never accepts anything for a game address without an origin', () => {
    // A `data:` address has the opaque origin, written as the text 'null'. The event carries the
    // same text, so comparing the two would succeed; the separate check for 'null' is what refuses
    // it.
    expect(acceptedScore({ origin: 'null', data: { score: 3 } }, 'data:text/html,<p>x</p>', base)).toBeNull();
  });
});
