/*
 * Checks two simple pages: the one a level 3 child gets under /l3/maps, and the one for an address
 * that no other route takes. Each test first sets which profiles the server knows, and for a
 * signed-in child stores the session too. It then renders the shared route table and reads the
 * title, the contents or the place the back button leads to. The routes with a bare heading are
 * landing places that show which move was made.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import { currentLocation, renderWithSession, storeSignedIn, setupMswServer as startMswServer } from '../../testUtils';
import { sara, serveEntryApi } from './entryTestServer';
import { Level3Page } from './Level3Page';
import { NotFoundPage } from './NotFoundPage';

// The shared helper is named like a hook but runs at file level (beforeAll/afterAll).
const server = startMswServer();

const app = (
  <Routes>
    <Route path="/kids-home" element={<h1>أطفال</h1>} />
    <Route path="/earlier" element={<h1>قبل</h1>} />
    <Route path="/l3/maps/*" element={<Level3Page />} />
    <Route path="*" element={<NotFoundPage />} />
  </Routes>
);

/**
 * The same level 3 profile is both stored and served under one token, so the server's answer about
 * the child agrees with the stored session.
 */
function signIn() {
  storeSignedIn({ ...sara, level: 3 }, 'stored-token');
  serveEntryApi(server, { profiles: { 'stored-token': { ...sara, level: 3 } } });
}

describe('Level3Page', () => {
  it('tells the child that the content is coming', () => {
    signIn();
    renderWithSession(app, { route: '/l3/maps/1' });
    expect(document.title).toBe('عالم لومو - الصفحة الرئيسية من المستوى 3');
    expect(screen.getByText('تابعنا قريبا للاستمتاع بمحتوى مناسب لسنك')).toBeInTheDocument();
  });

  it('its back button replaces it with the kids home', async () => {
    signIn();
    // With /earlier behind it in history, a plain step back would show that page; landing on
    // /kids-home proves that the button has a fixed target.
    renderWithSession(app, { entries: ['/earlier', '/l3/maps'] });
    await userEvent.setup().click(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByRole('heading', { name: 'أطفال' })).toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/kids-home');
  });
});

describe('NotFoundPage', () => {
  it('shows its heading and a picture that takes no taps', () => {
    serveEntryApi(server, { profiles: {} });
    const { container } = renderWithSession(app, { route: '/nothing-here' });
    expect(document.title).toBe('عالم لومو - محتوى غير موجود');
    expect(screen.getByRole('heading', { name: 'محتوى غير موجود' })).toBeInTheDocument();
    const picture = container.querySelector('img[src="/images/flying_ipad.png"]');
    expect(picture).toHaveAttribute('alt', '');
    expect(picture).toHaveClass('pointer-events-none', 'select-none');
  });

  it('its back button goes one step back in history', async () => {
    serveEntryApi(server, { profiles: {} });
    renderWithSession(app, { entries: ['/earlier', '/nothing-here'] });
    await userEvent.setup().click(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByRole('heading', { name: 'قبل' })).toBeInTheDocument();
  });

  it.each([
    { who: 'a visitor', signedIn: false, items: [] as string[] },
    { who: 'a signed-in child', signedIn: true, items: ['خروج', 'صفحتي', 'الصفحة الرئيسية'] },
  ])('shows $who only the bar items a profile allows', async ({ signedIn, items }) => {
    if (signedIn) signIn();
    else serveEntryApi(server, { profiles: {} });
    renderWithSession(app, { route: '/nothing-here' });
    await userEvent.setup().click(screen.getAllByRole('button', { name: 'القائمة' })[0]);
    const bar = within(screen.getByRole('banner'));
    expect(bar.getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
    // All three names are checked for both kinds of user, so an item that should be absent is
    // tested as well as one that should be there.
    for (const name of ['خروج', 'صفحتي', 'الصفحة الرئيسية']) {
      // Logging out is a button while the other two are links. The query form gives an empty list
      // instead of throwing, so absence can be compared.
      const shown = bar.queryAllByRole(name === 'خروج' ? 'button' : 'link', { name: new RegExp(name) }).length > 0;
      // The name is kept in the compared pair so that a failure says which item was wrong.
      expect([name, shown]).toEqual([name, items.includes(name)]);
    }
  });
});
