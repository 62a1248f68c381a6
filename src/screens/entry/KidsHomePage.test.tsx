/*
 * Checks the kids home screen: its picture links and their speakers, where the learning link leads
 * for each level, how moves change the history, and what the bar offers. Most tests store a
 * profile and serve one under the same token, render the route table, and recognise a landing page
 * by its heading or the current path. The last two tests hold the screen to what the build scripts
 * supply, the list of preloaded pictures and the first-paint markup, so a change to the tiles has
 * to be made on both sides.
 */
import { speech } from '../../shell/sound/fakeSpeech';
import { readFileSync } from 'node:fs';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes, useNavigate } from 'react-router';
import { currentLocation, renderWithSession, storeSignedIn, setupMswServer as startMswServer } from '../../testUtils';
import { sara, serveEntryApi } from './entryTestServer';
import { KidsHomePage } from './KidsHomePage';
import { KIDS_HOME_PICTURES } from '../../../scripts/shipping.mjs';
import { FIRST_PAINT_ID, firstPaintMarkup } from '../../../scripts/firstPaint.mjs';
import { backdrops } from '../../shell/chrome/backdrops';

// The shared helper is named like a hook but runs at file level (beforeAll/afterAll).
const server = startMswServer();

/**
 * Drawn outside the routes, so it stays on screen whichever page is shown and a test can step back
 * from pages that have no back button.
 */
function HistoryBack() {
  const navigate = useNavigate();
  return <button onClick={() => navigate(-1)}>history back</button>;
}

// The route table guards this screen; drawn bare here so that "no profile" can be seen too.
const app = (
  <>
    <Routes>
      <Route path="/kids-home" element={<KidsHomePage />} />
      <Route path="/" element={<h1>البداية</h1>} />
      <Route path="/earlier" element={<h1>قبل</h1>} />
    </Routes>
    <HistoryBack />
  </>
);

/**
 * A null profile means nobody is signed in: nothing is stored and the server knows no one.
 * Otherwise the stored and the served profile are the same.
 */
function signedIn(profile: Record<string, unknown> | null) {
  if (profile) {
    storeSignedIn(profile, 'stored-token');
    serveEntryApi(server, { profiles: { 'stored-token': profile } });
  } else {
    serveEntryApi(server, { profiles: {} });
  }
}

