import { numberOf, type AnsweredQuestion, type Competition, type Question, type UserAnswer } from './records';

export type QuestionKind = 'text' | 'image' | 'imageAnswers' | 'game' | null;

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Which layout shows a question; only the first choice's picture is looked at. */
export function questionKind(question: Question): QuestionKind {
  const first = question.answers[0];
  if (filled(question.text) && first !== undefined) {
    const choicePicture = filled(first.image);
    if (!filled(question.image) && !choicePicture) return 'text';
    if (filled(question.image)) return choicePicture ? 'imageAnswers' : 'image';
  }
  if (filled(question.gameUrl)) return 'game';
  return null;
}

export function hasGame(question: Question): boolean {
  return filled(question.gameUrl);
}

export function recordedAnswer(question: Question, answers: UserAnswer[]): number | null {
  const record = answers.find((answer) => answer.questionNumber === question.number);
  return record && typeof record.answer === 'number' ? record.answer : null;
}

export function withUserAnswers(competition: Competition, answers: UserAnswer[]): Competition<AnsweredQuestion> {
  return {
    ...competition,
    challenges: competition.challenges.map((challenge) => ({
      ...challenge,
      questions: challenge.questions.map((question) => ({ ...question, userAnswer: recordedAnswer(question, answers) })),
    })),
  };
}

export function totalPoints(answers: UserAnswer[] | undefined): number | undefined {
  if (!answers) return undefined;
  return answers.reduce((sum, answer) => sum + (typeof answer.points === 'number' ? answer.points : 0), 0);
}

/**
 * The score a game reports, or null when the message is not one to accept: it must come
 * from the game's own origin and carry a `score` that reads as a number.
 */
export function acceptedScore(event: { origin: string; data: unknown }, gameUrl: string, base: string): number | null {
  let gameOrigin: string;
  try {
    gameOrigin = new URL(gameUrl, base).origin;
  } catch {
    return null;
  }
  if (gameOrigin === 'null' || event.origin !== gameOrigin) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !('score' in data)) return null;
  return numberOf((data as { score: unknown }).score);
}
