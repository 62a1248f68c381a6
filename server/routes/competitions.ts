/*
 * Serves the competition of the child's level, takes answers and game scores, and ranks the
 * children of a challenge. The routes that name a challenge start with challengeOf, which ties it
 * to the child's level before anything is read or written. Choice questions and game questions
 * share the challenge_answers table but keep different rows on a repeat: the first answer for a
 * choice, the best score for a game. The score list is summed from that table at each request, so
 * no separate total has to be kept in step.
 */
import type { Context, Hono } from 'hono';
import { currentKid, type AppEnv, type Deps } from '../context.js';
import { fail, finiteNumber, integer, MESSAGES, originOf, readJson } from '../http.js';

interface QuestionRow {
  challenge_id: string;
  number: number;
  title: string | null;
  text: string | null;
  image: string | null;
  /**
   * A JSON array of choices, each with a text and perhaps an image id. Its length is the upper
   * bound for a submitted answer.
   */
  answers_json: string;
  /**
   * Counts from 1 in the order of answers_json. Null means the question cannot be answered through
   * the answer route.
   */
  correct_answer: number | null;
  /**
   * Media id of the game, if the question is played. It decides which of the two POST routes
   * accepts the question.
   */
  game: string | null;
  background: string;
  points: number;
}

interface ChallengeRow {
  id: string;
  unique_name: string;
  level: number;
}

