/*
 * Plays the competition endpoints over HTTP against one shared server: reading the current
 * competition, answering, sending game scores and reading the ranking. Answers persist and a
 * repeated one does not simply replace the old, so each test creates its own child. The ranking
 * still sees the children of earlier tests, which is harmless to the expected leader because those
 * tests give a child at most 10 points.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { count, startHarness, type Harness } from './testHarness.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * A level 1 challenge with four questions, addressed by number from 1; the fourth is the game.
 */
const CHALLENGE = '/v1-beta/competitions/spring-day-1';

/**
 * One row of the scores list. isUser depends on whose token asked, so the same row differs between
 * callers.
 */
interface Rank {
  rank: number;
  isUser: boolean;
  firstName: string;
  total: number;
  parent: { firstName: string };
}

/**
 * Parses the body whatever the status, so a refusal must also answer with JSON or the test fails
 * here.
 */
async function post(path: string, token: string, json: unknown) {
  const res = await h.request(path, { method: 'POST', token, json });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const scores = async (token: string) => (await (await h.request(`${CHALLENGE}/scores`, { token })).json()) as Rank[];

describe('current competition', () => {
  it('has a text, a picture, a picture-answers and a game question, with full picture addresses', async () => {
    const kid = await h.newChild({ level: 1 });
    const competition = (await (await h.request('/v1-beta/competitions/current', { token: kid.token })).json()) as {
      level: number;
      challenges: { uniqueName: string; questions: { image?: string; answers: { image?: string }[]; gameUrl?: string; background: string }[] }[];
      prizes: { image: string }[];
    };
    expect(competition.level).toBe(1);
    const [challenge] = competition.challenges;
    expect(challenge.uniqueName).toBe('spring-day-1');
    // Taken by position, so the order of the questions is part of what is checked.
    const [text, picture, pictureAnswers, game] = challenge.questions;
    expect(text.image).toBeUndefined();
    expect(picture.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1-beta\/media\/file\/[0-9a-f]{24}$/);
    // A picture question has answers without pictures; the next question is the one whose answers
    // carry them.
    expect(picture.answers[0].image).toBeUndefined();
    expect(pictureAnswers.answers[0].image).toMatch(/^http:/);
    expect(game.answers).toEqual([]);
    // Pictures and the game are shown as given, without a token, so they must open without one.
    for (const address of [picture.image!, game.gameUrl!, text.background, competition.prizes[0].image]) {
      // Plain fetch instead of h.request, so no token can slip in.
      const res = await fetch(address);
      expect(res.status, address).toBe(200);
    }
    expect((await fetch(game.gameUrl!)).headers.get('content-type')).toContain('text/html');
  });
});

describe('answers and points', () => {
  it('scores a right answer with the question’s points, a wrong one with none, and tells the right answer from 1', async () => {
    const kid = await h.newChild({ level: 1 });
    expect(await post(`${CHALLENGE}/answer`, kid.token, { questionNumber: 1, answer: 1 })).toEqual({ status: 200, body: { correctAnswer: 1, points: 10 } });
    // Choice 3 is wrong: no points, yet the reply still names 2 as the right one.
    expect(await post(`${CHALLENGE}/answer`, kid.token, { questionNumber: 2, answer: 3 })).toEqual({ status: 200, body: { correctAnswer: 2, points: 0 } });
    const answers = await (await h.request(`${CHALLENGE}/answers`, { token: kid.token })).json();
    // The wrong answer is stored too, with 0 points, and the list order counts in this comparison.
    expect(answers).toEqual([
      { questionNumber: 1, answer: 1, points: 10 },
      { questionNumber: 2, answer: 3, points: 0 },
    ]);
  });

  it('keeps the first answer of a question', async () => {
    const kid = await h.newChild({ level: 1 });
    await post(`${CHALLENGE}/answer`, kid.token, { questionNumber: 2, answer: 1 });
    // The second try is the right choice, but the reply keeps the 0 points of the first.
    const again = await post(`${CHALLENGE}/answer`, kid.token, { questionNumber: 2, answer: 2 });
    expect(again.body).toEqual({ correctAnswer: 2, points: 0 });
  });

  it.each([
    ['an answer past the choices', 'answer', { questionNumber: 1, answer: 5 }, 400],
    ['an answer to the game question', 'answer', { questionNumber: 4, answer: 1 }, 400],
    ['a score for a choice question', 'game-score', { questionNumber: 1, score: 5 }, 400],
    ['a negative score', 'game-score', { questionNumber: 4, score: -1 }, 400],
    ['an unknown question', 'answer', { questionNumber: 9, answer: 1 }, 404],
  ])('refuses %s and stores nothing', async (_case, write, body, status) => {
    const kid = await h.newChild({ level: 1 });
    // Counts the whole table, not one child's rows, so it is read after the child is created and
    // directly before the refused write.
    const before = count(h, 'challenge_answers');
    expect((await post(`${CHALLENGE}/${write}`, kid.token, body)).status).toBe(status);
    expect(count(h, 'challenge_answers')).toBe(before);
  });

  it('stores a game score as a numeric answer, keeping the best', async () => {
    const kid = await h.newChild({ level: 1 });
    await post(`${CHALLENGE}/game-score`, kid.token, { questionNumber: 4, score: 6 });
    // The lower score comes second, so simply storing the latest would leave 3 instead of 6.
    await post(`${CHALLENGE}/game-score`, kid.token, { questionNumber: 4, score: 3 });
    expect(await (await h.request(`${CHALLENGE}/answers`, { token: kid.token })).json()).toEqual([{ questionNumber: 4, answer: 6, points: 6 }]);
  });

  // The game question gives 10 points at most.
  it.each([
    [25, 10],
    [1e12, 10],
    [10, 10],
    [7.6, 7.6],
    [0, 0],
  ])('clamps a game score of %d to what the question allows (%d)', async (score, kept) => {
    const kid = await h.newChild({ level: 1 });
    const { body } = await post(`${CHALLENGE}/game-score`, kid.token, { questionNumber: 4, score });
    // The clamped score is kept as is and only the points are rounded: 7.6 stays 7.6 and earns 8
    // points, while 25 is first cut to 10 and earns 10.
    expect(body).toEqual({ questionNumber: 4, score: kept, points: Math.round(kept) });
    expect(await (await h.request(`${CHALLENGE}/answers`, { token: kid.token })).json()).toEqual([{ questionNumber: 4, answer: kept, points: Math.round(kept) }]);
    // The ranking adds up the rounded points, so a score of 7.6 shows as a total of 8. A score of
    // 0 still puts the child on the list.
    const [me] = (await scores(kid.token)).filter((r) => r.isUser);
    expect(me.total).toBe(Math.round(kept));
  });

  it('refuses a challenge of another level', async () => {
    const kid = await h.newChild({ level: 2 });
    // The same body earns a level 1 child a 200, so the level alone causes the 403.
    expect((await post(`${CHALLENGE}/answer`, kid.token, { questionNumber: 1, answer: 1 })).status).toBe(403);
  });
});

describe('ranking', () => {
  it('orders children by their total, marks the caller, and moves the caller up as points come', async () => {
    const kid = await h.newChild({ level: 1, firstName: 'رائد' });
    const before = await scores(kid.token);
    // A child who has not answered yet is absent from the list rather than shown with 0.
    expect(before.some((r) => r.isUser)).toBe(false);
    const totals = before.map((r) => r.total);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    // Ranks run 1, 2, 3 without gaps or repeats, even where totals are equal.
    expect(before.map((r) => r.rank)).toEqual(before.map((_, i) => i + 1));
    expect(before[0]).toMatchObject({ firstName: 'نور', total: 37, parent: { firstName: 'محمود' } });

    await post(`${CHALLENGE}/answer`, kid.token, { questionNumber: 1, answer: 1 });
    const mine = (await scores(kid.token)).filter((r) => r.isUser);
    expect(mine).toEqual([expect.objectContaining({ firstName: 'رائد', total: 10 })]);

    await post(`${CHALLENGE}/answer`, kid.token, { questionNumber: 2, answer: 2 });
    await post(`${CHALLENGE}/answer`, kid.token, { questionNumber: 3, answer: 2 });
    // Brings the total to 40: 10 from the first question, 20 from the two after it and 10 from the
    // game. That passes the leader's 37.
    await post(`${CHALLENGE}/game-score`, kid.token, { questionNumber: 4, score: 10 });
    const after = await scores(kid.token);
    expect(after[0]).toMatchObject({ isUser: true, total: 40, rank: 1 });
    // Four stored answers must still add up to a single row for the child.
    expect(after.filter((r) => r.isUser)).toHaveLength(1);
  });
});
