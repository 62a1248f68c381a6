import { useCallback } from 'react';
import { apiPaths } from '../../core/apiPaths';
import { ApiService } from '../../core/apiService';
import { useCachedQuery } from '../../core/cachedQuery';
import { useSession } from '../../core/session';
import { isNotFound } from '../../shell/chrome';
import { checkMeetingReply, checkMeetingsReply, checkStudentReply, type Meeting, type Student } from './records';

// The server answers "no meeting" or "not registered" with a 404; retrying that would only
// repeat the same answer, so three reads keep it until they are revalidated. Any other failure
// did not reach that answer, and is tried again like every read.
const unlessAnswered = (error: unknown) => !isNotFound(error);

export function useDailyMeetingQuery() {
  const { data, error, isLoading } = useCachedQuery<Meeting | null>(apiPaths.dailyMeeting(), {
    retryOnError: unlessAnswered,
    check: checkMeetingReply,
  });
  return { dailyMeeting: data, error, isLoadingDailyMeeting: isLoading };
}

export function useTestMeetingsQuery() {
  const { data, error, isLoading } = useCachedQuery<Meeting[] | null>(apiPaths.testMeetings(), {
    check: checkMeetingsReply,
  });
  return { testMeetings: data, error, isLoadingTestMeetings: isLoading };
}

function post(path: string, body: Record<string, string>) {
  return ApiService.ApiRequest(path, { method: 'POST', body: JSON.stringify(body) });
}

export function useTestMeetingQuery() {
  const { data, error, isLoading, revalidate } = useCachedQuery<Meeting | null>(apiPaths.testMeeting(), {
    retryOnError: unlessAnswered,
    check: checkMeetingReply,
  });

  /** Books a place in the meeting; never raises, so the caller goes on either way. */
  const scheduleTestMeeting = useCallback(
    async (email: string, phone: string, selectedMeeting: Meeting): Promise<void> => {
      try {
        await post(apiPaths.testMeeting(), { email, phone, meetingDate: selectedMeeting.date });
        await revalidate();
      } catch (failure) {
        console.log(failure);
      }
    },
    [revalidate],
  );

  return { testMeeting: data, error, isLoadingTestMeeting: isLoading, mutateTestMeeting: revalidate, scheduleTestMeeting };
}

export function useStudentQuery() {
  const { profile } = useSession();
  const { data, error, isLoading, revalidate } = useCachedQuery<Student | null>(apiPaths.student(profile?._id), {
    retryOnError: unlessAnswered,
    check: checkStudentReply,
  });

  /** Asks to be called back; never raises, so the caller goes on either way. */
  const registerStudent = useCallback(
    async (email: string, phone: string): Promise<void> => {
      try {
        await post(apiPaths.register(), { email, phone });
        await revalidate();
      } catch (failure) {
        console.log(failure);
      }
    },
    [revalidate],
  );

  return { student: data, error, isLoadingStudent: isLoading, mutateStudent: revalidate, registerStudent };
}
