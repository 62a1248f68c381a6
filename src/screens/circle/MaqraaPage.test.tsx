/*
 * Mounts MaqraaPage against a mocked HTTP server and checks which notice, cards and buttons each
 * combination of server answers leads to, then follows booking and registration down to the
 * requests sent. Tests start through open(), which installs the answers, begins recording requests
 * and draws the page; the record it returns keeps growing, so a test can count later reads and
 * writes. Handlers registered last win in msw, which lets a test replace a fixed answer with one
 * that changes after a write. Checks that something is absent mostly follow a wait, because an
 * element missing while reads are pending proves little.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { Route, Routes } from 'react-router';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../testUtils';
import { formatMeetingDate } from './formatMeetingDate';
import {
  answerCircle,
  captureEvents,
  fails,
  hostProgressRoot,
  KID_ID,
  meeting,
  quietHandlers,
  recordRequests,
  reply,
  writes,
  type CircleAnswers,
} from './testKit';
import { MaqraaPage } from './MaqraaPage';

/**
 * Shared by the tests below; handlers a test adds with server.use are tried before these base
 * ones.
 */
const server = setupMswServer(...quietHandlers);
hostProgressRoot();

/**
 * The wordings are written out here instead of imported from the page's texts, so a changed
 * sentence there fails these tests.
 */
const DAILY_NOTICE = 'تم تسجيلكم بنجاح في الدرس اليومي، المرجو الضغط على زر فتح الدرس أسفله بالموعد.';
const BOOKED_NOTICE = 'تم حجز موعد تحديد مستوى الطالب بالمقرأة، المرجو الضغط على زر فتح اللقاء بالموعد المحدد.';
const REGISTERED_NOTICE = 'تم تسجيلك بنجاح في المقرأة سيتم التواصل معك لبدء المقرأة اليومية';
/**
 * The page puts a br between the two sentences. Testing Library joins an element's own text nodes
 * before matching, and .* bridges whatever stands between them.
 */
const INVITATION = /مقرأة لومو تسمح لكم بالتعلم .*احجز ميعاد تحديد المستوى/;
const NO_PLACE = /نعتذر إليكم؛ لأن الأماكن مشغولة الآن\. ونرجو ترك بياناتكم لنتواصل معكم/;
const OPEN = 'فتح الدرس بتطبيق زووم';

/**
 * The two fixtures cover both sources of the date line: daily sets a written dateExplanation,
 * which the card prints as it is, while booked sets only a date, which is expected in formatted
 * form.
 */
const daily = meeting({ _id: 'd1', dateExplanation: 'كل يوم الساعة الرابعة', description: 'الدرس اليومي', link: 'https://zoom.test/j/1' });
const booked = meeting({ _id: 't9', date: '2026-03-07T10:00:00.000Z', description: 'لقائي المحجوز', link: 'https://zoom.test/j/9' });
/**
 * The second meeting is full (2 of 2), so only the first is drawn. That leaves a single booking
 * button on the page, which lets later tests find it by name without choosing a card.
 */
const offered = [
  meeting({ _id: 't1', date: '2026-03-05T15:30:00.000Z', description: 'لقاء الأستاذ محمد' }),
  meeting({ _id: 't2', date: '2026-03-06T15:30:00.000Z', description: 'لقاء ممتلئ', kidsMaximum: 2, kidsNumber: 2 }),
];

/**
 * The order matters: the extra handlers go in after the answers so that they override them, and
 * recording starts before the page is drawn so that the first reads are caught. An answer left out
 * has to count as "none": several tests give only an empty list and expect the register button,
 * which needs the other three reads to have found nothing.
 */
function open(answers: CircleAnswers, ...handlers: RequestHandler[]) {
  answerCircle(server, answers);
  server.use(...handlers);
  const seen = recordRequests(server);
  // The catch-all route makes a navigation away from /maqraa visible as another screen.
  renderWithSession(
    <Routes>
      <Route path="/maqraa" element={<MaqraaPage />} />
      <Route path="*" element={<p>another screen</p>} />
    </Routes>,
    { entries: ['/kids-home', '/maqraa'] },
  );
  return seen;
}

/**
 * A query rather than a get, so that it gives null instead of throwing and can serve checks for
 * presence and for absence.
 */
const progressBar = () => screen.queryByRole('progressbar');

/**
 * The page's bar follows the booked, list and student reads and a running submission, but not the
 * daily read. A test that depends on the daily answer has to wait for its text as well.
 */
