export type MaqraaState = 'HAS_DAILY_MEETING' | 'HAS_TEST_MEETING' | 'IS_ONLY_REGISTERED' | 'IS_NOT_REGISTERED';

export type ReadStatus = 'there' | 'loading' | 'absent';

/**
 * What a read holds, for the page state: a reply that is not false-like is there, whatever
 * a later failed refresh says; no reply and no failure is loading; the rest is absent.
 */
export function readStatus(data: unknown, error: unknown): ReadStatus {
  if (data) return 'there';
  if (data === undefined && error === undefined) return 'loading';
  return 'absent';
}

export interface MaqraaReads {
  dailyMeeting: ReadStatus;
  testMeeting: ReadStatus;
  student: ReadStatus;
}

/** The first read, in rank order, that is there or still loading decides; null while loading. */
export function maqraaState({ dailyMeeting, testMeeting, student }: MaqraaReads): MaqraaState | null {
  const ranks: [ReadStatus, MaqraaState][] = [
    [dailyMeeting, 'HAS_DAILY_MEETING'],
    [testMeeting, 'HAS_TEST_MEETING'],
    [student, 'IS_ONLY_REGISTERED'],
  ];
  for (const [status, state] of ranks) {
    if (status === 'there') return state;
    if (status === 'loading') return null;
  }
  return 'IS_NOT_REGISTERED';
}
