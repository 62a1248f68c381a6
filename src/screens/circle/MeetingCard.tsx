import type { MouseEvent } from 'react';
import { SecondaryButton, SecondaryLinkButton, useGuarded } from '../../shell/chrome';
import { Analytics, type MeetingType } from '../../shell/analytics';
import { isOpenableAddress, openInAppBrowser } from '../../shell/device';
import { formatMeetingDate } from './formatMeetingDate';
import { hasFreePlace, type Meeting } from './records';
import { BOOK_LABEL, CARD_HEADING, OPEN_MEETING_LABEL } from './texts';

export interface MeetingCardProps {
  meeting: Meeting;
  type: MeetingType;
  select?: (meeting: Meeting) => void;
}

/** The date line: the meeting's own wording when it has one, even an empty one. */
export function meetingDateLine(meeting: Meeting): string {
  return typeof meeting.dateExplanation === 'string' ? meeting.dateExplanation : formatMeetingDate(meeting.date);
}

export function MeetingCard({ meeting, type, select }: MeetingCardProps) {
  const guarded = useGuarded();
  if (!hasFreePlace(meeting)) return null;
  // Blanks and line breaks around the address are typing slips of whoever entered it; trimmed, it
  // must still be http(s): anything else (javascript:, data:) is no link and the card offers "حجز".
  const trimmed = typeof meeting.link === 'string' ? meeting.link.trim() : meeting.link;
  const link = isOpenableAddress(trimmed) ? trimmed : null;

  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // The in-app browser opens it; the link itself must not move the app or open a window.
    event.preventDefault();
    if (!link) return;
    guarded(() => {
      Analytics.openMeeting({ type });
      void openInAppBrowser(link);
    });
  };

  return (
    <article className="flex h-full flex-col gap-2 rounded-3xl bg-white p-5 text-center shadow-lg">
      <h3 className="text-lg font-bold text-neutral-700 sm:text-xl">{CARD_HEADING}</h3>
      <p className="min-h-7 text-lg font-bold text-orange-700 sm:text-xl" data-testid="meeting-date">
        {meetingDateLine(meeting)}
      </p>
      <p className="grow text-sm text-neutral-500">{meeting.description ?? ''}</p>
      {link ? (
        <SecondaryLinkButton
          label={OPEN_MEETING_LABEL}
          to={link}
          target="_blank"
          rel="noopener noreferrer"
          onClick={open}
          textSizeClass="text-base sm:text-lg"
          className="mt-2 w-full justify-center"
        />
      ) : (
        <SecondaryButton label={BOOK_LABEL} onClick={() => select?.(meeting)} className="mt-2 w-full" />
      )}
    </article>
  );
}
