// The phone app: the bar's logout and the download button wait for the parental gate.
import { nativeBridge } from '../device/fakeNativeBridge';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { AppConfig } from '../../core/config';
import { SecureStorage } from '../../core/secureStorage';
import { answerParentalGate, API, currentLocation, findParentalGate, quietHandlers, renderWithSession, setupMswServer, storeSignedIn } from '../../testUtils';
import { AppBar } from './AppBar';

const server = setupMswServer(...quietHandlers);
/**
 * The same record serves as the stored session and as the server's answer for `/level/me`, so the
 * two never disagree about who is signed in.
 */
const sara = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, nickname: 'سارة', gender: 'female' };

// Each test starts in the phone app with a signed-in child. `parentalGateOn` asks for the check in
// `app` mode only when the platform is native, so on `web` the guarded presses would run at once.
beforeEach(() => {
  nativeBridge.setPlatform('android');
  storeSignedIn(sara);
  server.use(http.get(`${API}/level/me`, ({ request }) => (request.headers.get('authorization') ? HttpResponse.json(sara) : HttpResponse.json({}, { status: 401 }))));
});
// The platform is set on a shared fake, so it goes back to `web` after the last test.
afterAll(() => nativeBridge.setPlatform('web'));

function openBar(user: ReturnType<typeof userEvent.setup>) {
  return user.click(within(screen.getByTestId('floating-row')).getByRole('button', { name: 'القائمة' }));
}

/**
 * Looks the bar up anew at each use, and throws if it is not in the page at that moment.
 */
const bar = () => within(screen.getByTestId('app-bar'));

it('the logout signs the child out only after a right answer', async () => {
  const user = userEvent.setup();
  renderWithSession(
    <Routes>
      <Route path="/kids-home" element={<AppBar showLogoutButton fixed />} />
      <Route path="/login" element={<p>تسجيل الدخول</p>} />
    </Routes>,
    { route: '/kids-home' },
  );
  await openBar(user);
  await user.click(bar().getByRole('button', { name: 'خروج' }));
  await findParentalGate();
  // One wrong answer is below the limit of three, so the gate stays up and can still be closed by
  // hand. Closing it drops the pending logout but keeps the wrong answer counted.
  await answerParentalGate(user, { right: false });
  await user.click(screen.getByRole('button', { name: 'إغلاق' }));
  // Still signed in, still here.
  expect(SecureStorage.get(AppConfig.localStore.tokenIndex)).toBe('stored-token');
  expect(currentLocation().pathname).toBe('/kids-home');

  // The dismissed request is gone, so this press opens a new one with its own id.
  await user.click(bar().getByRole('button', { name: 'خروج' }));
  await answerParentalGate(user);
  await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
  expect(SecureStorage.get(AppConfig.localStore.tokenIndex)).toBeNull();
});

it('the download asks for its file only after a right answer, once', async () => {
  const shares: string[] = [];
  server.use(
    http.get(`${API}/assets/share`, ({ request }) => {
      // Each request is recorded, even one without a `file` parameter, which shows up as an empty
      // string and fails the comparisons below.
      shares.push(new URL(request.url).searchParams.get('file') ?? '');
      // No link: the press ends there, whatever a download does after it on this platform.
      return HttpResponse.json({});
    }),
  );
  const user = userEvent.setup();
  renderWithSession(<AppBar downloadFileHref="activities/sheets/lion.pdf" fixed />);
  await openBar(user);
  // The same element is pressed twice and read for `aria-busy` later, so the button must stay
  // mounted while the gate opens and closes.
  const download = await waitFor(() => bar().getByRole('button', { name: 'تحميل' }));
  await user.click(download);
  await findParentalGate();
  await user.click(screen.getByRole('button', { name: 'إغلاق' }));
  expect(shares).toEqual([]);

  await user.click(download);
  await answerParentalGate(user);
  await waitFor(() => expect(shares).toEqual(['activities/sheets/lion.pdf']));
  // Waiting for the press to finish gives a second request the time to show up before the count is
  // checked.
  await waitFor(() => expect(download).toHaveAttribute('aria-busy', 'false'));
  expect(shares).toHaveLength(1);
});
