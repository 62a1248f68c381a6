/*
 * Draws one card per placement meeting inside the grid and passes select down; a card calls it
 * with its own meeting, and only when it has no openable link.
 */
import { MeetingCard } from './MeetingCard';
import { MeetingGrid } from './MeetingGrid';
import type { Meeting } from './records';

export interface MeetingListProps {
  meetings: Meeting[];
  select: (meeting: Meeting) => void;
}

export function MeetingList({ meetings, select }: MeetingListProps) {
  return (
    <MeetingGrid>
      {meetings.map((meeting) => (
        // The server offers one placement meeting per start time.
        <MeetingCard key={meeting.date} meeting={meeting} type="test-meeting" select={select} />
      ))}
    </MeetingGrid>
  );
}
