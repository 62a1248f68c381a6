// The phone app: the doors of the entry screens to the grown-ups' side wait for the parental gate.
import { flushBridge, nativeBridge } from '../../shell/device/fakeNativeBridge';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import { answerParentalGate, currentLocation, findParentalGate, renderWithSession, setupMswServer } from '../../testUtils';
import { serveEntryApi } from './entryTestServer';
import { LoginPage } from './LoginPage';
import { StartPage } from './StartPage';

/**
 * One mock API server serves both rows; each row adds its handlers to it through serveEntryApi.
 */
const server = setupMswServer();
const DASHBOARD = 'https://parents.test/';

// The fake bridge is one shared object, so calls left by an earlier row would count towards the
// next one's list. The platform is set again after the reset, in that order.
beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.setPlatform('android');
});
afterAll(() => nativeBridge.setPlatform('web'));

/**
 * Flushes the bridge before reading its recorded calls, so an expected empty list is not read
 * ahead of that flush.
 */
const browserOpens = async () => {
  await flushBridge();
  return nativeBridge.calls('Browser', 'open').map((call) => call.options);
};

describe("the parents' dashboard in the phone app", () => {
  // Each door is a function because the table is built before anything is rendered; the query may
  // only run inside the test.
  it.each([
    { from: 'the parents tile of the start page', route: '/', door: () => screen.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' }) },
    {
      from: 'the sign-up link of the login page',
      route: '/login',
      // Takes the first match, since getByRole would throw if several links carried this name.
      door: () => screen.getAllByRole('link', { name: 'اطلب من والدك انشاء حساب جديد' })[0],
    },
  ])('opens from $from only after a right answer, once, at the same address', async ({ route, door }) => {
    serveEntryApi(server);
    const user = userEvent.setup();
    renderWithSession(
      <Routes>
        <Route path="/" element={<StartPage />} />
        <Route path="/login" element={<LoginPage />} />
      </Routes>,
      { route },
    );

    await user.click(door());
    await findParentalGate();
    // The gate is already on screen here, so the empty list shows that the press alone opened
    // nothing.
    expect(await browserOpens()).toEqual([]);

    await answerParentalGate(user, { right: false });
    // Closes the gate after the wrong answer, so the second press starts over with a new question.
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(await browserOpens()).toEqual([]);

    await user.click(door());
    await answerParentalGate(user);
    // Comparing the whole list also proves the count: a call made by the first press or the wrong
    // answer would appear as an extra entry.
    expect(await browserOpens()).toEqual([{ url: DASHBOARD, presentationStyle: 'popover', windowName: DASHBOARD }]);
    // The link's own move never happened: the app stays where it was.
    expect(currentLocation().pathname).toBe(route);
  });
});
