// The phone app: the circle's meeting links and its two forms, which ask for a parent's e-mail and
// phone, wait for the parental gate.
import { flushBridge, nativeBridge } from '../../shell/device/fakeNativeBridge';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import { answerParentalGate, findParentalGate, renderWithSession, setupMswServer } from '../../testUtils';
import { answerCircle, captureEvents, fails, hostProgressRoot, meeting, quietHandlers, reply, type CircleAnswers } from './testKit';
import { MaqraaPage } from './MaqraaPage';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

beforeEach(() => {
  // The platform is set after the reset, so whatever the reset does to it, each case runs as the
  // phone app.
  nativeBridge.reset();
  nativeBridge.setPlatform('android');
});
// Puts the platform back once the last case is done, so the phone setting does not outlast this
// suite.
afterAll(() => nativeBridge.setPlatform('web'));

/**
 * Spelled out here rather than imported from texts.ts, so a change to the wording there makes
 * these cases fail.
 */
const OPEN = 'فتح الدرس بتطبيق زووم';
const EMAIL = 'المرجو إدخال البريد الإلكتروني لولي الأمر';

function open(answers: CircleAnswers) {
  // The sign-in and the server's answers must be in place before the page is drawn, since drawing
  // it starts the reads. A read the case leaves out gets a 404, except the list, which is empty.
  answerCircle(server, answers);
  renderWithSession(
    <Routes>
      <Route path="/maqraa" element={<MaqraaPage />} />
    </Routes>,
    { route: '/maqraa' },
  );
  return userEvent.setup();
}

const browserOpens = async () => {
  // Bridge calls may still be pending after a click; without the flush an empty list would prove
  // nothing.
  await flushBridge();
  return nativeBridge.calls('Browser', 'open').map((call) => call.options?.url);
};

describe('the circle in the phone app', () => {
  // In the second row the daily read falls back to its 404, so the walk passes it and the booked
  // meeting decides the page.
  it.each<[string, CircleAnswers, string, string]>([
    ['the daily lesson', { daily: reply(meeting({ link: 'https://zoom.test/j/1' })) }, 'https://zoom.test/j/1', 'Daily meeting'],
    ['the booked placement meeting', { booked: reply(meeting({ link: 'https://zoom.test/j/9' })) }, 'https://zoom.test/j/9', 'Test meeting'],
  ])('opens %s only after a right answer, once, with its tracking event', async (_meeting, answers, link, label) => {
    const events = captureEvents();
    const user = open(answers);
    await user.click(await screen.findByRole('link', { name: OPEN }));
    await findParentalGate();
    // A wrong answer, then closing the gate, must drop the guarded action: neither the browser nor
    // the event may follow.
    await answerParentalGate(user, { right: false });
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(await browserOpens()).toEqual([]);
    expect(events).toEqual([]);

    await user.click(screen.getByRole('link', { name: OPEN }));
    await answerParentalGate(user);
    // Exactly one address, although the link was pressed twice: the refused press left nothing
    // waiting to run later.
    expect(await browserOpens()).toEqual([link]);
    expect(events).toEqual([{ event: 'maqraa_meeting', eventCategory: 'Maqraa', eventAction: 'Open meeting', eventLabel: label }]);
  });

  // Both rows leave the child unregistered. In the first, meeting() has 1 of 4 places taken and no
  // link, so its card is drawn with the booking button; in the second no meeting is offered, which
  // leaves the register button.
  it.each<[string, CircleAnswers, string, string]>([
    ['booking form of a placement meeting', { list: reply([meeting()]) }, 'حجز', 'سجل للقاء تحديد مستوى الطالب'],
    ['register form', { list: reply([]), student: fails() }, 'سجّل بالمقرأة', 'سجّل بالمقرأة'],
  ])('shows the %s only after a right answer', async (_form, answers, press, dialog) => {
    const user = open(answers);
    await user.click(await screen.findByRole('button', { name: press }));
    await findParentalGate();
    // The fields must be missing while the gate is up, not merely covered by it.
    expect(screen.queryByLabelText(EMAIL)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: press }));
    await answerParentalGate(user);
    // The dialog is found by its name, since the gate is a dialog too and would satisfy a search
    // by role alone.
    expect(await screen.findByRole('dialog', { name: dialog })).toBeInTheDocument();
    expect(screen.getByLabelText(EMAIL)).toBeInTheDocument();
  });
});