export function competitionRoutes(api: Hono<AppEnv>, deps: Deps): void {
  const { sql, now } = deps;
  // Picture fields of a competition are full addresses, shown by the client as they come.
  const fileUrl = (c: Context, id: string) => `${originOf(c)}/v1-beta/media/file/${id}`;

  // Takes the level from the competition, as the challenge row is joined to it. An unknown name
  // gives 404 and a challenge of another level 403, so callers can use the returned row without a
  // further check.
  const challengeOf = (c: Context<AppEnv>): ChallengeRow => {
    const row = sql(
      `SELECT ch.id, ch.unique_name, co.level FROM challenges ch JOIN competitions co ON co.id = ch.competition_id
       WHERE ch.unique_name = ?`,
    ).get(c.req.param('challenge') ?? '') as ChallengeRow | undefined;
    if (!row) fail(404, MESSAGES.notFound);
    if (row.level !== currentKid(c).level) fail(403, MESSAGES.forbidden);
    return row;
  };

  // Numbers are looked up within the given challenge, so the same number in another challenge is
  // never matched. A missing question ends the request with 404.
  const questionOf = (challenge: ChallengeRow, number: number): QuestionRow =>
    (sql('SELECT * FROM questions WHERE challenge_id = ? AND number = ?').get(challenge.id, number) as QuestionRow | undefined) ??
    fail(404, MESSAGES.notFound);

  api.get('/competitions/current', (c) => {
    const kid = currentKid(c);
    const competition = sql('SELECT * FROM competitions WHERE level = ?').get(kid.level) as
      | { id: string; unique_name: string; level: number; prizes_image: string | null }
      | undefined;
    if (!competition) fail(404, 'لا توجد مسابقة حالية');
    const challenges = sql('SELECT * FROM challenges WHERE competition_id = ? ORDER BY position').all(competition.id) as {
      id: string;
      unique_name: string;
    }[];
    const prizes = sql('SELECT * FROM prizes WHERE competition_id = ? ORDER BY position').all(competition.id) as {
      unique_name: string;
      name: string;
      image: string;
    }[];
    // The rows are copied field by field because QuestionRow also holds correct_answer and points.
    // Spreading a row here would send the solution to the client before it has answered.
    return c.json({
      _id: competition.id,
      uniqueName: competition.unique_name,
      level: competition.level,
      challenges: challenges.map((ch) => ({
        _id: ch.id,
        uniqueName: ch.unique_name,
        questions: (sql('SELECT * FROM questions WHERE challenge_id = ? ORDER BY number').all(ch.id) as QuestionRow[]).map((q) => ({
          number: q.number,
          title: q.title ?? '',
          text: q.text ?? '',
          ...(q.image ? { image: fileUrl(c, q.image) } : {}),
          answers: (JSON.parse(q.answers_json) as { text: string; image?: string }[]).map((a) => ({
            text: a.text,
            ...(a.image ? { image: fileUrl(c, a.image) } : {}),
          })),
          ...(q.game ? { gameUrl: fileUrl(c, q.game) } : {}),
          background: fileUrl(c, q.background),
        })),
      })),
      ...(competition.prizes_image ? { prizesImage: fileUrl(c, competition.prizes_image) } : {}),
      prizes: prizes.map((p) => ({ uniqueName: p.unique_name, name: p.name, image: fileUrl(c, p.image) })),
    });
  });

  api.get('/competitions/:challenge/scores', (c) => {
    const challenge = challengeOf(c);
    const me = currentKid(c).id;
    // Children with equal totals are ordered by their latest stored answer, the earlier one first,
    // then by id so the order is stable. If two have 20 points and finished at 10:00 and 10:05,
    // the 10:00 child is ahead. A child without a stored answer is not listed.
    const rows = sql(
      `SELECT k.id, k.first_name, k.middle_name, k.last_name, k.parent_first_name, SUM(a.points) AS total
       FROM challenge_answers a JOIN kids k ON k.id = a.kid_id
       WHERE a.challenge_id = ?
       GROUP BY k.id
       ORDER BY total DESC, MAX(a.answered_at) ASC, k.id ASC`,
    ).all(challenge.id) as { id: string; first_name: string; middle_name: string | null; last_name: string; parent_first_name: string | null; total: number }[];
    // Rank is the position in the sorted rows, so equal totals still get different ranks, such as
    // 1 and 2.
    return c.json(
      rows.map((r, i) => ({
        rank: i + 1,
        isUser: r.id === me,
        firstName: r.first_name,
        middleName: r.middle_name ?? '',
        lastName: r.last_name,
        parent: { firstName: r.parent_first_name ?? '' },
        total: r.total,
      })),
    );
  });

  api.get('/competitions/:challenge/answers', (c) => {
    const challenge = challengeOf(c);
    const rows = sql(
      'SELECT question_number, answer, points FROM challenge_answers WHERE challenge_id = ? AND kid_id = ? ORDER BY question_number',
    ).all(challenge.id, currentKid(c).id) as { question_number: number; answer: number; points: number }[];
    return c.json(rows.map((r) => ({ questionNumber: r.question_number, answer: r.answer, points: r.points })));
  });

  api.post('/competitions/:challenge/answer', async (c) => {
    const challenge = challengeOf(c);
    const body = await readJson(c);
    const number = integer(body, 'questionNumber', 1, 1000);
    const answer = integer(body, 'answer', 1, 100);
    const question = questionOf(challenge, number);
    const choices = JSON.parse(question.answers_json) as unknown[];
    // Without this, a game question could be scored by a choice, and its row would take the place
    // the game score needs.
    if (question.game || question.correct_answer === null) fail(400, MESSAGES.gameQuestion);
    // The parser's limit of 100 is only a coarse one. With four choices, 4 passes and 5 is refused
    // before anything is stored.
    if (answer > choices.length) fail(400, MESSAGES.badRequest);
    const kid = currentKid(c);
    const points = answer === question.correct_answer ? question.points : 0;
    // The first answer counts; sending again only shows the correct one.
    sql(
      `INSERT INTO challenge_answers (challenge_id, kid_id, question_number, answer, points, answered_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ).run(challenge.id, kid.id, number, answer, points, now().toISOString());
    // Read back because the insert may have done nothing. A child who first answers wrongly and
    // then correctly gets the points of the first answer, 0, and not the value just computed.
    const stored = sql('SELECT points FROM challenge_answers WHERE challenge_id = ? AND kid_id = ? AND question_number = ?').get(
      challenge.id,
      kid.id,
      number,
    ) as { points: number };
    return c.json({ correctAnswer: question.correct_answer, points: stored.points });
  });

  api.post('/competitions/:challenge/game-score', async (c) => {
    const challenge = challengeOf(c);
    const body = await readJson(c);
    const number = integer(body, 'questionNumber', 1, 1000);
    const sent = finiteNumber(body, 'score', 0, Number.MAX_VALUE);
    const question = questionOf(challenge, number);
    if (!question.game) fail(400, MESSAGES.notGameQuestion);
    // The game runs on the child's device, so its score is only a claim: never more than the question gives.
    const score = Math.min(sent, question.points);
    // The capped score goes into the answer column unrounded and the rounded one into points. For
    // a question worth 10, a sent 7.6 is stored as 7.6 with 8 points, and a sent 25 becomes 10 for
    // both.
    const points = Math.round(score);
    // A game may be played again; its best score is the one kept.
    sql(
      `INSERT INTO challenge_answers (challenge_id, kid_id, question_number, answer, points, answered_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (challenge_id, kid_id, question_number)
       DO UPDATE SET answer = excluded.answer, points = excluded.points, answered_at = excluded.answered_at
       WHERE excluded.answer > challenge_answers.answer`,
    ).run(challenge.id, currentKid(c).id, number, score, points, now().toISOString());
    // Tells the result of this play, even if an earlier, better one stays stored. The update
    // compares unrounded scores, so 7.4 after 7.6 changes nothing, and an equal score keeps the
    // old time and with it the child's place among ties.
    return c.json({ questionNumber: number, score, points });
  });
}
