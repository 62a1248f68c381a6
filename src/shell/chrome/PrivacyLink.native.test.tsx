// The privacy policy in the phone app: behind the parental gate. The fake bridge loads first.
import { flushBridge, nativeBridge } from '../device/fakeNativeBridge';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { PrivacyLink } from './PrivacyLink';
import { API, answerParentalGate, findParentalGate, renderWithSession, setupMswServer } from '../../testUtils';

// The server refuses the session's read, so the link is tested with nobody signed in.
setupMswServer(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));

beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.setPlatform('android');
});
// The platform goes back to web after each test, as the fake bridge is shared by them all.
afterEach(() => {
  nativeBridge.setPlatform('web');
});

// The wrong answer and the closing come first, so the empty list of calls shows that neither of
// them opens the browser.
it.each(['text', 'icon'] as const)('opens the in-app browser once, only after a right answer (%s)', async (look) => {
  const user = userEvent.setup();
  renderWithSession(<PrivacyLink look={look} />);
  await user.click(screen.getByRole('link', { name: 'سياسة الخصوصية' }));
  await findParentalGate();
  await answerParentalGate(user, { right: false });
  await user.click(screen.getByRole('button', { name: 'إغلاق' }));
  await flushBridge();
  expect(nativeBridge.calls('Browser', 'open')).toEqual([]);

  await user.click(screen.getByRole('link', { name: 'سياسة الخصوصية' }));
  await answerParentalGate(user);
  await flushBridge();
  // The calls are not reset in between, so a single entry covers both rounds.
  expect(nativeBridge.calls('Browser', 'open').map((c) => c.options)).toEqual([
    { url: 'https://kids.test/privacy', presentationStyle: 'popover', windowName: 'https://kids.test/privacy' },
  ]);
});
