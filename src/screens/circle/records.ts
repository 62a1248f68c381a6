import * as v from 'valibot';
import { listOf } from '../../core/replyList';

// The circle's records as the page reads them. Loose objects: fields the page does not
// read pass through untouched.

export interface Meeting {
  date: string;
  kidsMaximum: number;
  kidsNumber: number;
  dateExplanation?: string | null;
  description?: string | null;
  link?: string | null;
  [field: string]: unknown;
}

/** The child's registration; the page only asks whether there is one. */
export type Student = NonNullable<unknown>;

const MeetingSchema = v.looseObject({
  date: v.string(),
  kidsMaximum: v.number(),
  kidsNumber: v.number(),
  dateExplanation: v.nullish(v.string()),
  description: v.nullish(v.string()),
  link: v.nullish(v.string()),
});

// The server may answer "nothing" with null or another false-like value: that is absence
// (null), not a failed read (undefined).
function isAbsentReply(reply: unknown): boolean {
  return !reply;
}

export function checkMeetingReply(reply: unknown): Meeting | null | undefined {
  if (isAbsentReply(reply)) return null;
  const result = v.safeParse(MeetingSchema, reply);
  return result.success ? (result.output as Meeting) : undefined;
}

export function checkMeetingsReply(reply: unknown): Meeting[] | null | undefined {
  if (isAbsentReply(reply)) return null;
  const result = v.safeParse(listOf(MeetingSchema), reply);
  return result.success ? (result.output as Meeting[]) : undefined;
}

export function checkStudentReply(reply: unknown): Student | null {
  return isAbsentReply(reply) ? null : (reply as Student);
}

export function hasFreePlace(meeting: Meeting): boolean {
  return meeting.kidsMaximum > meeting.kidsNumber;
}
