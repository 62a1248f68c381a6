/*
 * Draws the app bar with a session and a router and checks which items it holds, how it slides in
 * and out, where its back buttons lead and how it moves the keyboard focus. Tests choose the
 * session first, then render, and those that need the bar's items call openBar, since the bar
 * starts hidden. The bar and the floating row have controls with the same names, so queries are
 * narrowed to one of the two.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { AppBar, type AppBarProps } from './AppBar';
import { BackButton } from './BackButton';
import { API, currentLocation, renderWithSession, storeSignedIn, setupMswServer } from '../../testUtils';

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';
 
/**
 * Every image request gets the same tiny SVG, whatever its name, so no test depends on real
 * picture files.
 */
const server = setupMswServer(
  http.get('*/images/:name', () => HttpResponse.text(PICTURE, { headers: { 'Content-Type': 'image/svg+xml' } })),
);

const sara = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, nickname: '', firstName: 'Sara', gender: 'female' };

/**
 * Stores the session and has the server answer with the same profile, so the stored child and the
 * fetched one agree.
 */
function signedIn(profile: Record<string, unknown> = sara) {
  storeSignedIn(profile);
  server.use(http.get(`${API}/level/me`, () => HttpResponse.json(profile)));
}

/**
 * Changes only the server's answer; a session already stored is left for the code under test to
 * clear.
 */
function signedOut() {
  server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));
}

/**
 * Asks for the optional items together but leaves out showBackButton, so the first test can show
 * that the floating back button does not depend on it.
 */
const everything: AppBarProps = {
  title: 'المعرض',
  showLogoutButton: true,
  downloadFileHref: 'activities/sheets/lion.pdf',
  fullScreenNodeId: 'stage',
  showProfileButton: true,
  showHomeLink: true,
  fixed: true,
};

/**
 * A function, not a constant, because the element exists only after a test has rendered, and each
 * call looks it up afresh.
 */
const bar = () => screen.getByTestId('app-bar');
const floatingRow = () => screen.getByTestId('floating-row');

/**
 * Role queries skip what is under aria-hidden, so the bar's items cannot be found by role until
 * this has run. The check at the end makes a failed opening show up here and not as a missing item
 * later.
 */
async function openBar() {
  await userEvent.click(within(floatingRow()).getByRole('button', { name: 'القائمة' }));
  expect(bar()).not.toHaveAttribute('aria-hidden', 'true');
}

