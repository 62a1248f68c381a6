/*
 * Drives the login screen through a small app of real routes and guards, with the server's replies
 * played by msw. A typical test sets the replies, renders at a path, types and submits like a
 * child, then checks the path, the page and what was sent. The routes beside the login are stubs,
 * so a heading is enough to tell where the child landed. The server is shared by the tests, while
 * the analytics list and the loading strip's element are made anew for each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { Route, Routes, useNavigate } from 'react-router';
import { ProtectedRoute } from '../../core/ProtectedRoute';
import { useSession } from '../../core/session';
import { API, currentLocation, renderWithSession, setupMswServer as startMswServer } from '../../testUtils';
import { loginRequests, omar, serveEntryApi } from './entryTestServer';
import { LoginPage } from './LoginPage';

// The shared helper is named like a hook but runs at file level (beforeAll/afterAll).
const server = startMswServer();

function Gallery() {
  return <h1>المعرض</h1>;
}

/**
 * Shows the name from the session's profile, so a test can tell which child was signed in and not
 * just that the page opened.
 */
function KidsHome() {
  const { profile } = useSession();
  return <h1>أهلا {profile?.firstName}</h1>;
}

/**
 * Stands outside the routes in app(), so it is there on each path and can step back from wherever
 * a test has landed.
 */
function HistoryBack() {
  const navigate = useNavigate();
  return <button onClick={() => navigate(-1)}>history back</button>;
}

/**
 * Gives a way to reach the login from inside the running app, which the focus test needs.
 */
function SignOut() {
  const { logout } = useSession();
  return <button onClick={() => void logout()}>خروج</button>;
}

function app() {
  return (
    <>
      <Routes>
        <Route path="/login" element={<LoginPage />} />
        <Route path="/out" element={<SignOut />} />
        <Route path="/" element={<h1>البداية</h1>} />
        <Route path="/earlier" element={<h1>قبل</h1>} />
        <Route path="/kids-home" element={<ProtectedRoute component={KidsHome} />} />
        <Route path="/gallery" element={<ProtectedRoute component={Gallery} />} />
      </Routes>
      <HistoryBack />
    </>
  );
}

/**
 * An empty argument leaves its field untouched. The form is sent by a click on the button, so the
 * check of required fields runs as it does for a child. It returns once the click is done and
 * doesn't wait for the login, so callers must await the result themselves.
 */
async function fillAndSubmit(username: string, password: string) {
  const user = userEvent.setup();
  if (username) await user.type(screen.getByLabelText('اسم المستخدم'), username);
  if (password) await user.type(screen.getByLabelText('كلمة المرور'), password);
  await user.click(screen.getByRole('button', { name: 'الدخول' }));
  return user;
}

// Some tests compare the whole analytics list with an empty one, so events left by an earlier test
// would break them.
beforeEach(() => {
  window.dataLayer = [];
  // The loading strip draws into the host page's own element, outside the screens.
  const strip = document.createElement('div');
  // The id must match the one the loading bar looks for; the progressbar checks below depend on
  // it.
  strip.id = 'progress-bar-root';
  document.body.prepend(strip);
});

// Without this the next test would add a second element with the same id.
afterEach(() => {
  document.getElementById('progress-bar-root')?.remove();
});

