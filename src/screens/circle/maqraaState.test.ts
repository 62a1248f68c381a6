/*
 * Pins down the two steps from the circle's reads to its page state, as plain tables without
 * drawing anything. readStatus turns one read's data and error into a status; maqraaState and
 * maqraaUnread then take three such statuses in rank order, one giving the state and the other
 * telling a failure from a wait.
 */
import { ApiError } from '../../core/apiError';
import { maqraaState, maqraaUnread, readStatus, type MaqraaState, type ReadStatus } from './maqraaState';

/**
 * Only the 404 counts as the server's "none"; the other failures, with or without a status, leave
 * the question open.
 */
const none = new ApiError(404, { message: 'لا يوجد' });
const lost = new TypeError('Failed to fetch');

describe('readStatus', () => {
  // Data is looked at before the error, so a reply outlives a failed refresh. A null reply differs
  // from undefined: it is an answer, hence absent and not loading.
  it.each<[string, unknown, unknown, ReadStatus]>([
    ['a reply', { date: 'x' }, undefined, 'there'],
    ['a reply whose refresh failed since', { date: 'x' }, lost, 'there'],
    ['no reply yet', undefined, undefined, 'loading'],
    ['the server’s 404 before any reply', undefined, none, 'absent'],
    ['a lost connection before any reply', undefined, lost, 'failed'],
    ['a server error before any reply', undefined, new ApiError(500, 'x'), 'failed'],
    ['a refusal before any reply', undefined, new ApiError(403, 'x'), 'failed'],
    ['a null reply', null, undefined, 'absent'],
    ['a false reply', false, undefined, 'absent'],
    ['a zero reply', 0, undefined, 'absent'],
    ['an empty text', '', undefined, 'absent'],
  ])('%s is %s', (_case, data, error, expected) => {
    expect(readStatus(data, error)).toBe(expected);
  });
});

describe('maqraaState', () => {
  const T = 'there', L = 'loading', A = 'absent', F = 'failed';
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
    // A read that could not be read decides nothing, like one still loading; one that is there still decides.
    [T, F, F, 'HAS_DAILY_MEETING'],
    [F, T, T, null],
    [A, F, T, null],
    [A, A, F, null],
  ])('daily %s, booked %s, student %s → %s', (dailyMeeting, testMeeting, student, expected) => {
    expect(maqraaState({ dailyMeeting, testMeeting, student })).toBe(expected);
  });

  // A failure counts only if the walk reaches it: in the third row the daily read is still loading
  // and stops the walk, so the two failed reads below it are never looked at.
  it.each<[ReadStatus, ReadStatus, ReadStatus, boolean]>([
    [F, T, T, true],
    [A, A, F, true],
    [L, F, F, false],
    [T, F, F, false],
    [A, A, A, false],
  ])('daily %s, booked %s, student %s: undecided for want of a read: %s', (dailyMeeting, testMeeting, student, expected) => {
    expect(maqraaUnread({ dailyMeeting, testMeeting, student })).toBe(expected);
  });
});