async function settled() {
  await waitFor(() => expect(progressBar()).not.toBeInTheDocument());
}

describe('MaqraaPage states', () => {
  // The order of arrival is not fixed, hence the sort. Comparing the whole array also fails on a
  // read made twice, and the expected student path has the bare id after the question mark, with
  // no parameter name.
  it('reads the four paths, the student by the kid id as the whole query', async () => {
    const seen = open({});
    await settled();
    expect(document.title).toBe('عالم لومو - المقرأة');
    const paths = seen.filter((r) => r.path.startsWith('/maqraa')).map((r) => r.path).sort();
    expect(paths).toEqual(['/maqraa/daily-meeting', `/maqraa/me?${KID_ID}`, '/maqraa/test-meeting', '/maqraa/test-meetings']);
  });

  // Three reads stay pending on purpose: a daily lesson outranks every other state, so its answer
  // alone must be enough to draw the notice and the card.
  it('shows the daily lesson whatever the other reads say, even while they load', async () => {
    open({ daily: reply(daily), booked: 'never', student: 'never', list: 'never' });
    expect(await screen.findByText(DAILY_NOTICE)).toBeInTheDocument();
    expect(screen.getByTestId('meeting-date')).toHaveTextContent('كل يوم الساعة الرابعة');
    expect(screen.getByText('الدرس اليومي')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: OPEN })).toHaveAttribute('href', 'https://zoom.test/j/1');
    // The other reads still wait, and the strip says so.
    expect(progressBar()).toBeInTheDocument();
    expect(screen.queryByText(BOOKED_NOTICE)).not.toBeInTheDocument();
  });

  // The student answer alone would lead to the registered notice and the list could fill the
  // offer, but a booked meeting outranks both and may still arrive. Showing either now could mean
  // replacing it a moment later.
  it('decides nothing while the daily lesson failed and the booked meeting still loads', async () => {
    const seen = open({ daily: fails(), booked: 'never', student: reply({ _id: KID_ID }), list: reply(offered) });
    // Four recorded requests only prove that the reads were sent, not answered, so a further pause
    // is needed before absence can be checked.
    await waitFor(() => expect(seen.filter((r) => r.path.startsWith('/maqraa'))).toHaveLength(4));
    // Let the failed and the answered reads arrive and be drawn.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(progressBar()).toBeInTheDocument();
    for (const text of [DAILY_NOTICE, BOOKED_NOTICE, REGISTERED_NOTICE]) expect(screen.queryByText(text)).not.toBeInTheDocument();
    expect(screen.queryByText(INVITATION)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حجز' })).not.toBeInTheDocument();
  });

  // The rows fix the order of precedence and what counts as an answer: a booking beats a
  // registration when both exist, null counts as no meeting, and the student reply needs no
  // particular shape, since a plain true is enough.
  it.each<[string, CircleAnswers, string]>([
    ['a booked meeting', { booked: reply(booked), student: reply({ _id: KID_ID }) }, BOOKED_NOTICE],
    ['a null daily reply counts as none', { daily: reply(null), booked: reply(booked) }, BOOKED_NOTICE],
    ['a registration only', { student: reply({ _id: KID_ID }) }, REGISTERED_NOTICE],
    ['any true-like registration reply', { booked: reply(null), student: reply(true) }, REGISTERED_NOTICE],
  ])('%s shows its notice', async (_case, answers, notice) => {
    open(answers);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    await settled();
  });

  it('shows the booked meeting with its formatted date and its link', async () => {
    open({ booked: reply(booked) });
    await screen.findByText(BOOKED_NOTICE);
    // The expectation goes through the page's own formatter, so this ties the card to
    // formatMeetingDate without fixing what the formatted text looks like.
    expect(screen.getByTestId('meeting-date')).toHaveTextContent(formatMeetingDate(booked.date));
    expect(screen.getByRole('link', { name: OPEN })).toHaveAttribute('href', 'https://zoom.test/j/9');
    expect(screen.queryByText(REGISTERED_NOTICE)).not.toBeInTheDocument();
  });

  // Being full hides the card but does not change the state, so the notice stays. The second row
  // has 5 kids for 4 places: the test for a full meeting must be "at least the maximum", not
  // "equal to it".
  it.each<[string, CircleAnswers, string]>([
    ['daily', { daily: reply({ ...daily, kidsNumber: 12, kidsMaximum: 12 }) }, DAILY_NOTICE],
    ['booked', { booked: reply({ ...booked, kidsNumber: 5, kidsMaximum: 4 }) }, BOOKED_NOTICE],
  ])('a full %s meeting shows the notice without a card', async (_case, answers, notice) => {
    open(answers);
    await screen.findByText(notice);
    await settled();
    expect(screen.queryByText('موعد الحجز الخاص بك')).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: OPEN })).not.toBeInTheDocument();
  });

  // Of the three meetings t2 is dropped as full, leaving t1 and t3 in the order the server sent
  // them. A card with a link offers to open the lesson; one without offers to book it.
  it('offers the placement meetings with free places, in list order, under the invitation', async () => {
    open({ list: reply([...offered, meeting({ _id: 't3', date: '2026-03-08T08:00:00.000Z', description: 'لقاء صباحي', link: 'https://zoom.test/j/3' })]) });
    const invitation = await screen.findByText(INVITATION);
    // One break stands between the two sentences and one after the second.
    expect(invitation.querySelectorAll('br')).toHaveLength(2);
    const cards = screen.getAllByRole('article');
    // getByText throws unless exactly one element matches, so this also checks that each card
    // holds the word in a single place.
    expect(cards.map((card) => within(card).getByText(/لقاء/).textContent)).toEqual(['لقاء الأستاذ محمد', 'لقاء صباحي']);
    expect(within(cards[0]).getByRole('button', { name: 'حجز' })).toBeEnabled();
    expect(within(cards[1]).getByRole('link', { name: OPEN })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'سجّل بالمقرأة' })).not.toBeInTheDocument();
  });

  // A bad record must cost only itself, not the whole list. The console is silenced to keep
  // anything logged about it out of the test output.
  it('offers the meetings that fit when one record of the list does not (no date)', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open({ list: reply([offered[0], meeting({ _id: 't4', date: null, description: 'بلا موعد' })]) });
    await screen.findByText(INVITATION);
    // The pattern also matches the undated meeting's description, so if that card were drawn it
    // would appear in the array and fail the comparison.
    expect(screen.getAllByRole('article').map((card) => within(card).getByText(/لقاء|بلا/).textContent)).toEqual(['لقاء الأستاذ محمد']);
  });

  // The choice between invitation and no-place notice depends on the length of the list, not on
  // free places. One full meeting (2 of 2) is still a list of length 1, so the invitation appears
  // with nothing under it.
  it('an all-full list shows the invitation and an empty grid, without the register button', async () => {
    open({ list: reply([offered[1]]) });
    await screen.findByText(INVITATION);
    await settled();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'سجّل بالمقرأة' })).not.toBeInTheDocument();
    expect(screen.queryByText(NO_PLACE)).not.toBeInTheDocument();
  });

  // A 404 for the offer must end up as an empty list, not as a failed read: the page draws the
  // register button only when it holds a list of length 0.
  it.each<[string, CircleAnswers['list']]>([
    ['an empty offer', reply([])],
    ['a 404 for the offer', fails(404)],
  ])('the server answering "none" to every read and %s: the no-place notice and the register button', async (_case, list) => {
    open({ daily: fails(404), booked: fails(404), student: fails(404), list });
    expect(await screen.findByText(NO_PLACE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'سجّل بالمقرأة' })).toBeEnabled();
    expect(screen.queryByText(INVITATION)).not.toBeInTheDocument();
  });

  // A failed read blocks every state ranked below it. With the daily read at 500, a booking that
  // did arrive stays hidden, because a daily lesson might exist and would come first. A reply
  // whose date is the number 5 counts as a failed read too, not as "no meeting".
  it.each<[string, CircleAnswers]>([
    ['the daily lesson cannot be read', { daily: fails(500), booked: reply(booked) }],
    ['the registration cannot be read', { student: fails(503), list: reply(offered) }],
    ['a reply of the wrong shape', { daily: reply({ date: 5 }), booked: reply(booked) }],
    ['not registered and the offer cannot be read', { list: fails(502) }],
  ])('when %s, says it cannot reach the server and shows no state it did not read', async (_case, answers) => {
    open(answers);
    expect(await screen.findByText('لا يوجد اتصال، سنحاول مرة أخرى')).toBeInTheDocument();
    // The message can appear while other reads are still pending, so the absence checks wait until
    // those have finished.
    await settled();
    for (const text of [DAILY_NOTICE, BOOKED_NOTICE, REGISTERED_NOTICE]) expect(screen.queryByText(text)).not.toBeInTheDocument();
    expect(screen.queryByText(INVITATION)).not.toBeInTheDocument();
    expect(screen.queryByText(NO_PLACE)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /حجز|سجّل/ })).not.toBeInTheDocument();
  });

  // The first daily read gets a 500 and is tried again; the second gets a 404, which is a final
  // "none" and lets the booked meeting show. A count of exactly 2 proves both halves: one retry
  // after the 500 and no further one after the 404.
  it('tries a read again that did not reach the server, and shows the state once it answers', async () => {
    let dailyReads = 0;
    open(
      { booked: reply(booked) },
      http.get(`${API}/maqraa/daily-meeting`, () =>
        ++dailyReads === 1 ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json({ message: 'لا يوجد' }, { status: 404 }),
      ),
    );
    // The retry comes after a pause, so the wait is longer than Testing Library's default of one
    // second.
    expect(await screen.findByText(BOOKED_NOTICE, {}, { timeout: 4000 })).toBeInTheDocument();
    expect(dailyReads).toBe(2);
    expect(screen.queryByText('لا يوجد اتصال، سنحاول مرة أخرى')).not.toBeInTheDocument();
  });
});

