/*
 * Drives the app in a real browser and gathers what checkScreen finds on each screen. The screen
 * tests share one path: sign a child in, visit an address, append the findings to one list, and
 * pass that list to report at the end, so a bad screen does not hide the ones after it. Cases that
 * each need another child run in a browser context of their own through withPage. The second group
 * asserts focus, reduced motion and answer marking directly, and the last test measures layout
 * shift on cold loads that reuse one saved sign-in.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO_CHILD, appURL, loginWithForm, newChild, type ChildTemplate } from './fixtures';
import { checkScreen, settle } from './screenChecks';

// Every screen and dialog at a phone held sideways (844x390) and a desktop (1280x800): axe-core with
// no serious or critical finding, nothing sideways out of the window, every control reachable, every
// title readable against the pixels behind its letters. Screenshots go to test-results/screens/.

// The chapter player's controls and its episode-finished dialog are checked with the player.
const PLAYER_CONTROLS = ['.vjs-control-bar', '.vjs-big-play-button'];

/**
 * Waiting for /kids-home makes sure the login is through before a caller loads another address,
 * which could otherwise cut it short. It therefore suits only children whose login ends there; the
 * time-up case logs in with its own steps.
 */
async function signedIn(page: Page, template: ChildTemplate) {
  const child = await newChild(page.request, template);
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  return child;
}

/**
 * goto is a full page load, so an open menu or dialog from the visit before is gone, while the
 * sign-in held by the context stays.
 */
async function visit(page: Page, path: string) {
  await page.goto(path);
  await settle(page);
}

/**
 * Needs a closed menu. The search is limited to the floating row because the sliding bar has a
 * button of the same name, and two matches would make the click fail. Waiting for the dimmer keeps
 * a following check from running on the closed state.
 */
async function openMenu(page: Page) {
  await page.getByTestId('floating-row').getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByTestId('bar-dimmer')).toBeVisible();
}

/**
 * The joined list is the failure message, so a red test prints each finding on its own line; an
 * empty list passes.
 */
function report(findings: string[]) {
  expect(findings, findings.join('\n')).toEqual([]);
}

