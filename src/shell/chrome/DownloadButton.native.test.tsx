// Downloads in the phone app, whose web view has no save-as: the fake bridge must load first.
import { flushBridge, nativeBridge } from '../device/fakeNativeBridge';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { DownloadButton } from './DownloadButton';
import { safeFileName } from '../device/files';
import { API, answerParentalGate, renderWithSession, setupMswServer } from '../../testUtils';

/**
 * Carries a query as signed links do; the handler below is registered without it, because msw
 * matches on the path.
 */
const LINK = 'https://files.test/signed/lion.pdf?sig=abc';
const URI = 'file:///data/user/0/com.lumoworld.kids/cache/downloads/lion.pdf';

// The 401 leaves the session without a profile. The other two handlers are the download's two
// steps: the share link, then the bytes behind it.
setupMswServer(
  http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })),
  http.get(`${API}/assets/share`, () => HttpResponse.json({ link: LINK })),
  http.get('https://files.test/signed/lion.pdf', () => new HttpResponse('%PDF-lion', { headers: { 'Content-Type': 'application/pdf' } })),
);

/**
 * Looked up afresh at each call, so it reads the button as currently drawn.
 */
const button = () => screen.getByRole('button', { name: 'تحميل' });

/** A press in the phone app, where the parental gate stands before every download. */
async function press(fileName = 'lion.pdf') {
  const user = userEvent.setup();
  renderWithSession(
    <DownloadButton file="activities/sheets/lion.pdf" fileName={fileName} aria-label="تحميل">
      تحميل
    </DownloadButton>,
  );
  // The press alone starts nothing yet; the download waits until the gate is answered.
  await user.click(button());
  await answerParentalGate(user);
  return user;
}

/**
 * Lets the pending bridge calls settle first, then waits for the busy mark to go. Expectations on
 * calls or logs come after this, or they could look too early.
 */
async function idleAgain() {
  await flushBridge();
  await waitFor(() => expect(button()).toHaveAttribute('aria-busy', 'false'));
}

// The reset comes first, so that the platform and the prepared answer set after it hold for the
// test. Tests override single answers on top of these.
beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.setPlatform('android');
  nativeBridge.answer('Filesystem.writeFile', () => ({ uri: URI }));
  // file-saver would click a detached link; in the app nothing may.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
    throw new Error('save-as used in the phone app');
  });
});

// The platform is state of the shared fake bridge, so it is put back after each test.
afterEach(() => {
  nativeBridge.setPlatform('web');
});

describe('a download in the phone app', () => {
  it.each(['android', 'ios'] as const)('on %s, writes the file to the cache and offers it in the share sheet', async (platform) => {
    nativeBridge.setPlatform(platform);
    await press();
    await idleAgain();
    // The bridge carries text, not bytes, so the content is expected as base64, which `btoa` gives
    // for this ASCII body.
    expect(nativeBridge.calls('Filesystem', 'writeFile').map((c) => c.options)).toEqual([
      { path: 'downloads/lion.pdf', data: btoa('%PDF-lion'), directory: 'CACHE', recursive: true },
    ]);
    // The sheet must get the URI that the write answered with, not the path that was asked for.
    expect(nativeBridge.calls('Share', 'share').map((c) => c.options)).toEqual([{ title: 'lion.pdf', files: [URI], dialogTitle: 'lion.pdf' }]);
  });

  it('takes a closed share sheet as no failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Closing the sheet reaches the code as a rejection, which must be told apart from a real
    // failure by its message.
    nativeBridge.answer('Share.share', () => Promise.reject(new Error('Share canceled')));
    await press();
    await idleAgain();
    expect(nativeBridge.calls('Share', 'share')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  // The last column is the expected number of share calls: 0 when the write fails, as the sheet is
  // never reached, and 1 when the sheet itself is what fails.
  it.each([
    ['the file cannot be written', 'Filesystem.writeFile', 0],
    ['the share sheet fails', 'Share.share', 1],
  ])('when %s, logs it and can be pressed again', async (_case, failing, shares) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    nativeBridge.answer(failing, () => Promise.reject(new Error('no space left')));
    const user = await press();
    await idleAgain();
    // Exactly one log for each failed download; the spy also keeps it out of the test output.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(nativeBridge.calls('Share', 'share')).toHaveLength(shares);
    await user.click(button());
    await answerParentalGate(user);
    await idleAgain();
    // One write from the failed press and one from the second press, which shows that the button
    // was released after the failure.
    expect(nativeBridge.calls('Filesystem', 'writeFile')).toHaveLength(2);
  });

  it('never writes outside its folder, whatever name the reference gives', async () => {
    await press('../../shared_prefs/evil.xml');
    await idleAgain();
    // Just the last segment may survive: "../../shared_prefs/evil.xml" has to end up as "evil.xml"
    // inside `downloads`.
    expect(nativeBridge.calls('Filesystem', 'writeFile')[0].options?.path).toBe('downloads/evil.xml');
  });
});

describe('safeFileName', () => {
  // Folders go, with either kind of slash, and so do leading dots; a name with nothing left
  // becomes "download". Forbidden characters and line breaks turn into "_". The long case has 154
  // characters and is cut to 100: 96 of the stem plus the 4 of ".pdf", so the extension survives.
  it.each([
    ['lion.pdf', 'lion.pdf'],
    ['ورقة الأسد.pdf', 'ورقة الأسد.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['..', 'download'],
    ['.hidden', 'hidden'],
    ['', 'download'],
    ['a:b*c?.pdf', 'a_b_c_.pdf'],
    ['line\nbreak.pdf', 'line_break.pdf'],
    [`${'x'.repeat(150)}.pdf`, `${'x'.repeat(96)}.pdf`],
  ])('%j is written as %j', (given, written) => {
    expect(safeFileName(given)).toBe(written);
  });
});
