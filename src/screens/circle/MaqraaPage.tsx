/*
 * Draws the circle screen in the one state that its server reads allow, and sends a parent's
 * details either to book a placement meeting or to ask for a call back. The daily, booked and
 * student reads are reduced to statuses from which maqraaState picks the state; the list of
 * offered meetings matters only once the student is known to be unregistered. Both dialogs share
 * one pair of fields and one submit function, and the selected meeting decides which write is
 * sent.
 */
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { AppBar, backdropStyle, LoadingBar, NoticeBox, PageContainer, PageTitle, SecondaryButton, useGuarded } from '../../shell/chrome';
import { Analytics } from '../../shell/analytics';
import { usePageTitle } from '../../shell/usePageTitle';
import { BookedTestMeetingCard } from './BookedTestMeetingCard';
import { ContactForm } from './ContactForm';
import { DailyMeetingCard } from './DailyMeetingCard';
import { maqraaState, readStatus } from './maqraaState';
import { useDailyMeetingQuery, useStudentQuery, useTestMeetingQuery, useTestMeetingsQuery } from './maqraaQueries';
import { MeetingList } from './MeetingList';
import type { Meeting } from './records';
import { RegisterDialog } from './RegisterDialog';
import { TestMeetingDialog } from './TestMeetingDialog';
import {
  BOOK_PLACEMENT_TEXT,
  CIRCLE_TITLE,
  DAILY_MEETING_NOTICE,
  INVITATION_TEXT,
  LEAVE_DETAILS_TEXT,
  NO_PLACE_TEXT,
  ONLY_REGISTERED_NOTICE,
  REGISTER_LABEL,
  TEST_MEETING_NOTICE,
} from './texts';

export function MaqraaPage() {
  usePageTitle(CIRCLE_TITLE);
  const daily = useDailyMeetingQuery();
  const list = useTestMeetingsQuery();
  const booked = useTestMeetingQuery();
  const registration = useStudentQuery();
  // Both forms ask for a parent's e-mail and phone: a grown-up opens them.
  const guarded = useGuarded();

  // Doubles as the open flag of the booking dialog: null means closed, and in submit it means a
  // registration without a meeting.
  const [selectedMeeting, setSelectedMeeting] = useState<Meeting | null>(null);
  const [registerOpen, setRegisterOpen] = useState(false);
  // Held here rather than in the form, so typed text survives closing a dialog.
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // State alone lags a redraw behind: two presses in one frame would both see "not submitting".
  const inFlight = useRef(false);

  // Value and error go in together, so that a failed read can be told apart from one that found
  // nothing.
  const state = maqraaState({
    dailyMeeting: readStatus(daily.dailyMeeting, daily.error),
    testMeeting: readStatus(booked.testMeeting, booked.error),
    student: readStatus(registration.student, registration.error),
  });
  // The daily read is left out, so the bar does not show while only that one is pending.
  const loading = submitting || booked.isLoadingTestMeeting || list.isLoadingTestMeetings || registration.isLoadingStudent;

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    // Taken now: closing the dialog during the write does not stop the booking.
    const meeting = selectedMeeting;
    if (meeting) {
      // The reset below runs only if this resolves, so a refused booking must not reject; after a
      // 409 the dialog still closes and the fields empty.
      await booked.scheduleTestMeeting(email, phone, meeting);
      Analytics.registerMaqraa({ type: 'schedule-test-meeting' });
    } else {
      await registration.registerStudent(email, phone);
      Analytics.registerMaqraa({ type: 'without-test-meeting' });
    }
    setSelectedMeeting(null);
    setRegisterOpen(false);
    setEmail('');
    setPhone('');
    setSubmitting(false);
    inFlight.current = false;
  };

  const form = (formId: string) => (
    <ContactForm
      formId={formId}
      email={email}
      phone={phone}
      submitting={submitting}
      onEmailChange={setEmail}
      onPhoneChange={setPhone}
      submit={(event) => void submit(event)}
    />
  );

  const meetings = list.testMeetings;
  let notice: ReactNode = null;
  let content: ReactNode = null;
  // The states exclude each other, so at most one branch fills these two. The extra value checks
  // also let TypeScript treat the meeting as present.
  if (state === 'HAS_DAILY_MEETING' && daily.dailyMeeting) {
    notice = DAILY_MEETING_NOTICE;
    content = <DailyMeetingCard meeting={daily.dailyMeeting} />;
  } else if (state === 'HAS_TEST_MEETING' && booked.testMeeting) {
    notice = TEST_MEETING_NOTICE;
    content = <BookedTestMeetingCard meeting={booked.testMeeting} />;
  } else if (state === 'IS_ONLY_REGISTERED') {
    // A notice without content: there is nothing to open or book yet.
    notice = ONLY_REGISTERED_NOTICE;
  } else if (state === 'IS_NOT_REGISTERED' && meetings && meetings.length > 0) {
    notice = (
      <>
        {INVITATION_TEXT}
        <br />
        {BOOK_PLACEMENT_TEXT}
        <br />
      </>
    );
    content = <MeetingList meetings={meetings} select={(meeting) => guarded(() => setSelectedMeeting(meeting))} />;
  } else if (state === 'IS_NOT_REGISTERED' && meetings) {
    content = (
      <div className="mx-auto w-full max-w-xl">
        <NoticeBox>
          {NO_PLACE_TEXT}
          <br />
          {LEAVE_DETAILS_TEXT}
          <div className="mt-4 flex justify-center">
            <SecondaryButton label={REGISTER_LABEL} onClick={() => guarded(() => setRegisterOpen(true))} />
          </div>
        </NoticeBox>
      </div>
    );
  }

  return (
    <>
      {loading && <LoadingBar />}
      <AppBar
        showBackButton
        backButtonLocation="/kids-home"
        title={CIRCLE_TITLE}
        showLogoutButton
        showProfileButton
        fixed
      />
      <PageContainer className="bg-lime-300 pt-16" style={backdropStyle('green')}>
        <PageTitle title={CIRCLE_TITLE} textColor="black" noShadow />
        <div className="mx-auto flex w-full max-w-5xl flex-col items-center gap-6 px-4 pb-10">
          {notice !== null && <NoticeBox>{notice}</NoticeBox>}
          {content}
        </div>
      </PageContainer>
      <TestMeetingDialog selectedMeeting={selectedMeeting} close={() => setSelectedMeeting(null)}>
        {form('zoom-email-form')}
      </TestMeetingDialog>
      <RegisterDialog isOpen={registerOpen} close={() => setRegisterOpen(false)}>
        {form('register-maqraa-email-form')}
      </RegisterDialog>
    </>
  );
}