describe('LoginPage', () => {
  it('opens empty, with its title, both fields required and the password hidden', () => {
    serveEntryApi(server);
    renderWithSession(app(), { route: '/login' });
    expect(document.title).toBe('عالم لومو - تسجيل الدخول');
    // The gap between the two coloured words is a no-break space, and the expected name has to
    // contain that very character.
    expect(screen.getByRole('heading', { name: 'تسجيل الدخول\u00a0للأطفال' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'عالم لومو' })).toHaveAttribute('src', '/images/logo.svg');
    const username = screen.getByLabelText('اسم المستخدم');
    const password = screen.getByLabelText('كلمة المرور');
    expect(username).toHaveValue('');
    expect(username).toBeRequired();
    expect(password).toHaveValue('');
    expect(password).toBeRequired();
    expect(password).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The first child is stopped by the guard, which remembers the address: "/gallery?page=2#top"
  // leads back to "/gallery" alone. The second opened the login directly, so nothing is remembered
  // and the default "/kids-home" applies.
  it.each([
    { opened: '/gallery?page=2#top', lands: '/gallery', sees: 'المعرض' },
    { opened: '/login', lands: '/kids-home', sees: 'أهلا سارة' },
  ])('a child who opened $opened signs in and lands on $lands, without query or fragment', async ({ opened, lands, sees }) => {
    const seen = serveEntryApi(server);
    renderWithSession(app(), { route: opened });
    await screen.findByLabelText('اسم المستخدم');
    expect(currentLocation().pathname).toBe('/login');

    await fillAndSubmit('sara', 'سر123');

    expect(await screen.findByRole('heading', { name: sees })).toBeInTheDocument();
    expect(currentLocation()).toMatchObject({ pathname: lands, search: '', hash: '' });
    const [login] = loginRequests(seen);
    // Compared as text, so an extra field, another order of keys or an escaped Arabic letter would
    // fail here.
    expect(login.body).toBe('{"username":"sara","password":"سر123","isChild":true}');
    // A login is sent without any earlier token.
    expect(login.authorization).toBeNull();
    expect(window.dataLayer).toContainEqual(expect.objectContaining({ event: 'login', eventAction: 'Login by password', eventLabel: 'Level 1' }));
  });

  // Were the move a replace, the login would be gone from the history and going back could not
  // reach it.
  it('pushes the landing page, so going back returns to the login', async () => {
    serveEntryApi(server);
    renderWithSession(app(), { route: '/login' });
    const user = await fillAndSubmit('sara', 'secret');
    await screen.findByRole('heading', { name: 'أهلا سارة' });
    await user.click(screen.getByRole('button', { name: 'history back' }));
    expect(currentLocation().pathname).toBe('/login');
  });

  // Each row pairs one server reply with the exact text the child should see. An Arabic message
  // sent with 401 or 429 is shown as it is; an English one, an empty body, a 5xx status or a
  // broken connection gives the general "حدث خطأ".
  it.each([
    {
      failure: 'a refusal with a message',
      reply: () => HttpResponse.json({ message: 'اسم المستخدم أو كلمة المرور غير صحيحة' }, { status: 401 }),
      shows: 'اسم المستخدم أو كلمة المرور غير صحيحة',
    },
    {
      failure: 'too many failed tries',
      reply: () => HttpResponse.json({ message: 'محاولات دخول كثيرة، انتظر قليلا ثم حاول مرة أخرى' }, { status: 429, headers: { 'Retry-After': '540' } }),
      shows: 'محاولات دخول كثيرة، انتظر قليلا ثم حاول مرة أخرى',
    },
    { failure: 'a refusal without a message', reply: () => new HttpResponse(null, { status: 500 }), shows: 'حدث خطأ' },
    { failure: 'a network failure', reply: () => HttpResponse.error(), shows: 'حدث خطأ' },
    // The server's own texts in English are not for a child who reads Arabic.
    { failure: 'a refusal in English', reply: () => HttpResponse.json({ message: 'unauthorized' }, { status: 401 }), shows: 'حدث خطأ' },
    { failure: 'a server error in English', reply: () => HttpResponse.json({ message: 'Internal error' }, { status: 500 }), shows: 'حدث خطأ' },
    // Only a refusal is the server's answer to the child; a failure of its own is not.
    { failure: 'a server error in Arabic', reply: () => HttpResponse.json({ message: 'حدث خطأ في الخادم، حاول مرة أخرى' }, { status: 503 }), shows: 'حدث خطأ' },
  ])('$failure shows "$shows" in the error line and keeps what was typed', async ({ reply, shows }) => {
    serveEntryApi(server, { login: reply });
    renderWithSession(app(), { route: '/login' });
    const user = await fillAndSubmit('sara', 'wrong');

    // The whole line: "حدث خطأ" is also the start of the server's own Arabic text.
    expect((await screen.findByRole('alert')).textContent).toBe(shows);
    expect(screen.getByRole('alert')).toHaveClass('font-bold', 'text-orange-700');
    expect(currentLocation().pathname).toBe('/login');
    expect(screen.getByLabelText('اسم المستخدم')).toHaveValue('sara');
    expect(screen.getByLabelText('كلمة المرور')).toHaveValue('wrong');
    // The bar may go a moment after the error appears, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());

    // Typing does not clear the error; only a later result does.
    await user.type(screen.getByLabelText('كلمة المرور'), '!');
    expect(screen.getByRole('alert')).toHaveTextContent(shows);
    // A refused login must leave no analytics event.
    expect(window.dataLayer).toEqual([]);
  });

  // The required attributes stop the submission in the browser, so the page's own submit handler
  // never runs and neither the request nor the loading bar starts.
  it.each([
    { empty: 'the password', username: 'sara', password: '' },
    { empty: 'the user name', username: '', password: 'secret' },
  ])('an empty field ($empty) makes no request', async ({ username, password }) => {
    const seen = serveEntryApi(server);
    renderWithSession(app(), { route: '/login' });
    await fillAndSubmit(username, password);

    // There is nothing to wait for when no request is expected, so a short pause gives a wrongly
    // sent one time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loginRequests(seen)).toEqual([]);
    expect(document.querySelector('input:invalid')).not.toBeNull();
    expect(currentLocation().pathname).toBe('/login');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Covers the third kind of result, neither an error text nor a profile: the form stays as it
  // was, with no message and no move.
  it('a login that yields no profile only hides the loading bar', async () => {
    // The key reply is not a text, so no token is kept and "/level/me" is refused.
    serveEntryApi(server);
    server.use(
      http.get(`${API}/key`, async () => {
        // Holds the login open long enough for the loading bar to be seen before it goes.
        await delay(50);
        return HttpResponse.json({ not: 'a key' });
      }),
    );
    renderWithSession(app(), { route: '/login' });
    await fillAndSubmit('sara', 'secret');

    // Seen first on purpose: the check for its absence would also pass if the bar had never been
    // drawn.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(currentLocation().pathname).toBe('/login');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByLabelText('كلمة المرور')).toHaveValue('secret');
  });

  it('two quick submissions send two logins and each result is handled as it comes back', async () => {
    // Only watches; messages still reach the console. The last line of the test then proves that
    // the late result caused no error there.
    const consoleError = vi.spyOn(console, 'error');
    let calls = 0;
    // The first is refused late; the second signs in at once and leaves the screen before it.
    serveEntryApi(server, {
      profiles: { 'new-token': omar },
      login: async () => {
        // The count tells the two logins apart. Number 1 waits 80 ms and is refused, number 2 gets
        // its token at once, so the replies come back in the opposite order.
        calls += 1;
        if (calls === 1) {
          await delay(80);
          return HttpResponse.json({ message: 'مرفوض' }, { status: 401 });
        }
        return HttpResponse.json({ token: 'new-token' });
      },
    });
    renderWithSession(app(), { route: '/login' });
    const user = await fillAndSubmit('omar', 'secret');
    // The first login is still out at this point, and the button has to accept another press.
    await user.click(screen.getByRole('button', { name: 'الدخول' }));

    expect(await screen.findByRole('heading', { name: 'أهلا عمر' })).toBeInTheDocument();
    // Longer than the 80 ms of the first reply, so the refusal has come back before the checks
    // below; sooner, they would pass without testing anything.
    await delay(150);
    expect(calls).toBe(2);
    expect(currentLocation().pathname).toBe('/kids-home');
    expect(screen.queryByText('مرفوض')).not.toBeInTheDocument();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The fields keep their text after a refusal, so each retry is a single press of the button.
  it('a refusal that comes back after an earlier one replaces its text, and a success then moves on', async () => {
    let calls = 0;
    serveEntryApi(server, {
      login: async () => {
        calls += 1;
        if (calls === 1) return HttpResponse.json({ message: 'الخطأ الأول' }, { status: 401 });
        if (calls === 2) return HttpResponse.json({ message: 'الخطأ الثاني' }, { status: 401 });
        return HttpResponse.json({ token: 'new-token' });
      },
    });
    renderWithSession(app(), { route: '/login' });
    const user = await fillAndSubmit('sara', 'a');
    expect(await screen.findByRole('alert')).toHaveTextContent('الخطأ الأول');
    await user.click(screen.getByRole('button', { name: 'الدخول' }));
    // An alert is already on the screen, so finding one proves nothing; the wait is for its text
    // to change.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('الخطأ الثاني'));
    await user.click(screen.getByRole('button', { name: 'الدخول' }));
    expect(await screen.findByRole('heading', { name: 'أهلا سارة' })).toBeInTheDocument();
  });

  // Storage can fail on writing or on reading, and both must end alike: signed in, with one
  // notice.
  it.each([
    ['setItem', 'a full or private-browsing storage'],
    ['getItem', 'a blocked storage'],
  ] as const)('signs the child in for this run when %s throws (%s), and says once that the device will not remember it', async (method, _why) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The methods live on the prototype, so replacing them there reaches the storage objects that
    // inherit them.
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('refused', 'QuotaExceededError');
    });
    serveEntryApi(server);
    renderWithSession(app(), { route: '/login' });
    await fillAndSubmit('sara', 'secret');

    const notice = await screen.findByRole('dialog');
    expect(notice).toHaveTextContent('لن يحفظ تسجيل الدخول');
    // The form keeps what was typed behind the notice; nothing was lost.
    expect(screen.getByLabelText('اسم المستخدم')).toHaveValue('sara');
    // The move waits for this button; until then the login screen stays in place under the notice.
    await userEvent.click(within(notice).getByRole('button', { name: 'حسنا' }));
    expect(await screen.findByRole('heading', { name: 'أهلا سارة' })).toBeInTheDocument();

    // Signing in again in the same run: the child has been told already.
    await userEvent.click(screen.getByRole('button', { name: 'history back' }));
    // The screen was left and is mounted again, so its fields are empty and both have to be typed
    // anew.
    await fillAndSubmit('sara', 'secret');
    // Arriving without a press on any notice is half of the proof; the missing dialog is the other
    // half.
    await waitFor(() => expect(currentLocation().pathname).toBe('/kids-home'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Starts on another route, so the login form is mounted while the app is already running and not
  // during a page load.
  it('puts the cursor in the user name field when a sign-out brings the child here', async () => {
    serveEntryApi(server);
    renderWithSession(app(), { route: '/out' });
    await userEvent.click(screen.getByRole('button', { name: 'خروج' }));
    const username = await screen.findByLabelText('اسم المستخدم');
    // preact only writes the autofocus attribute, which a browser honours on a page load alone.
    await waitFor(() => expect(username).toHaveFocus());
  });

  // The history starts as "/earlier", "/login" and becomes "/earlier", "/". One step back
  // therefore reaches "/earlier"; had the button pushed, it would show the login again.
  it('its back button replaces the login with the start page', async () => {
    serveEntryApi(server);
    renderWithSession(app(), { entries: ['/earlier', '/login'] });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByRole('heading', { name: 'البداية' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'history back' }));
    expect(currentLocation().pathname).toBe('/earlier');
  });
});