test.describe('every screen readable and usable', () => {
  // The page's policy refuses inline scripts and styles; axe and the text-hiding style are ours.
  test.use({ bypassCSP: true });
  // Tests of this group may run at the same time in separate workers, so each one signs in for
  // itself and must not count on what another has done.
  test.describe.configure({ mode: 'parallel' });

  test('signed out: start, login, not found and the menu', async ({ page }) => {
    const findings: string[] = [];
    await visit(page, '/');
    findings.push(...(await checkScreen(page, 'start')));
    await visit(page, '/login');
    findings.push(...(await checkScreen(page, 'login')));
    await visit(page, '/nothing-here');
    findings.push(...(await checkScreen(page, 'not-found')));
    await openMenu(page);
    findings.push(...(await checkScreen(page, 'not-found-menu')));
    report(findings);
  });

  test('level 1: kids home and its menu, theatre, episodes', async ({ page }) => {
    // Five checks run one after the other in this test, so it gets its own, longer limit.
    test.setTimeout(90_000);
    await signedIn(page, { level: 1, state: 'first-episode-done' });
    const findings: string[] = [];
    const screens: [string, string][] = [
      ['kids-home', '/kids-home'],
      ['theatre', '/theatre'],
      ['episode-completed', '/episode/the-lost-kite/chapters'],
      ['episode-waiting', '/episode/grandma-garden/chapters'],
    ];
    for (const [name, path] of screens) {
      await visit(page, path);
      findings.push(...(await checkScreen(page, name)));
    }
    // The loop ends on the waiting episode, so the page has to return to kids home before its menu
    // can be opened.
    await visit(page, '/kids-home');
    await openMenu(page);
    findings.push(...(await checkScreen(page, 'kids-home-menu')));
    report(findings);
  });

  test('level 1: activities, an activity, a chapter', async ({ page }) => {
    test.setTimeout(90_000);
    await signedIn(page, { level: 1, state: 'first-episode-done' });
    const findings: string[] = [];
    for (const [name, path] of [
      ['activities', '/activities'],
      ['episode-activities', '/episode/the-lost-kite/activities'],
    ]) {
      await visit(page, path);
      findings.push(...(await checkScreen(page, name)));
    }

    // The loop ended on one episode's activities, so the full list is loaded again. Following its
    // first link spares the test an activity's address; the slash at the end of the selector keeps
    // out links to /activities itself.
    await visit(page, '/activities');
    await page.locator('.lumo-page a[href^="/activities/"]').first().click();
    await settle(page);
    findings.push(...(await checkScreen(page, 'activity')));

    await visit(page, '/episode/the-lost-kite/part-1');
    findings.push(...(await checkScreen(page, 'chapter', { axeExclude: PLAYER_CONTROLS })));
    report(findings);
  });

  test('gallery, a publication and the profile of a child with publications', async ({ page }) => {
    // A fixed account stands in for a new child here: the last step clicks a publication, and the
    // click would time out on an empty panel.
    await loginWithForm(page, DEMO_CHILD.username, DEMO_CHILD.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    const findings: string[] = [];
    for (const [name, path] of [
      ['gallery', '/gallery'],
      ['profile', '/profile'],
    ]) {
      await visit(page, path);
      findings.push(...(await checkScreen(page, name)));
    }
    // This click happens on the profile, the last address of the loop. A screen added after it
    // would move the click to that screen.
    await page.locator('#assets-panel a').first().click();
    await settle(page);
    findings.push(...(await checkScreen(page, 'publication')));
    report(findings);
  });

  test('level 1 held at a unit, level 2 map, level 3 page', async ({ browser }) => {
    test.setTimeout(90_000);
    const findings: string[] = [];
    // Each case pairs one child with the screens to visit as that child, so a sign-in is done once
    // per case: three children cover four screens here.
    const cases: [ChildTemplate, [string, string][]][] = [
      [{ level: 1, state: 'pending' }, [['episode-pending', '/episode/grandma-garden/chapters']]],
      [
        { level: 2, state: 'first-episode-done' },
        [
          ['level2-map', '/l2/maps'],
          ['episode-level2', '/episode/forest-gate/chapters'],
        ],
      ],
      [{ level: 3 }, [['level3', '/l3/maps']]],
    ];
    for (const [template, screens] of cases) {
      // A context per child keeps the previous child's session out of the next login. The findings
      // list lives outside the callback and so outlasts the contexts.
      await withPage(browser, async (page) => {
        await signedIn(page, template);
        for (const [name, path] of screens) {
          await visit(page, path);
          findings.push(...(await checkScreen(page, name)));
        }
      });
    }
    report(findings);
  });

  test('competition: hub, scores, prizes and every step of the daily challenge', async ({ page }) => {
    test.setTimeout(120_000);
    await signedIn(page, { level: 1 });
    const findings: string[] = [];
    for (const [name, path] of [
      ['competition', '/competition'],
      ['prizes', '/competition/prizes'],
    ]) {
      await visit(page, path);
      findings.push(...(await checkScreen(page, name)));
    }

    await visit(page, '/competition/daily-challenge');
    // Each entry holds the name for the check, the text to wait for and the choice to press, in
    // the order the challenge asks them. The second choice is a wrong answer and the other two are
    // right, so the judged screen is checked with both outcomes.
    const questions: [string, string, string][] = [
      ['text', 'ما هو الحرف الأول في كلمة «أرنب»؟', 'أ'],
      ['image', 'كم تفاحة في الصورة؟', 'اثنتان'],
      ['image-answers', 'أيّ شكل هو المربع؟', 'المربع'],
    ];
    for (const [kind, question, choice] of questions) {
      // Without this wait, the second and third rounds could check the question before, still on
      // the screen after the press on the next button.
      await expect(page.getByText(question)).toBeVisible();
      findings.push(...(await checkScreen(page, `challenge-${kind}`)));
      await page.getByRole('button', { name: choice, exact: true }).click();
      findings.push(...(await checkScreen(page, `challenge-${kind}-chosen`)));
      await page.getByRole('button', { name: 'أرسل إجابتي' }).click();
      // The next button becoming enabled is the sign that the answer has been judged; a check made
      // sooner could still see the unjudged screen.
      await expect(page.getByRole('button', { name: 'التالي' })).toBeEnabled();
      findings.push(...(await checkScreen(page, `challenge-${kind}-judged`)));
      await page.getByRole('button', { name: 'التالي' }).click();
    }
    const game = page.frameLocator('iframe[title="game-iframe"]');
    // The mark is set inside the frame's own document. Waiting for it keeps the check and the
    // press that follows from reaching the game before the handshake.
    await expect(game.locator('html')).toHaveAttribute('data-handshake', 'received');
    findings.push(...(await checkScreen(page, 'challenge-game')));
    await game.getByRole('button', { name: 'انتهيت' }).click();
    // The click itself waits until the button is enabled, which happens once the game has handed
    // in its score.
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText(/تهانينا ! لقد أنهيت هذا التحدي برصيد/)).toBeVisible();
    findings.push(...(await checkScreen(page, 'challenge-finished')));

    // Visited after the challenge, so the scores are drawn for a child who has a result.
    await visit(page, '/competition/score');
    findings.push(...(await checkScreen(page, 'scores')));
    report(findings);
  });

  test('recitation circle: its states, the booking and register dialogs; the time-up dialog', async ({ browser }) => {
    test.setTimeout(90_000);
    const findings: string[] = [];
    await withPage(browser, async (page) => {
      // Set before the sign-in, so any request this page makes to the meeting address gets the
      // stub and needs no network.
      await page.route('https://zoom.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>meeting</p>' }));
      await signedIn(page, { level: 1 });
      await visit(page, '/maqraa');
      findings.push(...(await checkScreen(page, 'circle-not-registered')));
      // withPage opens at 1280x800, so the window must shrink before the dialog opens for the
      // check below to speak of a phone.
      await page.setViewportSize({ width: 844, height: 390 });
      await page.getByRole('button', { name: 'حجز' }).first().click();
      await expect(page.locator('dialog[open]')).toBeVisible();
      // On a phone held sideways the form's button shows whole, with no scrolling.
      await expect(page.getByRole('button', { name: 'اتمام' })).toBeInViewport({ ratio: 0.98 });
      findings.push(...(await checkScreen(page, 'circle-booking-dialog')));
    });
    await withPage(browser, async (page) => {
      // No place offered: the notice with the register button and its dialog.
      await page.route(/\/v1-beta\/maqraa\/test-meetings$/, (route) => route.fulfill({ json: [] }));
      // The empty reply is set before the circle loads and holds for this page alone; the other
      // cases still get the demo server's meetings. The pattern ends at "test-meetings", so the
      // booking address "test-meeting" is not caught by it.
      await signedIn(page, { level: 1 });
      await visit(page, '/maqraa');
      findings.push(...(await checkScreen(page, 'circle-no-place')));
      await page.getByRole('button', { name: 'سجّل بالمقرأة' }).click();
      await expect(page.locator('dialog[open]')).toBeVisible();
      findings.push(...(await checkScreen(page, 'circle-register-dialog')));
    });
    for (const state of ['daily-meeting', 'test-meeting', 'registered'] as const) {
      await withPage(browser, async (page) => {
        await signedIn(page, { level: 1, state });
        await visit(page, '/maqraa');
        findings.push(...(await checkScreen(page, `circle-${state}`)));
      });
    }
    await withPage(browser, async (page) => {
      // signedIn is no use here: it waits for the /kids-home address, while this case waits for
      // the dialog to open after login.
      const child = await newChild(page.request, { level: 1, state: 'spent' });
      await loginWithForm(page, child.username, child.password);
      await expect(page.locator('dialog[open]')).toBeVisible();
      findings.push(...(await checkScreen(page, 'time-up-dialog')));
    });
    report(findings);
  });
});