describe('AppBar items', () => {
  it('without a profile holds only the logo, the title and the toggle, whatever the properties ask', async () => {
    signedOut();
    renderWithSession(<AppBar {...everything} />);
    await openBar();

    const items = within(bar());
    expect(items.getByRole('link', { name: 'عالم لومو' })).toHaveAttribute('href', '/');
    expect(items.getByText('المعرض')).toBeInTheDocument();
    expect(items.getByRole('button', { name: 'القائمة' })).toBeInTheDocument();
    for (const name of ['خروج', 'ملء الشاشة', 'تحميل']) {
      expect(items.queryByRole('button', { name })).not.toBeInTheDocument();
    }
    // The sound controls have the role "switch", so the button queries above would not notice
    // them.
    expect(items.queryAllByRole('switch')).toEqual([]);
    expect(items.queryByRole('link', { name: 'صفحتي' })).not.toBeInTheDocument();
    expect(items.queryByRole('link', { name: 'الصفحة الرئيسية' })).not.toBeInTheDocument();
    // The floating row keeps its back button even without showBackButton.
    expect(within(floatingRow()).getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
  });

  it('with a profile shows the asked-for items in order, with the first name when the nickname is empty', async () => {
    signedIn();
    renderWithSession(<AppBar {...everything} showBackButton />);
    await openBar();

    const items = within(bar());
    expect(items.getByText('Sara')).toBeInTheDocument();
    expect(items.getByRole('link', { name: 'صفحتي' })).toHaveAttribute('href', '/profile');
    expect(items.getByRole('link', { name: 'الصفحة الرئيسية' })).toHaveAttribute('href', '/kids-home');
    // The logo link belongs to the bar without a profile; a signed-in child gets the home link
    // instead.
    expect(items.queryByRole('link', { name: 'عالم لومو' })).not.toBeInTheDocument();
    // Reads the controls in document order, which is also their tab order. A control without an
    // aria-label is named by its picture's alt text, as the profile link is.
    const names = Array.from(bar().querySelectorAll('button, a')).map((element) => element.getAttribute('aria-label') ?? element.querySelector('img')?.getAttribute('alt'));
    // The sound switches come last of the signed-in items, before the privacy link and the toggle.
    expect(names).toEqual(['رجوع', 'خروج', 'تحميل', 'ملء الشاشة', 'صفحتي', 'الصفحة الرئيسية', 'القراءة بصوت عال', 'الأصوات', 'سياسة الخصوصية', 'القائمة']);
  });

  it('links to the privacy policy with or without a profile, opened in the in-app browser', async () => {
    signedOut();
    // Stubbed so that no real window is opened and the arguments can be read back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderWithSession(<AppBar fixed />);
    await openBar();
    await userEvent.click(within(bar()).getByRole('link', { name: 'سياسة الخصوصية' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The address is passed twice, as the URL and again as the window's name. The unchanged path
    // below shows that the click did not navigate inside the app.
    expect(open.mock.calls[0]).toEqual(['https://kids.test/privacy', 'https://kids.test/privacy']);
    expect(currentLocation().pathname).toBe('/');
  });

  // Has a profile, unlike the first test, so what is missing here is missing because of the
  // properties alone.
  it('leaves out the items whose properties are not set', async () => {
    signedIn();
    renderWithSession(<AppBar title="" showProfileButton fixed />);
    await openBar();
    const items = within(bar());
    expect(items.getByRole('link', { name: 'صفحتي' })).toBeInTheDocument();
    for (const name of ['خروج', 'ملء الشاشة', 'تحميل']) {
      expect(items.queryByRole('button', { name })).not.toBeInTheDocument();
    }
    expect(items.queryByRole('link', { name: 'الصفحة الرئيسية' })).not.toBeInTheDocument();
  });

  // Any gender other than the two known values, a missing one included, falls back to the neutral
  // picture.
  it.each([
    ['female', '/images/user-female.svg'],
    ['male', '/images/user-male.svg'],
    ['other', '/images/user.svg'],
    [undefined, '/images/user.svg'],
  ])('draws the avatar for gender %s as %s', async (gender, src) => {
    signedIn({ ...sara, gender });
    renderWithSession(<AppBar showProfileButton fixed />);
    await openBar();
    expect(within(bar()).getByAltText('صفحتي')).toHaveAttribute('src', src);
  });

  // Counterpart of the empty nickname above: '' gives way to the first name, while a filled
  // nickname replaces it.
  it('prefers the nickname as the display name', async () => {
    signedIn({ ...sara, nickname: 'سوسو' });
    renderWithSession(<AppBar showLogoutButton fixed />);
    await openBar();
    expect(within(bar()).getByText('سوسو')).toBeInTheDocument();
    expect(within(bar()).queryByText('Sara')).not.toBeInTheDocument();
  });

  it('logs the child out from the logout item and moves to the login', async () => {
    signedIn();
    renderWithSession(<AppBar showLogoutButton fixed />, { route: '/kids-home' });
    await openBar();
    // Switched only after the bar was opened with a profile, because the logout item needs one,
    // and before the click, so that a later profile read finds nobody signed in.
    signedOut();
    await userEvent.click(within(bar()).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
    expect(within(bar()).queryByRole('button', { name: 'خروج' })).not.toBeInTheDocument();
  });
});

describe('AppBar hidden flag', () => {
  // Hiding has two halves that must change together: the shift moves the bar out of sight, and
  // aria-hidden takes it away from assistive technology. The dimming layer exists only while the
  // bar is open.
  it('starts hidden, slides in with the toggle over a dimming layer, and a tap on the layer hides it', async () => {
    signedOut();
    renderWithSession(<AppBar title="المعرض" fixed />);
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
    expect(bar()).toHaveStyle({ transform: 'translateY(-200px)' });
    expect(screen.queryByTestId('bar-dimmer')).not.toBeInTheDocument();
    // Hidden, the bar's own controls are out of reach: only the floating pair answers.
    expect(screen.getAllByRole('button', { name: 'القائمة' })).toHaveLength(1);

    await openBar();
    expect(bar()).toHaveStyle({ transform: 'translateY(0)' });
    await userEvent.click(screen.getByTestId('bar-dimmer'));
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByTestId('bar-dimmer')).not.toBeInTheDocument();
  });

  it("the bar's own toggle hides it again", async () => {
    signedOut();
    renderWithSession(<AppBar fixed />);
    await openBar();
    await userEvent.click(within(bar()).getByRole('button', { name: 'القائمة' }));
    expect(bar()).toHaveStyle({ transform: 'translateY(-200px)' });
    expect(screen.queryByTestId('bar-dimmer')).not.toBeInTheDocument();
  });

  // The row lies over the screen, so it must ignore taps itself. pointer-events is inherited, so
  // the direct parent of each button has to turn it on again.
  it('lets taps through the floating row but not through its two buttons', () => {
    signedOut();
    renderWithSession(<AppBar fixed />);
    expect(floatingRow()).toHaveClass('pointer-events-none');
    for (const button of within(floatingRow()).getAllByRole('button')) {
      expect(button.parentElement).toHaveClass('pointer-events-auto');
    }
  });
});

describe('back buttons', () => {
  // The "/kids-home" route holds a bare BackButton without a target, which steps back once and so
  // reveals which entry lies beneath.
  function Screens({ location }: { location?: string }) {
    return (
      <Routes>
        <Route path="/" element={<p>البداية</p>} />
        <Route path="/theatre" element={<AppBar showBackButton backButtonLocation={location} fixed />} />
        <Route path="/kids-home" element={<BackButton />} />
      </Routes>
    );
  }

  // The floating button can be pressed at once, while the bar's own is reachable only after
  // opening the bar.
  async function pressBack(which: 'floating' | 'bar') {
    if (which === 'bar') {
      await openBar();
      await userEvent.click(within(bar()).getByRole('button', { name: 'رجوع' }));
    } else {
      await userEvent.click(within(floatingRow()).getByRole('button', { name: 'رجوع' }));
    }
  }

  // The history starts as "/", "/theatre" with the second one shown. Replacing gives "/",
  // "/kids-home", so the next step back lands on "/"; a pushed entry would have led back to
  // "/theatre".
  it.each(['floating', 'bar'] as const)('the %s one replaces the screen with its target', async (which) => {
    signedOut();
    renderWithSession(<Screens location="/kids-home" />, { entries: ['/', '/theatre'] });
    await pressBack(which);
    expect(currentLocation().pathname).toBe('/kids-home');
    // One step back skips the replaced screen.
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(currentLocation().pathname).toBe('/');
    expect(screen.getByText('البداية')).toBeInTheDocument();
  });

  // An empty string counts as no target, just like undefined: from "/theatre" both go to the entry
  // before it, "/".
  it.each([
    ['floating', undefined],
    ['floating', ''],
    ['bar', undefined],
    ['bar', ''],
  ] as const)('the %s one goes one step back when the target is %j', async (which, location) => {
    signedOut();
    renderWithSession(<Screens location={location} />, { entries: ['/', '/theatre'] });
    await pressBack(which);
    expect(currentLocation().pathname).toBe('/');
  });
});

describe('AppBar and the keyboard', () => {
  // Puts a main element with a focusable button beside the bar, to stand for the screen behind it,
  // and returns the floating toggle, whose focus and expanded state the tests follow.
  function withScreen() {
    signedOut();
    renderWithSession(
      <>
        <AppBar title="المعرض" fixed />
        <main>
          <button type="button">على الشاشة</button>
        </main>
      </>,
    );
    return within(floatingRow()).getByRole('button', { name: 'القائمة' });
  }

  it('opening moves the focus into the bar and makes the screen behind it inert', async () => {
    const toggle = withScreen();
    await userEvent.click(toggle);
    expect(within(bar()).getByRole('link', { name: 'عالم لومو' })).toHaveFocus();
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect((screen.getByRole('main') as HTMLElement).inert).toBe(true);
    expect((floatingRow() as HTMLElement).inert).toBe(true);
    // The layer must stay live while everything else outside the bar is inert, since a tap on it
    // closes the bar.
    expect((screen.getByTestId('bar-dimmer') as HTMLElement).inert).toBeFalsy();
  });

  // The ways of closing are functions because the bar can be queried only once it has been
  // rendered and opened.
  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['the bar’s own toggle', async () => userEvent.click(within(bar()).getByRole('button', { name: 'القائمة' }))],
  ])('closing with %s gives the focus back to the floating toggle and the screen back to the child', async (_how, close) => {
    const toggle = withScreen();
    await userEvent.click(toggle);
    await close();
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByTestId('bar-dimmer')).not.toBeInTheDocument();
    // The toggle sits in the floating row, which is inert while the bar is open, so the row has to
    // be released before it can take the focus.
    expect(toggle).toHaveFocus();
    expect((screen.getByRole('main') as HTMLElement).inert).toBeFalsy();
  });

  it('Escape does nothing while the bar is hidden, and the focus stays where it is', async () => {
    withScreen();
    const onScreen = screen.getByRole('button', { name: 'على الشاشة' });
    // Focus is placed away from the toggle first; otherwise an Escape that wrongly ran the closing
    // steps and refocused the toggle would go unnoticed.
    onScreen.focus();
    await userEvent.keyboard('{Escape}');
    expect(onScreen).toHaveFocus();
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
  });
});
