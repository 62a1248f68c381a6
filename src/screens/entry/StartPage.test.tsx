/*
 * Checks the start page and the ways out of it, with the real login and kids' home behind the
 * routes. One group follows the tiles inside the app; the others replace window.open and check
 * which outside address is opened while the app's own path stays the same. Replies come from the
 * msw server that the tests share, and each test sets its own before it renders.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import { ProtectedRoute } from '../../core/ProtectedRoute';
import { currentLocation, renderWithSession, setupMswServer as startMswServer } from '../../testUtils';
import { serveEntryApi } from './entryTestServer';
import { KidsHomePage } from './KidsHomePage';
import { LoginPage } from './LoginPage';
import { StartPage } from './StartPage';

// The shared helper is named like a hook but runs at file level (beforeAll/afterAll).
const server = startMswServer();

/**
 * One element serves all the tests; the state lives in each render, so nothing carries over
 * through it.
 */
const app = (
  <Routes>
    <Route path="/" element={<StartPage />} />
    <Route path="/login" element={<LoginPage />} />
    <Route path="/kids-home" element={<ProtectedRoute component={KidsHomePage} />} />
  </Routes>
);

/**
 * The dashboard's address as the test setup is expected to give it.
 */
const DASHBOARD = 'https://parents.test/';

describe('StartPage', () => {
  it('shows the logo and both tiles, each picture with its width variants', () => {
    serveEntryApi(server);
    const { container } = renderWithSession(app, { route: '/' });
    expect(document.title).toBe('عالم لومو - الصفحة الرئيسية');
    expect(screen.getByRole('img', { name: 'عالم لومو' })).toHaveAttribute('src', '/images/logo.svg');
    expect(screen.queryByRole('button', { name: 'القائمة' })).not.toBeInTheDocument();

    // The kids' tile is a link with a path of its own, while the parents' tile is a button, as it
    // acts and has no path.
    const kids = screen.getByRole('link', { name: 'الاستمرار في تطبيق الأطفال' });
    const parents = screen.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' });
    expect(kids).toHaveAttribute('href', '/kids-home');
    // Kids at the start side: first in the document order of a right-to-left row.
    expect(kids.compareDocumentPosition(parents) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // Pairs are read in document order, so this also fixes the order of the pictures: the
    // background before the icon, the kids' tile before the parents'.
    const srcsets = [...container.querySelectorAll('img[srcset]')].map((img) => [img.getAttribute('src'), img.getAttribute('srcset')]);
    expect(srcsets).toEqual(
      ['kids_bg', 'kids_icon', 'parents_bg', 'parents_icon'].map((name) => {
        const widths = name.endsWith('bg') ? [189, 370, 555] : [75, 149, 223];
        const base = `/images/home/btn_${name}`;
        return [`${base}.png`, `${base}.png ${widths[0]}w, ${base}@2x.png ${widths[1]}w, ${base}@3x.png ${widths[2]}w`];
      }),
    );
  });

  it('the tiles carry their captions once their backgrounds have loaded', async () => {
    serveEntryApi(server);
    const { container } = renderWithSession(app, { route: '/' });
    // The load events are fired by hand, so the test doesn't depend on real pictures being
    // fetched.
    for (const img of container.querySelectorAll('img[src*="_bg"]')) img.dispatchEvent(new Event('load'));
    expect(await screen.findByText('دخول الأطفال')).toBeInTheDocument();
    expect(screen.getByText('دخول الآباء')).toBeInTheDocument();
  });

  // The tile links to "/kids-home" and knows nothing of the login. The guard on that route sends
  // the visitor there, and the login then returns to the path it was given.
  it('the kids tile sends a visitor to the login and, after it, to the kids home', async () => {
    serveEntryApi(server);
    renderWithSession(app, { route: '/' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('link', { name: 'الاستمرار في تطبيق الأطفال' }));
    await user.type(await screen.findByLabelText('اسم المستخدم'), 'sara');
    await user.type(screen.getByLabelText('كلمة المرور'), 'secret');
    await user.click(screen.getByRole('button', { name: 'الدخول' }));
    // This link comes from the real kids' home, so finding it shows that the page itself was drawn
    // and not only that the path changed.
    expect(await screen.findByRole('link', { name: 'اكتشف' })).toHaveAttribute('href', '/theatre');
    expect(currentLocation().pathname).toBe('/kids-home');
  });
});

describe('the parents dashboard', () => {
  // press is a function because the element doesn't exist until the test has rendered its route.
  it.each([
    { from: 'the parents tile of the start page', route: '/', press: () => screen.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' }) },
    {
      from: 'the sign-up link of the login page',
      route: '/login',
      press: () => screen.getAllByRole('link', { name: 'اطلب من والدك إنشاء حساب جديد' })[0],
    },
  ])('opens in the in-app browser from $from, and the app stays where it was', async ({ route, press }) => {
    serveEntryApi(server);
    // The in-app browser of the web build is a new window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Registered before the first check, so the real window.open comes back even when the test
    // fails.
    onTestFinished(() => open.mockRestore());
    renderWithSession(app, { route });
    await userEvent.setup().click(press());
    // The opening runs through the guard and an async call, so it may come after the click has
    // returned.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0]).toBe(DASHBOARD);
    // The app must not follow the address in its own window.
    expect(currentLocation().pathname).toBe(route);
  });

  it('the sign-up link is a real link to the dashboard, opened without opener or referrer', () => {
    serveEntryApi(server);
    renderWithSession(app, { route: '/login' });
    for (const link of screen.getAllByRole('link', { name: 'اطلب من والدك إنشاء حساب جديد' })) {
      expect(link).toHaveAttribute('href', DASHBOARD);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
  });
});

describe('the privacy policy', () => {
  it('is linked from the start page and opens in the in-app browser, the app staying where it was', async () => {
    serveEntryApi(server);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    onTestFinished(() => open.mockRestore());
    renderWithSession(app, { route: '/' });
    const link = screen.getByRole('link', { name: 'سياسة الخصوصية' });
    // A real link underneath, for the platform's own link menu.
    expect(link).toHaveAttribute('href', 'https://kids.test/privacy');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await userEvent.setup().click(link);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The whole argument list is compared: the address, and the same address again as the window's
    // name. A browser reuses a window that already has that name.
    expect(open.mock.calls[0]).toEqual(['https://kids.test/privacy', 'https://kids.test/privacy']);
    expect(currentLocation().pathname).toBe('/');
  });
});