test.describe('keyboard, motion and the child’s own choice', () => {
  test('the login opens with its first field focused; the focus ring shows on every control', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('input[name="username"]')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('input[name="password"]')).toBeFocused();
    // The button is reached with Tab and not with a click, because browsers may leave out the
    // :focus-visible style after a mouse press.
    await page.keyboard.press('Tab');
    const button = page.getByRole('button', { name: 'الدخول' });
    await expect(button).toBeFocused();
    // Two rings, light then dark: 3 px of navy outline beyond a white band.
    await expect(button).toHaveCSS('outline-style', 'solid');
    await expect(button).toHaveCSS('outline-width', '3px');
    await expect(button).toHaveCSS('outline-color', 'rgb(23, 37, 84)');
    await expect(button).toHaveCSS('box-shadow', 'rgb(255, 255, 255) 0px 0px 0px 3px');
  });

  test('the menu takes the focus, keeps Tab inside, closes with Escape and gives the focus back', async ({ page }) => {
    await page.goto('/nothing-here');
    const toggle = page.getByTestId('floating-row').getByRole('button', { name: 'القائمة' });
    const bar = page.getByTestId('app-bar');
    // Opening from the focused toggle with the keyboard sets up the end of the test, where Escape
    // has to return the focus to this same button.
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('bar-dimmer')).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Go back' })).toBeFocused();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // Round and round: Tab never leaves the bar for the screen behind the dimmer.
    // Past the bar's last control the focus may go to the browser's own bar, never to the screen.
    const stops: string[] = [];
    // Each press records one label: "bar", "outside the page", or "screen: " with the first 80
    // characters of the focused element, so a failure shows what took the focus.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          // With nothing in the page focused, activeElement is the body or null; that is how focus
          // in the browser's own bar looks from here.
          if (!active || active === document.body) return 'outside the page';
          return document.querySelector('[data-testid="app-bar"]')!.contains(active) ? 'bar' : `screen: ${active.outerHTML.slice(0, 80)}`;
        }),
      );
    }
    expect(stops.filter((stop) => stop.startsWith('screen'))).toEqual([]);
    // Eight stops outside the page would satisfy the line above, so at least one must have been in
    // the bar.
    expect(stops).toContain('bar');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('bar-dimmer')).toHaveCount(0);
    await expect(toggle).toBeFocused();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The screen is usable again.
    await expect(page.getByRole('main')).not.toHaveAttribute('inert');
  });

  test('under reduced motion the next location on the map stands still', async ({ browser }) => {
    const findings: string[] = [];
    // The first mode is the control: it proves that the selector finds a pin that does move, so
    // "none" in the second mode means the motion was stopped and not that the wrong element was
    // read.
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      const context = await browser.newContext({ baseURL: appURL, locale: 'ar', reducedMotion });
      const page = await context.newPage();
      await signedIn(page, { level: 2 });
      await page.goto('/l2/maps');
      const pin = page.locator('.lumo-level2-map .bounce').first();
      await expect(pin).toBeAttached();
      // The computed animation-name is "none" when no animation applies. Putting the mode in front
      // lets one comparison at the end cover both results and their order.
      findings.push(`${reducedMotion}: ${await pin.evaluate((element) => getComputedStyle(element).animationName)}`);
      await context.close();
    }
    expect(findings).toEqual(['no-preference: lumo-map-bounce', 'reduce: none']);
  });

  test('the chosen answer keeps its ring and check mark before and after judging; each question opens at its head', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await signedIn(page, { level: 1 });
    await page.goto('/competition/daily-challenge');
    // exact matters for one-letter names: a plain name matches any button that contains it, and
    // this letter also occurs in the send button's label.
    const wrong = page.getByRole('button', { name: 'ب', exact: true });
    await wrong.click();
    await expect(wrong).toHaveAttribute('data-chosen', 'true');
    await expect(wrong.getByTestId('chosen-mark')).toBeVisible();
    await expect(page.getByTestId('chosen-mark')).toHaveCount(1);
    const send = page.getByRole('button', { name: 'أرسل إجابتي' });
    await send.scrollIntoViewIfNeeded();
    await expect(send).toBeInViewport({ ratio: 0.95 });
    await send.click();
    const next = page.getByRole('button', { name: 'التالي' });
    await expect(next).toBeEnabled();
    // Judged: the Part's colours for right and wrong, and the child's own choice still marked.
    await expect(wrong).toHaveAttribute('data-judged', 'wrong');
    await expect(page.getByRole('button', { name: 'أ', exact: true })).toHaveAttribute('data-judged', 'correct');
    await expect(wrong.getByTestId('chosen-mark')).toBeVisible();
    // Only the colour is matched, so the ring's width and any further shadows may change without
    // breaking this.
    await expect(wrong).toHaveCSS('box-shadow', /rgb\(23, 37, 84\)/);
    // Takes whichever of the two letters is offered as a further choice and makes sure an answer
    // nobody pressed does not carry the chosen mark.
    await expect(page.getByRole('button', { name: 'ج', exact: true }).or(page.getByRole('button', { name: 'ر', exact: true })).first()).not.toHaveAttribute(
      'data-chosen',
      'true',
    );

    await next.scrollIntoViewIfNeeded();
    // Proves the page really is scrolled down; otherwise the check for 0 after the next question
    // opens would pass without showing anything.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await next.click();
    await expect(page.getByText('كم تفاحة في الصورة؟')).toBeVisible();
    // Read once, with no retry: by the time the new question is visible the page must already be
    // back at its top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect(page.getByTestId('chosen-mark')).toHaveCount(0);
  });
});

