/*
 * Centres one `MeetingCard` at a limited width and fixes its type to `test-meeting`.
 */
import { MeetingCard } from './MeetingCard';
import type { Meeting } from './records';

export function BookedTestMeetingCard({ meeting }: { meeting: Meeting }) {
  return (
    <div className="mx-auto w-full max-w-md">
      <MeetingCard meeting={meeting} type="test-meeting" />
    </div>
  );
}
