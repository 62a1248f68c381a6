import { isNotFound } from '../../shell/chrome';

export type MaqraaState = 'HAS_DAILY_MEETING' | 'HAS_TEST_MEETING' | 'IS_ONLY_REGISTERED' | 'IS_NOT_REGISTERED';

export type ReadStatus = 'there' | 'loading' | 'absent' | 'failed';

/**
 * What a read holds, for the page state: a reply that is not false-like is there, whatever a later
 * failed refresh says; no reply and no failure is loading; the server's "none" (its 404, or a
 * false-like reply) is absent. Any other failure before a reply says nothing either way: failed.
 */
export function readStatus(data: unknown, error: unknown): ReadStatus {
  if (data) return 'there';
  if (data === undefined && error === undefined) return 'loading';
  if (data === undefined && !isNotFound(error)) return 'failed';
  return 'absent';
}

export interface MaqraaReads {
  dailyMeeting: ReadStatus;
  testMeeting: ReadStatus;
  student: ReadStatus;
}

/**
 * The walk of the reads in rank order: the first that is there decides; one still loading or
 * failed stops the walk undecided, since the child's state is not known.
 */
function walk({ dailyMeeting, testMeeting, student }: MaqraaReads): MaqraaState | 'loading' | 'failed' {
  const ranks: [ReadStatus, MaqraaState][] = [
    [dailyMeeting, 'HAS_DAILY_MEETING'],
    [testMeeting, 'HAS_TEST_MEETING'],
    [student, 'IS_ONLY_REGISTERED'],
  ];
  for (const [status, state] of ranks) {
    if (status === 'there') return state;
    if (status === 'loading' || status === 'failed') return status;
  }
  return 'IS_NOT_REGISTERED';
}

/** The page state; null while a read that decides it is loading or could not be read. */
export function maqraaState(reads: MaqraaReads): MaqraaState | null {
  const result = walk(reads);
  return result === 'loading' || result === 'failed' ? null : result;
}

/** Whether the state is undecided because a read that decides it failed (rather than still loading). */
export function maqraaUnread(reads: MaqraaReads): boolean {
  return walk(reads) === 'failed';
}
