/*
 * Takes a new child in each registration state to the circle page and checks the notice shown
 * there. Two tests go further: one books a placement meeting through the dialog and looks at both
 * the request sent and the page afterwards, the other opens the daily lesson in a popup. The
 * meeting host is answered by a stub for the whole context, popups included, so nothing depends on
 * the network.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginWithForm, newChild, type ChildState } from './fixtures';

// The recitation circle against the demo server: each state's notice, a placement booking
// through the dialog, and the daily lesson opened outside the app.

const NOTICES = {
  daily: 'تم تسجيلكم بنجاح في الدرس اليومي، المرجو الضغط على زر فتح الدرس أسفله بالموعد.',
  booked: 'تم حجز موعد تحديد مستوى الطالب بالمقرأة، المرجو الضغط على زر فتح اللقاء بالموعد المحدد.',
  registered: 'تم تسجيلك بنجاح في المقرأة سيتم التواصل معك لبدء المقرأة اليومية',
  invitation: /مقرأة لومو تسمح لكم\s+بالتعلم/,
};
const OPEN = 'فتح الدرس بتطبيق زووم';
const SIZES = [
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
];

/**
 * Without a state the child is simply at level 1, which is the case of a child not yet registered.
 * The title check ends the setup on the circle page and not on a redirect.
 */
async function openCircle(page: Page, state?: ChildState) {
  const child = await newChild(page.request, state ? { level: 1, state } : { level: 1 });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  await page.goto('/maqraa');
  await expect(page).toHaveTitle('عالم لومو - المقرأة');
}

/**
 * Leaves the window at the last size, 1280x800, so whatever follows a snap runs at desktop size.
 * The short pause lets the layout follow the new size.
 */
async function snap(page: Page, name: string) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(200);
    await page.screenshot({ path: `test-results/circle/${name}-${size.width}x${size.height}.png`, fullPage: true });
  }
}

test.describe('recitation circle in the browser', () => {
  test.beforeEach(async ({ context }) => {
    // The lessons' addresses lead outside; answer them here so a popup has a page to show.
    await context.route('https://zoom.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>zoom</title><p>meeting</p>' }),
    );
  });

  for (const [state, notice] of [
    ['daily-meeting', NOTICES.daily],
    ['test-meeting', NOTICES.booked],
    ['registered', NOTICES.registered],
  ] as const) {
    test(`a child with the state ${state} sees its notice`, async ({ page }) => {
      await openCircle(page, state);
      await expect(page.getByText(notice)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // The two states with a meeting must offer the link; the registered one is checked for
      // showing no booking date.
      if (state !== 'registered') await expect(page.getByRole('link', { name: OPEN })).toBeVisible();
      else await expect(page.getByText('موعد الحجز الخاص بك')).toHaveCount(0);
      await snap(page, state);
    });
  }

  test('a child not registered books a placement meeting and the page moves to the booked state', async ({ page }) => {
    await openCircle(page);
    await expect(page.getByText(NOTICES.invitation)).toBeVisible();
    // The seed offers three meetings; the full one shows no card.
    await expect(page.getByRole('article')).toHaveCount(2);
    await snap(page, 'not-registered');

    // Two cards are shown, and the filter keeps those with a booking button. The click below needs
    // exactly one match, so it would fail if both cards offered one.
    const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'حجز' }) });
    await card.getByRole('button', { name: 'حجز' }).click();
    const dialog = page.getByRole('dialog', { name: 'سجل للقاء تحديد مستوى الطالب' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('معاد الحجز')).toBeVisible();
    const submit = dialog.getByRole('button', { name: 'إتمام' });
    await dialog.getByLabel('المرجو إدخال البريد الإلكتروني لولي الأمر').fill('parent@example.com');
    // One filled field is not enough: the button stays disabled until the phone number is there
    // too.
    await expect(submit).toBeDisabled();
    await dialog.getByLabel('المرجو إدخال رقم هاتف ولي الأمر').fill('0612345678');
    await expect(submit).toBeEnabled();
    await snap(page, 'booking-dialog');

    // The wait starts before the click, as a request sent before anyone listens would be missed.
    const booking = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/maqraa/test-meeting'));
    await submit.click();
    const sent = (await booking).postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ email: 'parent@example.com', phone: '0612345678' });
    // The date comes from the demo data, so only its type is checked.
    expect(typeof sent.meetingDate).toBe('string');

    await expect(page.getByText(NOTICES.booked)).toBeVisible();
    // The dialog must close by itself after the booking; the test never presses a close button.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(page.getByText(NOTICES.invitation)).toHaveCount(0);
  });

  test('the daily lesson opens outside the app with the meeting address', async ({ page }) => {
    await openCircle(page, 'daily-meeting');
    const link = page.getByRole('link', { name: OPEN });
    await expect(link).toHaveAttribute('href', 'https://zoom.example.com/j/1000000001');
    // Also started before the click, because the popup event may fire at once.
    const popup = page.waitForEvent('popup');
    await link.click();
    const lesson = await popup;
    // Polled because a new window can report about:blank until its address has loaded.
    await expect.poll(() => lesson.url()).toBe('https://zoom.example.com/j/1000000001');
    // The app itself stays where it was.
    await expect(page).toHaveURL(/\/maqraa$/);
    await expect(page.getByText(NOTICES.daily)).toBeVisible();
  });
});