// Cold loads at a phone's size, each in a fresh browser context (empty cache), with every API reply
// held back 300 ms as on a slow network, so each screen's body surely arrives after its first draw.
const CLS_SCREENS: [string, string][] = [
  ['theatre', '/theatre'],
  ['episode', '/episode/the-lost-kite/chapters'],
  ['activities', '/activities'],
  ['episode-activities', '/episode/the-lost-kite/activities'],
  ['gallery', '/gallery'],
  ['profile', '/profile'],
  ['competition', '/competition'],
  ['scores', '/competition/score'],
  ['prizes', '/competition/prizes'],
  ['daily-challenge', '/competition/daily-challenge'],
];

test('no screen jumps when its body arrives (layout shift at most 0.02)', async ({ browser }) => {
  test.setTimeout(120_000);
  // Signs in once and saves the cookies and local storage. Each measured context starts from that
  // state, so it is signed in but has an empty cache and no login screen in its figures.
  const signIn = await browser.newContext({ baseURL: appURL, locale: 'ar' });
  const first = await signIn.newPage();
  await signedIn(first, { level: 1, state: 'first-episode-done' });
  const storageState = await signIn.storageState();
  await signIn.close();

  const figures: Record<string, number> = {};
  for (const [name, path] of CLS_SCREENS) {
    const context = await browser.newContext({ baseURL: appURL, locale: 'ar', viewport: { width: 844, height: 390 }, storageState });
    // Has to be in place before goto, or the first requests would pass without the delay.
    await context.route(/\/v1-beta\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    // An init script runs before the page's own scripts, so the observer is there from the start.
    // The total hangs on window because a later evaluate can only read it from there.
    await context.addInitScript(() => {
      const shifts = { total: 0 };
      (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // Shifts soon after a user's input are left out, as in the browser's own layout shift
          // score. The rest are simply added up, which is never less than that score's worst
          // burst.
          if (!entry.hadRecentInput) shifts.total += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const page = await context.newPage();
    await page.goto(path);
    await settle(page);
    // Leaves room for late replies: two requests that wait for each other take at least 600 ms
    // with the delay, which still fits in 800.
    await page.waitForTimeout(800);
    figures[name] = await page.evaluate(() => (window as unknown as { __shifts: { total: number } }).__shifts.total);
    await context.close();
  }
  const table = Object.entries(figures).map(([name, value]) => `${name}: ${value.toFixed(4)}`);
  // Noted before the assertion, so the figures reach the report whether the test passes or fails.
  test.info().annotations.push({ type: 'layout shift at 844x390', description: table.join(', ') });
  console.log(`layout shift at 844x390, cold load\n${table.join('\n')}`);
  // Compares the unrounded values: exactly 0.02 passes, while 0.02004 fails although the table
  // prints it as 0.0200.
  expect(Object.entries(figures).filter(([, value]) => value > 0.02), table.join('\n')).toEqual([]);
});

/**
 * Closes the context even when run throws, and the error still reaches the test. run must await
 * all its work, because the page is gone as soon as its promise settles.
 */
async function withPage(browser: Browser, run: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ baseURL: appURL, locale: 'ar', viewport: { width: 1280, height: 800 } });
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}
