import * as v from 'valibot';
import { listOf } from '../../core/replyList';

// The competition as its screens read it. Loose objects let every other field through.

export interface Answer {
  text?: string | null;
  image?: string | null;
  [field: string]: unknown;
}

export interface Question {
  number: unknown;
  title?: string | null;
  text?: string | null;
  image?: string | null;
  answers: Answer[];
  gameUrl?: string | null;
  background?: string | null;
  [field: string]: unknown;
}

/** A question with the child's recorded answer: a number, or null when not answered. */
export interface AnsweredQuestion extends Question {
  userAnswer: number | null;
}

export interface Challenge<Q extends Question = Question> {
  uniqueName: string;
  questions: Q[];
  [field: string]: unknown;
}

export interface Prize {
  uniqueName?: string | null;
  name?: string | null;
  image?: string | null;
  [field: string]: unknown;
}

export interface Competition<Q extends Question = Question> {
  uniqueName: string;
  level: number;
  challenges: Challenge<Q>[];
  prizesImage?: string | null;
  prizes: Prize[];
  [field: string]: unknown;
}

export interface Rank {
  rank?: unknown;
  isUser?: boolean | null;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  parent?: { firstName?: string | null; [field: string]: unknown } | null;
  total: number;
  [field: string]: unknown;
}

export interface UserAnswer {
  questionNumber: unknown;
  answer?: unknown;
  points?: unknown;
  [field: string]: unknown;
}

const text = v.optional(v.nullable(v.string()));

const AnswerSchema = v.looseObject({ text, image: text });

const QuestionSchema = v.looseObject({
  number: v.unknown(),
  title: text,
  text,
  image: text,
  // Not thinned out: a choice's position is its answer number on the wire.
  answers: v.optional(v.nullable(v.array(AnswerSchema))),
  gameUrl: text,
  background: text,
});

const ChallengeSchema = v.looseObject({
  uniqueName: v.string(),
  questions: v.optional(v.nullable(listOf(QuestionSchema, 'questions'))),
});

const CompetitionSchema = v.looseObject({
  uniqueName: v.string(),
  level: v.number(),
  // Not thinned out: only the first challenge is used, and a dropped one would put another in its place.
  challenges: v.optional(v.nullable(v.array(ChallengeSchema))),
  prizesImage: text,
  prizes: v.optional(v.nullable(listOf(v.looseObject({ uniqueName: text, name: text, image: text }), 'prizes'))),
});

const RankSchema = v.looseObject({
  isUser: v.optional(v.nullable(v.boolean())),
  firstName: text,
  middleName: text,
  lastName: text,
  parent: v.optional(v.nullable(v.looseObject({ firstName: text }))),
  total: v.number(),
});

const UserAnswerSchema = v.looseObject({ questionNumber: v.unknown(), answer: v.unknown(), points: v.unknown() });

/** Missing lists read as empty ones, so the screens never meet an absent list. */
export function checkCompetition(value: unknown): Competition {
  const competition = v.parse(CompetitionSchema, value);
  return {
    ...competition,
    challenges: (competition.challenges ?? []).map((challenge) => ({
      ...challenge,
      questions: (challenge.questions ?? []).map((question) => ({ ...question, answers: question.answers ?? [] })),
    })),
    prizes: competition.prizes ?? [],
  } as Competition;
}

export function checkRanks(value: unknown): Rank[] {
  return v.parse(listOf(RankSchema), value) as Rank[];
}

export function checkUserAnswers(value: unknown): UserAnswer[] {
  return v.parse(listOf(UserAnswerSchema), value) as UserAnswer[];
}

/** A number as the server or a game sends one: a number, or a text that holds one ("7"); else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The reply of an answer write: the correct answer number, from 1 (a number or a text holding one). */
export function correctAnswerOf(reply: unknown): number | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const value = numberOf((reply as { correctAnswer?: unknown }).correctAnswer);
  return value !== null && Number.isInteger(value) ? value : null;
}