describe('KidsHomePage', () => {
  it("each tile's speaker says what the tile is, in the screen's own words", async () => {
    signedIn({ ...sara, level: 1 });
    renderWithSession(app, { route: '/kids-home' });
    const links = await screen.findAllByRole('link');
    const said: string[] = [];
    for (const link of links) {
      // The speaker is a sibling of the link, not inside it, and all speakers share one name, so
      // the search is limited to the link's own parent.
      await userEvent.click(await within(link.parentElement as HTMLElement).findByRole('button', { name: 'استمع' }));
      await waitFor(() => expect(speech.speaking()).not.toBeNull());
      said.push(speech.speaking() ?? '');
      // Ends this tile's speech before the next press; otherwise the next wait could be met by
      // words left over from this tile.
      speech.finish();
    }
    // The first comparison ties the speech to each picture's alt text; the second fixes the actual
    // words, so the two cannot change together unnoticed.
    expect(said).toEqual(links.map((link) => link.querySelector('img')?.alt));
    expect(said).toEqual(['المسابقات', 'اكتشف', 'المقرأة']);
    // Each speaker lies over a tile that is a link, so pressing it must not also follow that link.
    expect(currentLocation().pathname).toBe('/kids-home');
  });

  it('shows its three picture links, from the start side, each with its variants', () => {
    signedIn({ ...sara, level: 2 });
    renderWithSession(app, { route: '/kids-home' });
    expect(document.title).toBe('عالم لومو - أطفال');

    const links = screen.getAllByRole('link');
    expect(links.map((link) => [link.getAttribute('href'), link.querySelector('img')?.alt])).toEqual([
      ['/competition', 'المسابقات'],
      ['/l2/maps', 'اكتشف'],
      ['/maqraa', 'المقرأة'],
    ]);
    const learn = screen.getByRole('img', { name: 'اكتشف' });
    expect(learn).toHaveAttribute('src', '/images/kids-home/icon-learn.png');
    expect(learn).toHaveAttribute(
      'srcset',
      '/images/kids-home/icon-learn.png 225w, /images/kids-home/icon-learn@2x.png 450w, /images/kids-home/icon-learn@3x.png 675w',
    );
  });

  // Levels 1 to 3 each have a path of their own. Levels 4 and 0 have no entry in the screen's
  // table, and null stands for no profile at all, so these three fall back to /login.
  it.each([
    { level: 1, to: '/theatre' },
    { level: 2, to: '/l2/maps' },
    { level: 3, to: '/l3/maps' },
    { level: 4, to: '/login' },
    { level: 0, to: '/login' },
    { level: null, to: '/login' },
  ])('the learning link of a level $level child leads to $to', async ({ level, to }) => {
    signedIn(level === null ? null : { ...sara, level });
    renderWithSession(app, { route: '/kids-home' });
    await waitFor(() => expect(screen.getByRole('link', { name: 'اكتشف' })).toHaveAttribute('href', to));
    // Still so once "/level/me" has answered.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByRole('link', { name: 'اكتشف' })).toHaveAttribute('href', to);
  });

  it('the learning link follows the profile when the server reports another level', async () => {
    storeSignedIn({ ...sara, level: 1 }, 'stored-token');
    serveEntryApi(server, { profiles: { 'stored-token': { ...sara, level: 3 } } });
    renderWithSession(app, { route: '/kids-home' });
    // Read without waiting: the first drawing uses the stored level 1, and only the server's reply
    // of level 3 turns the link to /l3/maps.
    expect(screen.getByRole('link', { name: 'اكتشف' })).toHaveAttribute('href', '/theatre');
    await waitFor(() => expect(screen.getByRole('link', { name: 'اكتشف' })).toHaveAttribute('href', '/l3/maps'));
  });

  it('pushes the learning link, so going back returns to the kids home', async () => {
    signedIn(sara);
    // The shared route table has no /theatre page, so this test brings its own to have somewhere
    // to land.
    renderWithSession(
      <>
        <Routes>
          <Route path="/kids-home" element={<KidsHomePage />} />
          <Route path="/theatre" element={<h1>المسرح</h1>} />
        </Routes>
        <HistoryBack />
      </>,
      { route: '/kids-home' },
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('link', { name: 'اكتشف' }));
    expect(await screen.findByRole('heading', { name: 'المسرح' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'history back' }));
    // Had the link replaced the entry, /kids-home would no longer be in the history to return to.
    expect(currentLocation().pathname).toBe('/kids-home');
  });

  it.each([
    { which: 'the floating back button', openBar: false },
    { which: "the bar's back button", openBar: true },
  ])('$which replaces the kids home with the start page', async ({ openBar }) => {
    signedIn(sara);
    renderWithSession(app, { entries: ['/earlier', '/kids-home'] });
    const user = userEvent.setup();
    if (openBar) {
      await user.click(screen.getAllByRole('button', { name: 'القائمة' })[0]);
      // The bar now covers the floating row; its own back button is the one in the header.
      const bar = screen.getByRole('banner');
      await user.click(within(bar).getByRole('button', { name: 'رجوع' }));
    } else {
      // This query throws when several buttons match, so it also shows that just one back button
      // is exposed while the bar is closed.
      await user.click(screen.getByRole('button', { name: 'رجوع' }));
    }
    expect(await screen.findByRole('heading', { name: 'البداية' })).toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/');
    // The history should now hold /earlier and then the start page, so one step back gives
    // /earlier. A pushed move would have left /kids-home between them, and the step would end
    // there.
    await user.click(screen.getByRole('button', { name: 'history back' }));
    expect(currentLocation().pathname).toBe('/earlier');
  });

  it("the bar offers the child's logout and profile items", async () => {
    signedIn(sara);
    renderWithSession(app, { route: '/kids-home' });
    const user = userEvent.setup();
    await user.click(screen.getAllByRole('button', { name: 'القائمة' })[0]);
    const bar = screen.getByRole('banner');
    expect(within(bar).getAllByRole('button', { name: /خروج/ }).length).toBeGreaterThan(0);
    expect(within(bar).getByRole('link', { name: 'صفحتي' })).toHaveAttribute('href', '/profile');
  });

  it('draws the very pictures the page preloads, so each file is fetched once', () => {
    signedIn({ ...sara, level: 1 });
    renderWithSession(app, { route: '/kids-home' });
    const drawn = screen.getAllByRole('link').map((link) => {
      const img = link.querySelector('img');
      return { src: img?.getAttribute('src'), srcSet: img?.getAttribute('srcset'), sizes: img?.getAttribute('sizes') };
    });
    // The browser chooses a file from these three attributes together, so a difference in sizes
    // alone could make it fetch a second file besides the preloaded one.
    expect(drawn).toEqual(KIDS_HOME_PICTURES);
  });

  it("matches the page's own copy of it, which it removes in the frame it is drawn", () => {
    signedIn({ ...sara, level: 1 });
    // The copy has to be in the document before the render, because the screen takes it over in a
    // layout effect that runs once, on its first drawing.
    document.body.insertAdjacentHTML('afterbegin', firstPaintMarkup());
    const copy = document.getElementById(FIRST_PAINT_ID);
    if (!copy) throw new Error('no copy');
    const looks = (page: Element) => {
      // The app's tile holds its speaker beside the link, one level deeper than the copy's.
      const grid = page.querySelector('img')?.closest('.grid');
      // Class names of the page are sorted because their order has no effect. The backdrop class
      // is left out since only the copy has it; the screen sets its backdrop as an inline style,
      // which is compared separately below.
      return {
        page: [...page.classList].filter((name) => name !== 'lumo-backdrop-orange').sort(),
        screen: grid?.parentElement?.className,
        grid: grid?.className,
        pictures: [...page.querySelectorAll('img')].map((img) =>
          ['src', 'srcset', 'sizes', 'width', 'height', 'class'].map((name) => img.getAttribute(name)),
        ),
      };
    };
    // Read before the render, while the copy is still in the document and untouched.
    const expected = looks(copy);

    renderWithSession(app, { route: '/kids-home' });
    // No waiting here: the copy must already be gone when the render returns, or both sets of
    // tiles could be seen together.
    expect(document.getElementById(FIRST_PAINT_ID)).toBeNull();
    const main = screen.getByRole('main');
    expect(looks(main)).toEqual(expected);
    // The copy's backdrop class draws the screen's own backdrop picture.
    expect(main.style.backgroundImage).toBe(`url("${backdrops.orange}")`);
    // The stylesheet is read as text, so the rule must keep the background image as its first
    // declaration, with the address in single quotes. The path is relative, so the tests have to
    // run from the project's root folder.
    expect(readFileSync('src/index.css', 'utf8')).toMatch(
      new RegExp(`\\.lumo-backdrop-orange \\{\\s*background-image: url\\('${backdrops.orange}'\\);`),
    );
  });
});
