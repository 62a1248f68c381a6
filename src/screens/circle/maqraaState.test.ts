/*
 * Pins down both steps of the page state as tables: first how data and error become a read status,
 * then how three statuses become one state or null.
 */
import { maqraaState, readStatus, type MaqraaState, type ReadStatus } from './maqraaState';

const failure = new Error('404');

describe('readStatus', () => {
  // Only undefined data with undefined error counts as loading. Null without an error is an
  // answer, hence absent, and data outranks an error from a later refresh.
  it.each<[string, unknown, unknown, ReadStatus]>([
    ['a reply', { date: 'x' }, undefined, 'there'],
    ['a reply whose refresh failed since', { date: 'x' }, failure, 'there'],
    ['no reply yet', undefined, undefined, 'loading'],
    ['a failure before any reply', undefined, failure, 'absent'],
    ['a null reply', null, undefined, 'absent'],
    ['a false reply', false, undefined, 'absent'],
    ['a zero reply', 0, undefined, 'absent'],
    ['an empty text', '', undefined, 'absent'],
  ])('%s is %s', (_case, data, error, expected) => {
    expect(readStatus(data, error)).toBe(expected);
  });
});

describe('maqraaState', () => {
  const T = 'there', L = 'loading', A = 'absent';
  // Columns are daily, booked, student. In A, T, L the absent daily read passes the turn on and
  // the booked one decides, so the loading student read is never looked at.
  it.each<[ReadStatus, ReadStatus, ReadStatus, MaqraaState | null]>([
    // The daily meeting outranks everything, even reads still loading.
    [T, T, T, 'HAS_DAILY_MEETING'],
    [T, L, L, 'HAS_DAILY_MEETING'],
    [T, A, A, 'HAS_DAILY_MEETING'],
    // Until the daily meeting is known, nothing is decided.
    [L, T, T, null],
    [L, A, A, null],
    [A, T, L, 'HAS_TEST_MEETING'],
    [A, T, T, 'HAS_TEST_MEETING'],
    [A, L, T, null],
    [A, L, A, null],
    [A, A, T, 'IS_ONLY_REGISTERED'],
    [A, A, L, null],
    [A, A, A, 'IS_NOT_REGISTERED'],
  ])('daily %s, booked %s, student %s → %s', (dailyMeeting, testMeeting, student, expected) => {
    expect(maqraaState({ dailyMeeting, testMeeting, student })).toBe(expected);
  });
});
