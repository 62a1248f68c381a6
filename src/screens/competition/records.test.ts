/*
 * Checks how the correct answer number is read from a reply: ' 3 ' passes because Number ignores
 * outer spaces, '2.5' parses but is no whole number, and a bare '2' is not an object.
 */
import { correctAnswerOf } from './records';

describe('correctAnswerOf', () => {
  it.each([
    { reply: { correctAnswer: 2 }, expected: 2 },
    { reply: { correctAnswer: '2' }, expected: 2 },
    { reply: { correctAnswer: ' 3 ' }, expected: 3 },
    { reply: { correctAnswer: '2.5' }, expected: null },
    { reply: { correctAnswer: 'ب' }, expected: null },
    { reply: { correctAnswer: '' }, expected: null },
    { reply: { correctAnswer: null }, expected: null },
    { reply: { correctAnswer: true }, expected: null },
    { reply: {}, expected: null },
    { reply: '2', expected: null },
  ])('$reply → $expected', ({ reply, expected }) => {
    expect(correctAnswerOf(reply)).toBe(expected);
  });
});