describe('MeetingCard', () => {
  // An empty dateExplanation is a value in its own right: the card prints it and does not fall
  // back to the formatted date. The dialog ignores it and formats the date itself.
  it('an empty dateExplanation gives an empty date line; the booking dialog still shows the formatted date', async () => {
    const user = userEvent.setup();
    const quiet = meeting({ _id: 't5', dateExplanation: '', description: 'لقاء بلا موعد مكتوب' });
    open({ list: reply([quiet]) });
    await screen.findByText('لقاء بلا موعد مكتوب');
    expect(screen.getByTestId('meeting-date')).toHaveTextContent(/^$/);
    await user.click(screen.getByRole('button', { name: 'حجز' }));
    const dialog = await screen.findByRole('dialog', { name: 'سجل للقاء تحديد مستوى الطالب' });
    expect(within(dialog).getByText('معاد الحجز')).toBeInTheDocument();
    expect(within(dialog).getByTestId('dialog-meeting-date').textContent).toBe(formatMeetingDate(quiet.date));
    // Without this, the comparison above would also hold if formatter and dialog both gave an
    // empty text.
    expect(formatMeetingDate(quiet.date)).not.toBe('');
  });

  // An empty link counts as no link, so the card falls back to the booking button. This meeting is
  // already booked, so the press must open no dialog and send no write.
  it('a booked meeting without a link shows "حجز", and pressing it does nothing', async () => {
    const user = userEvent.setup();
    const seen = open({ booked: reply({ ...booked, link: '' }) });
    await screen.findByText(BOOKED_NOTICE);
    await settled();
    await user.click(screen.getByRole('button', { name: 'حجز' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(writes(seen)).toEqual([]);
  });

  it('opens the lesson in the in-app browser after the tracking event, without moving the app', async () => {
    const events = captureEvents();
    // Starts at -1 so that "never opened" differs from "opened before any event", which would give
    // 0. The mock stores the number of events at the moment of opening, and 1 proves that tracking
    // came first.
    let eventsWhenOpened = -1;
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => {
      eventsWhenOpened = events.length;
      return null;
    });
    open({ daily: reply(daily) });
    const link = await screen.findByRole('link', { name: OPEN });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The link's own navigation is cancelled: only the in-app browser opens it.
    expect(fireEvent.click(link)).toBe(false);
    // The opening need not have happened by the time the click returns, hence the wait.
    await waitFor(() => expect(windowOpen).toHaveBeenCalledTimes(1));
    expect(windowOpen.mock.calls[0][0]).toBe('https://zoom.test/j/1');
    expect(events).toEqual([
      { event: 'maqraa_meeting', eventCategory: 'Maqraa', eventAction: 'Open meeting', eventLabel: 'Daily meeting' },
    ]);
    expect(eventsWhenOpened).toBe(1);
    expect(currentLocation().pathname).toBe('/maqraa');
  });

  // The blanks must be gone in both places the address is used: the href and the call that opens
  // it.
  it.each([
    ['blanks around it', '  https://zoom.test/j/1  '],
    ['a line break after it', 'https://zoom.test/j/1\n'],
    ['a tab before and CR LF after it', '\thttps://zoom.test/j/1\r\n'],
  ])('opens a link with %s, trimmed', async (_case, link) => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    open({ daily: reply({ ...daily, link }) });
    const button = await screen.findByRole('link', { name: OPEN });
    expect(button).toHaveAttribute('href', 'https://zoom.test/j/1');
    fireEvent.click(button);
    await waitFor(() => expect(windowOpen).toHaveBeenCalledTimes(1));
    expect(windowOpen.mock.calls[0][0]).toBe('https://zoom.test/j/1');
  });

  // The scheme is judged after trimming, so blanks in front do not hide javascript:. The last row
  // matters because URL parsers drop a line break inside an address; a check that only parses
  // would accept it.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with blanks around it', '  javascript:alert(1)\n'],
    ['an ftp address', ' ftp://zoom.test/j/1 '],
    ['a line break inside the address', 'https://zoom.test/j/\n1'],
  ])('treats a link that is not http(s) as no link, %s: nothing can run it', async (_case, link) => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    open({ daily: reply({ ...daily, link }) });
    await screen.findByText(DAILY_NOTICE);
    expect(screen.queryByRole('link', { name: OPEN })).not.toBeInTheDocument();
    expect(document.querySelector('a[href^="javascript"]')).toBeNull();
    // The card falls back to the button it shows when there is no link, and pressing that must not
    // open the address either.
    await userEvent.click(screen.getByRole('button', { name: 'حجز' }));
    expect(windowOpen).not.toHaveBeenCalled();
  });
});

