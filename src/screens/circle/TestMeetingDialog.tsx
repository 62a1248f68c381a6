import type { ReactNode } from 'react';
import { ModalDialog } from '../../shell/chrome';
import { formatMeetingDate } from './formatMeetingDate';
import type { Meeting } from './records';
import { TEST_MEETING_DIALOG_LINE, TEST_MEETING_DIALOG_TITLE } from './texts';

export interface TestMeetingDialogProps {
  selectedMeeting: Meeting | null;
  close: () => void;
  /** The contact form, bound to the page's fields. */
  children?: ReactNode;
}

export function TestMeetingDialog({ selectedMeeting, close, children }: TestMeetingDialogProps) {
  return (
    <ModalDialog
      isOpen={selectedMeeting !== null}
      title={<span className="font-bold text-neutral-700">{TEST_MEETING_DIALOG_TITLE}</span>}
      message={
        // Always the formatted start: the booking is for that moment, whatever the card says.
        <>
          <span className="block">{TEST_MEETING_DIALOG_LINE}</span>
          <span className="block font-bold text-orange-700" data-testid="dialog-meeting-date">
            {selectedMeeting ? formatMeetingDate(selectedMeeting.date) : ''}
          </span>
        </>
      }
      close={close}
    >
      {children}
    </ModalDialog>
  );
}
