/*
 * Runs the app in a browser against the demo server, covering the ways a child gets in (form,
 * token link, cookie button), the refusals (wrong password, too many tries, spent allowance) and a
 * game page inside a frame. Apart from the first test, each creates its own child through the API,
 * so spent links, failed tries and changed allowances stay with that child. Expected addresses are
 * built from appURL and apiURL, since the parents' page and the app are served from different
 * bases.
 */
import { expect, test } from '@playwright/test';
import { apiBase, apiToken, apiURL, appURL, DEMO_CHILD, loginWithForm, newChild, setAllowance, tokenLinkFor } from './fixtures';

test.describe('signing in against the demo server', () => {
  test('a demo child signs in with the form and reaches the kids home', async ({ page }) => {
    await loginWithForm(page, DEMO_CHILD.username, DEMO_CHILD.password);
    await expect(page).toHaveURL(`${appURL}/kids-home`);
  });

  test('a wrong password keeps the child on the login screen with the server’s message', async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    // Adding a letter to the real password makes it wrong whatever newChild chose.
    await loginWithForm(page, child.username, `${child.password}x`);
    await expect(page.getByText('اسم المستخدم أو كلمة المرور غير صحيحة')).toBeVisible();
    await expect(page).toHaveURL(`${appURL}/login`);
  });

  test('after ten wrong passwords for a child the login screen shows the server’s message to wait', async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    // The failures go straight to the API, which is quicker than ten rounds of the form. Each must
    // answer 401, which proves that the limit has not set in during the first ten tries; the form
    // sign-in below is the eleventh.
    for (let i = 0; i < 10; i++) {
      const res = await request.post(`${apiBase}/auth/login`, { data: { username: child.username, password: `wrong-${i}`, isChild: true } });
      expect(res.status()).toBe(401);
    }
    // Even the right password now waits out the window.
    await loginWithForm(page, child.username, child.password);
    await expect(page.getByRole('alert')).toHaveText('محاولات دخول كثيرة، انتظر قليلا ثم حاول مرة أخرى');
    await expect(page).toHaveURL(`${appURL}/login`);
  });

  test('a token link from the parents’ page signs that child in and ends on the start page', async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    await page.goto(`${apiURL}/parents`);
    await page.locator(`tr[data-username="${child.username}"] a.login-link`).click();
    await expect(page).toHaveURL(`${appURL}/`);
    // A full load of the guarded page shows that the sign-in outlives the page the link opened.
    await page.goto('/kids-home');
    await expect(page).toHaveURL(`${appURL}/kids-home`);
  });

  test('a token link works once: opened again it ends on the login screen', async ({ browser, request }) => {
    const child = await newChild(request, { level: 2 });
    const path = await tokenLinkFor(request, child.username);
    // browser.newPage gives each page a context of its own, with separate cookies and storage. The
    // second page therefore cannot borrow the first one's session, and ending on the login shows
    // that the link itself is used up.
    const first = await browser.newPage();
    await first.goto(path);
    await expect(first).toHaveURL(`${appURL}/`);
    const second = await browser.newPage();
    await second.goto(path);
    await expect(second).toHaveURL(`${appURL}/login`);
    await first.close();
    await second.close();
  });

  test('the parents’ cookie button signs the child in on the app’s port', async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    await page.goto(`${apiURL}/parents`);
    // The wait is set up before the click, because the response may arrive while the click and the
    // navigation are still going on, and a later wait would miss it. It is awaited further down.
    const profileRead = page.waitForResponse((r) => r.url() === `${apiBase}/level/me` && r.request().method() === 'GET');
    await page.locator(`tr[data-username="${child.username}"] button`).click();
    await expect(page).toHaveURL(`${appURL}/`);
    const cookies = await page.context().cookies(appURL);
    // Fails for a missing cookie and for an empty one alike.
    expect(cookies.find((c) => c.name === 'showColors')?.value).toBeTruthy();
    // The cookie alone stores no profile, so the way in is from the start page once the profile is read.
    expect((await profileRead).status()).toBe(200);
    await page.getByRole('link', { name: 'الاستمرار في تطبيق الاطفال' }).click();
    await expect(page).toHaveURL(`${appURL}/kids-home`);
  });

  test('a child whose allowance is spent sees the time-up dialog and lands on the login', async ({ page, request }) => {
    const child = await newChild(request, { level: 1, state: 'spent' });
    await loginWithForm(page, child.username, child.password);
    await expect(page.getByRole('dialog').getByText('المعذرة')).toBeVisible();
    await expect(page).toHaveURL(`${appURL}/login`);
  });

  test('signed in again without a reload after the parent raised the allowance, the child stays', async ({ page, request }) => {
    const child = await newChild(request, { level: 1, state: 'spent' });
    await loginWithForm(page, child.username, child.password);
    // The first sign-in must be seen to fail for lack of time, otherwise the second would prove
    // nothing about a raised allowance.
    await expect(page.getByRole('dialog').getByText('المعذرة')).toBeVisible();
    await expect(page).toHaveURL(`${appURL}/login`);

    await setAllowance(request, child.username, 600);
    // The dialog is still open over the login page, so it is closed before the form behind it is
    // used.
    await page.getByRole('dialog').getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // Matches this child's own allowance request only, and is set up before the form is sent so
    // that a fast answer is not missed.
    const allowanceRead = page.waitForResponse((r) => r.url() === `${apiBase}/kids/${child._id}/has-time` && r.request().method() === 'GET');
    // The fields are filled on the page already open, with no goto in between. Whatever the app
    // kept in memory from the refused sign-in is thus still there, which is the case under test.
    await page.locator('input[name="username"]').fill(child.username);
    await page.locator('input[name="password"]').fill(child.password);
    await page.getByRole('button', { name: 'الدخول' }).click();
    expect(await (await allowanceRead).json()).toBe(true);
    await expect(page).toHaveURL(`${appURL}/kids-home`);
    // toHaveURL passes at the first match, so a redirect arriving a little later would go
    // unnoticed. The pause gives one time to happen before the address and the dialog are checked
    // again.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(`${appURL}/kids-home`);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('our game pages', () => {
  test('take the handshake, greet the child through the API and post the score to the page that holds them', async ({ page, request }) => {
    // The first name is fixed here so that the greeting inside the frame can be compared with a
    // known text.
    const child = await newChild(request, { level: 1, state: 'first-episode-done', firstName: 'ريم' });
    const token = await apiToken(request, child.username, child.password);
    const activities = await (await request.get(`${apiBase}/level/1/activities`, { headers: { Authorization: `Bearer ${token}` } })).json();
    const game = (activities as { _id: string; category: string; content: string }[]).find((a) => a.category === 'game');
    expect(game).toBeDefined();
    // A frame's src cannot carry an Authorization header, so the token travels in the query,
    // unlike in the activities request above.
    const src = `${apiBase}/media/file/${game!.content}?access_token=${token}&?&1`;

    // The app's own origin hosts the frame, as the app's game frame does; it is a real page of the
    // app (not a routed one), since Chromium keeps pages it cannot place off local addresses.
    await page.goto('/');
    // The start page sets its own title once its code has loaded; the score's title must come after it.
    await expect(page).toHaveTitle('عالم لومو - الصفحة الرئيسية');
    await page.evaluate(
      ({ src, gameId, bearer, api, gameOrigin }) => {
        const frame = document.createElement('iframe');
        frame.id = 'game';
        frame.src = src;
        frame.width = '800';
        frame.height = '500';
        // The handshake is posted on load, when the game's scripts have had their chance to start
        // listening. Naming gameOrigin as the target makes the browser drop the message, token
        // included, if the frame holds a page of another origin.
        frame.addEventListener('load', () => frame.contentWindow?.postMessage({ gameId, token: bearer, api }, gameOrigin));
        // Messages from other origins are ignored. The score is copied into the page's title,
        // where the test can wait for it from outside the page.
        window.addEventListener('message', (event) => {
          if (event.origin === gameOrigin) document.title = `score:${(event.data as { score: number }).score}`;
        });
        // Attached last, because attaching starts the load and both listeners must be in place by
        // then.
        document.body.appendChild(frame);
      },
      { src, gameId: game!._id, bearer: `Bearer ${token}`, api: apiBase, gameOrigin: apiURL },
    );
    const frame = page.frameLocator('#game');
    // Waiting for the handshake mark first separates a message that never arrived from a failed
    // read of the child's name, and ensures that the game has its token before the button is
    // pressed.
    await expect(frame.locator('html')).toHaveAttribute('data-handshake', 'received');
    await expect(frame.locator('#child-name')).toHaveText('ريم');
    await frame.getByRole('button', { name: 'انتهيت' }).click();
    // Only digits pass, so a message without a score, which would give "score:undefined", fails
    // here.
    await expect(page).toHaveTitle(/^score:\d+$/);
  });
});