describe('booking and registration', () => {
  // These are functions because the fields exist only while a dialog is open. Both dialogs use the
  // same form, so the helpers serve both, provided only one is open: a get query throws on two
  // matches.
  const email = () => screen.getByLabelText('المرجو إدخال البريد الإلكتروني لولي الأمر');
  const phone = () => screen.getByLabelText('المرجو إدخال رقم هاتف ولي الأمر');
  const submitButton = () => screen.getByRole('button', { name: 'إتمام' });

  it('books the selected meeting, then shows it as booked', async () => {
    const user = userEvent.setup();
    const events = captureEvents();
    // The read answers 404 until the write flips this flag, so the booked notice can come only
    // from a read made after the booking.
    let bookedNow = false;
    const seen = open({ list: reply(offered) });
    server.use(
      http.get(`${API}/maqraa/test-meeting`, () =>
        bookedNow ? HttpResponse.json({ ...offered[0], link: 'https://zoom.test/j/1' }) : HttpResponse.json({}, { status: 404 }),
      ),
      http.post(`${API}/maqraa/test-meeting`, () => {
        bookedNow = true;
        return HttpResponse.json(offered[0], { status: 201 });
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'حجز' }));
    const dialog = screen.getByRole('dialog', { name: 'سجل للقاء تحديد مستوى الطالب' });
    expect(dialog.querySelector('form')).toHaveAttribute('id', 'zoom-email-form');
    expect(email()).toHaveAttribute('placeholder', 'البريد');
    expect(phone()).toHaveAttribute('placeholder', 'رقم الهاتف');

    await user.type(email(), 'parent@example.com');
    // One filled field is not enough; the button becomes usable only once both hold text.
    expect(submitButton()).toBeDisabled();
    await user.type(phone(), '0612345678');
    expect(submitButton()).toBeEnabled();
    await user.click(submitButton());

    expect(await screen.findByText(BOOKED_NOTICE)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The meeting is identified to the server by its date, not by its _id, and the exact
    // comparison also rules out a second write.
    expect(writes(seen)).toEqual([
      {
        method: 'POST',
        path: '/maqraa/test-meeting',
        body: { email: 'parent@example.com', phone: '0612345678', meetingDate: offered[0].date },
      },
    ]);
    expect(events).toContainEqual({
      event: 'maqraa_register',
      eventCategory: 'Maqraa',
      eventAction: 'Register',
      eventLabel: 'Register and schedule test meeting',
    });
  });

  // Each row leaves one field untouched, because typing is skipped for an empty string. Together
  // they show that neither field can stand in for the other.
  it.each<[string, string, string]>([
    ['the email filled and the phone empty', 'parent@example.com', ''],
    ['the phone filled and the email empty', '', '0612345678'],
  ])('keeps the submit button disabled with %s', async (_case, typedEmail, typedPhone) => {
    const user = userEvent.setup();
    open({ list: reply(offered) });
    await user.click(await screen.findByRole('button', { name: 'حجز' }));
    if (typedEmail) await user.type(email(), typedEmail);
    if (typedPhone) await user.type(phone(), typedPhone);
    expect(submitButton()).toBeDisabled();
  });

  // The delayed answer keeps the write open long enough to see the disabled button and the loading
  // bar.
  it('two quick submissions make one write, and the button stays disabled meanwhile', async () => {
    const user = userEvent.setup();
    const seen = open({ list: reply([]) });
    server.use(
      http.post(`${API}/maqraa/register`, async () => {
        await delay(100);
        return HttpResponse.json({ registered: true }, { status: 201 });
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'سجّل بالمقرأة' }));
    await user.type(email(), 'parent@example.com');
    await user.type(phone(), '0612345678');
    // Submitting the form directly goes around the button, so its disabled state cannot be what
    // stops the second submission.
    const form = screen.getByRole('dialog').querySelector('form')!;
    // Both land before the page draws again.
    fireEvent.submit(form);
    fireEvent.submit(form);
    await waitFor(() => expect(submitButton()).toBeDisabled());
    expect(progressBar()).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Counted only after the dialog has closed, when the delayed write is over; a second write
    // would show up as another entry.
    expect(writes(seen).map((r) => r.path)).toEqual(['/maqraa/register']);
  });

  // The student read answers 404 until the registration flips the flag, so the notice depends on
  // that read being made again after the write.
  it('registers to be called back, then shows the registered notice', async () => {
    const user = userEvent.setup();
    const events = captureEvents();
    let registered = false;
    const seen = open({ list: reply([]) });
    server.use(
      http.get(`${API}/maqraa/me`, () => (registered ? HttpResponse.json({ _id: KID_ID }) : HttpResponse.json({}, { status: 404 }))),
      http.post(`${API}/maqraa/register`, () => {
        registered = true;
        return HttpResponse.json({ registered: true }, { status: 201 });
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'سجّل بالمقرأة' }));
    const dialog = screen.getByRole('dialog', { name: 'سجّل بالمقرأة' });
    expect(dialog.querySelector('form')).toHaveAttribute('id', 'register-maqraa-email-form');
    await user.type(email(), 'parent@example.com');
    await user.type(phone(), '0612345678');
    await user.click(submitButton());

    expect(await screen.findByText(REGISTERED_NOTICE)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Unlike a booking, this body carries no meetingDate.
    expect(writes(seen)).toEqual([
      { method: 'POST', path: '/maqraa/register', body: { email: 'parent@example.com', phone: '0612345678' } },
    ]);
    // One read when the page opens and one after the write. The first 404 is not retried, or the
    // count would be higher.
    expect(seen.filter((r) => r.path === `/maqraa/me?${KID_ID}`)).toHaveLength(2);
    expect(events).toContainEqual({
      event: 'maqraa_register',
      eventCategory: 'Maqraa',
      eventAction: 'Register',
      eventLabel: 'Register without test meeting',
    });
  });

  // The server refuses with 409. The form is still reset as after a success, but the invitation
  // stays, since nothing was booked.
  it('a failed write is logged; the dialog closes, the fields empty and the page stays as it was', async () => {
    const user = userEvent.setup();
    const events = captureEvents();
    // The spy both silences the console and lets the test check that the failure was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen = open({ list: reply(offered) });
    server.use(http.post(`${API}/maqraa/test-meeting`, () => HttpResponse.json({ message: 'ممتلئ' }, { status: 409 })));
    await user.click(await screen.findByRole('button', { name: 'حجز' }));
    await user.type(email(), 'parent@example.com');
    await user.type(phone(), '0612345678');
    await user.click(submitButton());

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(log).toHaveBeenCalled();
    expect(events).toContainEqual(expect.objectContaining({ event: 'maqraa_register' }));
    // No read is fetched again after a failed write.
    expect(seen.filter((r) => r.method === 'GET' && r.path === '/maqraa/test-meeting')).toHaveLength(1);
    expect(screen.getByText(INVITATION)).toBeInTheDocument();
    // The fields are gone with the closed dialog, so it is opened again to see that they were
    // emptied.
    await user.click(screen.getByRole('button', { name: 'حجز' }));
    expect(email()).toHaveValue('');
    expect(phone()).toHaveValue('');
  });

  // Closing is not submitting: the text survives because the page holds it rather than the dialog.
  // Only a finished submission empties the fields.
  it('keeps what was typed when the dialog is closed and opened again', async () => {
    const user = userEvent.setup();
    const seen = open({ list: reply([]) });
    await user.click(await screen.findByRole('button', { name: 'سجّل بالمقرأة' }));
    await user.type(email(), 'parent@example.com');
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'سجّل بالمقرأة' }));
    expect(email()).toHaveValue('parent@example.com');
    expect(writes(seen)).toEqual([]);
  });
});
