/*
 * Runs the daily challenge page against a mocked server that remembers answers, so the reads after
 * a write show what was written. Each test sets up the server, opens the page with a history entry
 * before it, and then acts as the child or as the game's frame. Requests are recorded in one
 * growing array, which the tests read to check what was sent and in what order. The groups cover
 * opening, choice questions, presses made before effects have run, and games that report scores by
 * window messages. Several tests avoid Testing Library's act on purpose, since it would hide
 * timing that matters in a browser.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { Route, Routes, useNavigate } from 'react-router';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../testUtils';
import { DailyChallengePage } from './DailyChallengePage';
import {
  CHALLENGE,
  GAME_URL,
  competitionReply,
  competitionWith,
  gameQuestion,
  hostProgressRoot,
  imageQuestion,
  posts,
  quietHandlers,
  recordRequests,
  signIn,
  textQuestion,
  trackEvents,
} from './testKit';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

interface Recorded {
  questionNumber: number;
  answer: unknown;
  points: number;
}

/**
 * Only questions is required. By default nothing has been answered, the first choice is the
 * correct one, and each write succeeds at once.
 */
interface ChallengeServer {
  questions: unknown[];
  answers?: Recorded[];
  /** The correct answer number (from 1) the answer write replies with. */
  correctAnswer?: number;
  /** What the answer write's reply carries as `correctAnswer`, when not the number itself. */
  correctAnswerReply?: unknown;
  answerStatus?: number;
  /** Holds the first answers reply until the promise settles. */
  answersHeld?: Promise<void>;
  /** Answers the answer write in place of the stand-in; `record` keeps the answer as the stand-in would. */
  answerWrite?: (record: () => void) => Promise<Response>;
}

/** A small stand-in for the challenge's endpoints that keeps the child's answers. */
function serveChallenge({ questions, answers = [], correctAnswer = 1, correctAnswerReply = correctAnswer, answerStatus = 200, answersHeld, answerWrite }: ChallengeServer) {
  // A copy, so that the answers pushed during a test do not end up in the array the caller passed
  // in.
  const store = [...answers];
  let held = answersHeld;
  server.use(
    competitionReply(competitionWith(questions)),
    http.get(`${API}/competitions/${CHALLENGE}/answers`, async () => {
      if (held) {
        // Requests that come in while the promise is open wait on it too; once it has settled,
        // later reads are answered at once.
        await held;
        held = undefined;
      }
      return HttpResponse.json(store);
    }),
    http.get(`${API}/competitions/${CHALLENGE}/scores`, () => HttpResponse.json([])),
    http.post(`${API}/competitions/${CHALLENGE}/answer`, async ({ request }) => {
      // A failing status returns before anything is recorded, so a later read of the answers does
      // not show the question as answered.
      if (answerStatus !== 200) return HttpResponse.json({ message: 'خطأ' }, { status: answerStatus });
      const body = (await request.json()) as { questionNumber: number; answer: number };
      // A match with correctAnswer is worth 10 points and any other answer 0. The comparison uses
      // the number, also when the reply carries the correct answer in another form.
      const record = () => store.push({ questionNumber: body.questionNumber, answer: body.answer, points: body.answer === correctAnswer ? 10 : 0 });
      if (answerWrite) return answerWrite(record);
      // When answerWrite is given it decides by itself whether and when to record, so the two can
      // disagree: recorded but never answered, or refused but not recorded.
      record();
      return HttpResponse.json({ correctAnswer: correctAnswerReply } as JsonBodyType);
    }),
    http.post(`${API}/competitions/${CHALLENGE}/game-score`, async ({ request }) => {
      const body = (await request.json()) as { questionNumber: number; score: number };
      // The score counts as the points, and each message adds an entry of its own. Scores of 2 and
      // 3 for one question therefore add 5 to the total.
      store.push({ questionNumber: body.questionNumber, answer: body.score, points: body.score });
      return HttpResponse.json({ ...body, points: body.score });
    }),
  );
}

/**
 * Stands at every path but the challenge's. Going one step back from there shows which history
 * entry the page left behind.
 */
function BackProbe() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      رجوع
    </button>
  );
}

/**
 * The server must be set up before this is called, as the page starts reading when it is rendered.
 * The returned array keeps growing, so a test can look at it again after each step.
 */
function open() {
  signIn(server);
  const seen = recordRequests(server);
  renderWithSession(
    <Routes>
      <Route path="/competition/daily-challenge" element={<DailyChallengePage />} />
      <Route path="*" element={<BackProbe />} />
    </Routes>,
    { entries: ['/kids-home', '/competition/daily-challenge'] },
  );
  return seen;
}

/**
 * These are functions because each call has to look at the page as it is then; an element kept
 * from an earlier draw may have been replaced.
 */
const medal = () => screen.getByTestId('score-medal');
const submitButton = () => screen.getByRole('button', { name: 'أرسل إجابتي' });
const nextButton = () => screen.getByRole('button', { name: 'التالي' });
/**
 * A text name has to match in full, so a choice of one letter is not confused with a longer label
 * that contains it.
 */
const choice = (text: string) => screen.getByRole('button', { name: text });
const finishedText = (total: number) => `تهانينا! لقد أنهيت هذا التحدي برصيد ${total}.`;

/** A message from the game shown (or from `source`, another window). */
function sendMessage(origin: string, data: unknown, source?: Window | null) {
  // Undefined means the frame of the game shown, while null is passed on as a message without a
  // sender. A plain truthiness test would merge the two.
  const from = source === undefined ? (screen.getByTitle('game-iframe') as HTMLIFrameElement).contentWindow : source;
  // With act the resulting state is drawn before the helper returns, so a test may check the next
  // button straight away.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { origin, data, source: from }));
  });
}

/** A second frame in the page, such as an advert or another game of the same origin. */
function otherFrame(): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  // Removes the frame when the test ends, also when it fails, so it cannot be found by a later
  // one.
  onTestFinished(() => frame.remove());
  return frame.contentWindow!;
}

describe('DailyChallengePage opening', () => {
  it('opens on the first unanswered question with the total in the medal, and tracks the opening once', async () => {
    const events = trackEvents();
    // Question 1 is answered for 10 points, so the page must open on question 2 with 10 in the
    // medal.
    serveChallenge({
      questions: [textQuestion, imageQuestion, gameQuestion(3)],
      answers: [{ questionNumber: 1, answer: 1, points: 10 }],
    });
    open();
    expect(await screen.findByText('كم تفاحة في الصورة؟')).toBeInTheDocument();
    expect(screen.queryByText(textQuestion.text)).not.toBeInTheDocument();
    expect(medal()).toHaveTextContent('10');
    expect(screen.getByText('السؤال الثاني')).toBeInTheDocument();
    // A choice without text is left out, picture and all.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['اثنتان', 'ثلاث']);
    // Checks the picture separately, as a button list would not show an image left behind on its
    // own.
    expect(document.querySelector('img[src="https://cdn.test/hidden.svg"]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ملء الشاشة' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('floating-row')).not.toBeInTheDocument();
    expect((document.querySelector('.lumo-page') as HTMLElement).style.backgroundImage).toContain('https://cdn.test/bg2.svg');
    expect(document.title).toBe('عالم لومو - التحدي اليومي');
    // The event is sent from an effect, which may run after the question has been drawn.
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual({
      event: 'competition_open_daily',
      eventCategory: 'Competition',
      eventAction: 'Open daily competition',
      eventLabel: `Level 1, مسابقة الربيع ${CHALLENGE}`,
    });
  });

  // The totals are the sums of the points: 10 and 5 make 15, and a challenge with no questions
  // ends at 0.
  it.each([
    {
      name: 'every question answered',
      questions: [textQuestion, imageQuestion],
      answers: [
        { questionNumber: 1, answer: 1, points: 10 },
        { questionNumber: 2, answer: 3, points: 5 },
      ],
      total: 15,
    },
    { name: 'a challenge without questions', questions: [], answers: [], total: 0 },
  ])('shows the finished view at once for $name', async ({ questions, answers, total }) => {
    serveChallenge({ questions, answers });
    open();
    expect(await screen.findByText(finishedText(total))).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'درجات' })).toHaveAttribute('href', '/competition/score');
    expect(screen.queryByRole('button', { name: 'أرسل إجابتي' })).not.toBeInTheDocument();
    // The top bar is back in the finished view; the first test shows that it is absent while a
    // question is up.
    expect(screen.getByTestId('floating-row')).toBeInTheDocument();
  });

  it('says that there is no challenge when the competition has none, with the top bar', async () => {
    signIn(server);
    // No challenge at all is a different case from a challenge without questions, which shows the
    // finished view with 0 points.
    server.use(competitionReply(competitionWith([], { challenges: [] })));
    renderWithSession(<DailyChallengePage />, { route: '/competition/daily-challenge' });
    expect(await screen.findByRole('heading', { name: 'لا يوجد تحد متاح الآن' })).toBeInTheDocument();
    expect(screen.getByTestId('floating-row')).toBeInTheDocument();
  });

  it('moves from nothing to the first unanswered question once, when the answers come late', async () => {
    // Replaced as soon as the promise below is created, because its executor runs at once; until
    // then calling it does nothing.
    let release: () => void = () => undefined;
    serveChallenge({
      questions: [textQuestion, gameQuestion(2), gameQuestion(3, 'https://other-games.test/stars.html')],
      answers: [{ questionNumber: 1, answer: 2, points: 0 }],
      answersHeld: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    const seen = open();
    // Waits until the answers have been asked for, so that the checks below describe the page
    // while that reply is held.
    await waitFor(() => expect(seen.map((r) => r.path)).toContain(`/competitions/${CHALLENGE}/answers`));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(textQuestion.text)).not.toBeInTheDocument();
    expect(screen.queryByTitle('game-iframe')).not.toBeInTheDocument();
    // The held answer to question 1 earned 0 points but still counts as answered, so question 2
    // opens.
    release();
    expect(await screen.findByText('لعبة 2')).toBeInTheDocument();
    // The game's score refreshes the list with question 2 answered: the page stays on it.
    sendMessage(new URL(GAME_URL).origin, { score: 4 });
    await waitFor(() => expect(medal()).toHaveTextContent('4'));
    expect(screen.getByText('لعبة 2')).toBeInTheDocument();
    // The third game has another address, so an unchanged src shows that the refresh did not move
    // the page on to it.
    expect(screen.getByTitle('game-iframe')).toHaveAttribute('src', GAME_URL);
  });

  it('draws no frame for an answered first game while the answers are on their way', async () => {
    // Every frame ever put into the page, even one taken out again in the next draw.
    const framed: string[] = [];
    // Looking at the page at the end would miss a frame that was added and removed in between, so
    // additions are recorded as they happen.
    const watch = new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof Element)) continue;
        // A frame may be added by itself or inside a larger piece, and the observer reports only
        // the top node of what was added.
        const frames = node.matches('iframe') ? [node] : [...node.querySelectorAll('iframe')];
        framed.push(...frames.map((frame) => frame.getAttribute('src') ?? ''));
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    onTestFinished(() => watch.disconnect());
    let release: () => void = () => undefined;
    const answered = 'https://games.test:8443/answered.html';
    serveChallenge({
      questions: [gameQuestion(1, answered), { ...textQuestion, number: 2 }],
      answers: [{ questionNumber: 1, answer: 5, points: 5 }],
      answersHeld: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    const seen = open();
    await waitFor(() => expect(seen.map((r) => r.path)).toContain(`/competitions/${CHALLENGE}/answers`));
    release();
    expect(await screen.findByText(textQuestion.text)).toBeInTheDocument();
    // Observer callbacks run before the next timer, so after this pause the additions made so far
    // have been recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(framed).toEqual([]);
  });

  it('leaves for the hub by replacement when the server says there is no competition', async () => {
    server.use(competitionReply({ message: 'لا توجد مسابقة حالية' }, 404));
    open();
    await waitFor(() => expect(currentLocation().pathname).toBe('/competition'));
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // The history held the home page and then the challenge. Replacing the challenge with the hub
    // means one step back reaches the home page; a push would have led back to the challenge.
    expect(currentLocation().pathname).toBe('/kids-home');
  });

  // Either of the two reads can fail: in the first row the competition itself, in the second only
  // the answers that follow it.
  it.each([
    { name: 'the competition read fails', competitionStatus: 500, answersStatus: 200 },
    { name: 'the answers read fails', competitionStatus: 200, answersStatus: 503 },
  ])('stays and says it cannot reach the server when $name, then opens on the question once it can', async ({ competitionStatus, answersStatus }) => {
    server.use(
      competitionReply(competitionStatus === 200 ? competitionWith([textQuestion]) : { message: 'x' }, competitionStatus),
      http.get(`${API}/competitions/${CHALLENGE}/answers`, () => HttpResponse.json({ message: 'x' }, { status: answersStatus })),
    );
    open();
    expect(await screen.findByText('لا يوجد اتصال، سنحاول مرة أخرى')).toBeInTheDocument();
    // Only a 404 sends the child to the hub; after a failure of another kind the page stays where
    // it is.
    expect(currentLocation().pathname).toBe('/competition/daily-challenge');
    // The bar is there to go back by; no claim that there is no challenge.
    expect(within(screen.getByTestId('floating-row')).getAllByRole('button')[0]).toBeVisible();
    expect(screen.queryByText('لا يوجد تحد متاح الآن')).not.toBeInTheDocument();

    // These handlers are put in front of the failing ones, so the read set off by the online event
    // gets real data.
    serveChallenge({ questions: [textQuestion] });
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByText(textQuestion.text)).toBeInTheDocument();
    expect(screen.queryByText('لا يوجد اتصال، سنحاول مرة أخرى')).not.toBeInTheDocument();
  });

  it('keeps the child on the judged question when the reads fail after an answer, and there once they recover', async () => {
    serveChallenge({ questions: [textQuestion, imageQuestion], correctAnswer: 1 });
    let answersDown = false;
    // This handler is tried before the one that remembers answers, and it never lists the one
    // given below. Moving on to question 2 must therefore come from what the page itself knows.
    server.use(
      http.get(`${API}/competitions/${CHALLENGE}/answers`, () =>
        answersDown ? HttpResponse.json({ message: 'x' }, { status: 502 }) : HttpResponse.json([]),
      ),
    );
    open();
    await screen.findByText(textQuestion.text);
    // Set before the press, so that the read following the write is already one that fails.
    answersDown = true;
    await userEvent.click(choice('ن'));
    await userEvent.click(submitButton());
    await waitFor(() => expect(nextButton()).toBeEnabled());
    // The refetch after the answer failed: nothing moves, nothing is hidden.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentLocation().pathname).toBe('/competition/daily-challenge');
    expect(screen.getByText(textQuestion.text)).toBeInTheDocument();
    expect(screen.queryByText('لا يوجد اتصال، سنحاول مرة أخرى')).not.toBeInTheDocument();

    answersDown = false;
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The recovered list still shows question 1 as unanswered, and that must not undo the
    // judgement on screen.
    expect(nextButton()).toBeEnabled();
    await userEvent.click(nextButton());
    expect(await screen.findByText(imageQuestion.text)).toBeInTheDocument();
  });
});

describe('DailyChallengePage choice questions', () => {
  it('marks, sends the answer number from 1, shows the judgement and moves on', async () => {
    serveChallenge({ questions: [textQuestion, imageQuestion], correctAnswer: 1 });
    const seen = open();
    await screen.findByText(textQuestion.text);
    expect(submitButton()).toBeDisabled();

    await userEvent.click(choice('ن'));
    expect(choice('ن')).toHaveAttribute('aria-pressed', 'true');
    expect(submitButton()).toBeEnabled();
    // A second press on the marked choice clears the mark.
    await userEvent.click(choice('ن'));
    expect(choice('ن')).toHaveAttribute('aria-pressed', 'false');
    expect(submitButton()).toBeDisabled();

    // Marking another choice moves the mark. The third choice is the last one pressed, so 3 is
    // what gets sent.
    await userEvent.click(choice('ب'));
    await userEvent.click(choice('ن'));
    // Leaves the reads made on opening out of the comparison further down.
    const before = seen.length;
    await userEvent.click(submitButton());
    await screen.findByRole('button', { name: 'التالي' });

    expect(posts(seen)).toEqual([{ path: `/competitions/${CHALLENGE}/answer`, body: { questionNumber: 1, answer: 3 } }]);
    // Answer, then the new answers list, then the scores.
    expect(seen.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /competitions/${CHALLENGE}/answer`,
      `GET /competitions/${CHALLENGE}/answers`,
      `GET /competitions/${CHALLENGE}/scores`,
    ]);
    // A reply of 1 marks the first choice green; every other one red, the marked one too.
    const judged = ['أ', 'ب', 'ن'].map((text) => [choice(text).getAttribute('data-judged'), (choice(text) as HTMLButtonElement).disabled]);
    expect(judged).toEqual([
      ['correct', true],
      ['wrong', true],
      ['wrong', true],
    ]);
    expect(choice('أ').className).toContain('border-green-500');
    expect(choice('ن').className).toContain('border-red-600');
    // The answer sent was 3 and the correct one is 1, so no points are added.
    expect(medal()).toHaveTextContent('0');

    await userEvent.click(nextButton());
    expect(await screen.findByText(imageQuestion.text)).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    // The mark belongs to the question just left and must not carry over to the same place in the
    // next one.
    expect(choice('اثنتان')).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    { reply: 'the number 2', correctAnswerReply: 2 },
    { reply: 'the text "2"', correctAnswerReply: '2' },
  ])('shows the right choice green also when the child chose it ($reply), and the finished view after the last', async ({ correctAnswerReply }) => {
    // The server compares numbers in both rows, so 10 points are given either way; only the form
    // of the reply differs, and the text "2" must mark the same choice as the number.
    serveChallenge({ questions: [imageQuestion], correctAnswer: 2, correctAnswerReply });
    open();
    await screen.findByText(imageQuestion.text);
    await userEvent.click(choice('ثلاث'));
    await userEvent.click(submitButton());
    await waitFor(() => expect(choice('ثلاث')).toHaveAttribute('data-judged', 'correct'));
    expect(choice('اثنتان')).toHaveAttribute('data-judged', 'wrong');
    expect(medal()).toHaveTextContent('10');
    await userEvent.click(nextButton());
    expect(await screen.findByText(finishedText(10))).toBeInTheDocument();
  });

  it.each([
    {
      name: 'the write passed the time limit after the server had recorded it',
      // The answer is stored but the reply never comes. Once the page stops waiting, the answers
      // list is what can tell it that question 1 is done.
      answerWrite: async (record: () => void) => {
        record();
        await delay('infinite');
        return HttpResponse.json({});
      },
    },
    {
      // The list does not show it (an answer from another device, say): the refusal alone says it is answered.
      name: 'the server refuses the answer as already given',
      // Nothing is recorded here, so the list keeps showing the question as open and the 409 is
      // the only sign that it is not.
      answerWrite: async () => HttpResponse.json({ message: 'تمت الإجابة عن هذا السؤال' }, { status: 409 }),
    },
  ])('moves on to the next question when $name', async ({ answerWrite }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const second = 'ما هو الحرف الأخير في كلمة «أرنب»؟';
    // Both questions have the same choices, so the text is what tells them apart.
    serveChallenge({ questions: [textQuestion, { ...textQuestion, number: 2, text: second }], answerWrite });
    open();
    await screen.findByText(textQuestion.text);
    await userEvent.click(choice('ب'));
    await userEvent.click(submitButton());
    expect(await screen.findByText(second)).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
  });

  it('keeps the mark and lets the child send again, quietly, when the answer write fails', async () => {
    serveChallenge({ questions: [textQuestion], answerStatus: 500 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen = open();
    await screen.findByText(textQuestion.text);
    await userEvent.click(choice('ب'));
    // Counts anew at each call, because the recorded requests keep growing.
    const scoresReads = () => seen.filter((r) => r.path === `/competitions/${CHALLENGE}/scores`).length;
    const scoresBefore = scoresReads();
    await userEvent.click(submitButton());
    await waitFor(() => expect(posts(seen)).toHaveLength(1));
    await waitFor(() => expect(submitButton()).toBeEnabled());
    // The same answer is still marked, so the child can press send again without choosing anew.
    expect(choice('ب')).toHaveAttribute('aria-pressed', 'true');
    expect(choice('ب')).toBeEnabled();
    // The server's own message must not reach the child.
    expect(screen.queryByText('خطأ')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // A failed write changes no score, so it must not cause another read of the scores.
    expect(scoresReads()).toBe(scoresBefore);
    await userEvent.click(submitButton());
    await waitFor(() => expect(posts(seen)).toHaveLength(2));
    log.mockRestore();
  });
});

describe('DailyChallengePage presses right after a question changes', () => {
  // As a browser sends them, outside Testing Library's act (which would run preact's effects at once).
  const press = (text: string) => screen.getByRole('button', { name: text }).click();

  it('sends the answer marked on the question now shown', async () => {
    const second = 'ما هو الحرف الأخير في كلمة «أرنب»؟';
    // The second question repeats the choices of the first, so an answer credited to the wrong
    // question would show only in the numbers sent.
    serveChallenge({ questions: [textQuestion, { ...textQuestion, number: 2, text: second }] });
    const seen = open();
    await screen.findByText(textQuestion.text);
    press('أ');
    // The press is made outside act, so the state it changes may be drawn later; the button has to
    // be enabled before the next press.
    await waitFor(() => expect(submitButton()).toBeEnabled());
    press('أرسل إجابتي');
    await screen.findByRole('button', { name: 'التالي' });
    press('التالي');
    await screen.findByText(second);
    // Pressed as soon as the new text is there, when effects from the change of question may still
    // be waiting. A late reset would wipe this mark.
    press('ب');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    press('أرسل إجابتي');
    await waitFor(() => expect(posts(seen).map((p) => p.body)).toEqual([
      { questionNumber: 1, answer: 1 },
      { questionNumber: 2, answer: 2 },
    ]));
  });
});

describe('DailyChallengePage game questions', () => {
  const gameOrigin = new URL(GAME_URL).origin;

  it('hosts the game without a token and shows the full-screen button', async () => {
    serveChallenge({ questions: [gameQuestion(1)] });
    open();
    const frame = await screen.findByTitle('game-iframe');
    // The whole address is compared, so anything added to it, such as a query with a token, would
    // fail the test.
    expect(frame).toHaveAttribute('src', GAME_URL);
    expect(frame.closest('#competition-game')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'ملء الشاشة' })).toBeInTheDocument();
    expect(nextButton()).toBeDisabled();
  });

  it.each([
    { name: 'a game the page’s policy refuses', gameUrl: GAME_URL, refuse: true },
    { name: 'a game address that is not a web page', gameUrl: 'javascript:parent.postMessage({score: 99}, "*")', refuse: false },
  ])('lets the child move on, without a score, past $name', async ({ gameUrl, refuse }) => {
    serveChallenge({ questions: [gameQuestion(1, gameUrl), { ...textQuestion, number: 2 }] });
    const seen = open();
    if (refuse) {
      // The refusal is only sent once the frame is there, since it has to concern a game that the
      // page has tried to open.
      await screen.findByTitle('game-iframe');
      act(() => {
        // A plain event is given the two fields that say what was blocked: the kind of content and
        // the address, which is that of the game shown.
        document.dispatchEvent(Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: 'frame-src', blockedURI: GAME_URL }));
      });
    }
    expect(await screen.findByText('لم نتمكن من فتح هذه اللعبة')).toBeInTheDocument();
    expect(screen.queryByTitle('game-iframe')).not.toBeInTheDocument();
    await userEvent.click(nextButton());
    expect(await screen.findByText(textQuestion.text)).toBeInTheDocument();
    // Passing over a game that could not open must not record a score for it, not even 0.
    expect(posts(seen)).toEqual([]);
  });

  // Each row breaks one condition: the origin, the presence of a score, its being a number, or the
  // sender. The right origin is not enough, as another frame can share it.
  it.each([
    { name: 'another origin', origin: 'https://evil.test', data: { score: 5 }, from: 'game' },
    { name: 'no score', origin: gameOrigin, data: { points: 5 }, from: 'game' },
    { name: 'a score that is no number', origin: gameOrigin, data: { score: 'كثير' }, from: 'game' },
    { name: 'the game’s origin but from a second frame', origin: gameOrigin, data: { score: 5 }, from: 'other frame' },
    { name: 'the game’s origin but no sender window', origin: gameOrigin, data: { score: 5 }, from: 'nobody' },
  ])('ignores a message with $name', async ({ origin, data, from }) => {
    serveChallenge({ questions: [gameQuestion(1)] });
    const seen = open();
    await screen.findByTitle('game-iframe');
    // Undefined makes the helper use the game's own frame, and null leaves the message without a
    // sender.
    sendMessage(origin, data, from === 'game' ? undefined : from === 'nobody' ? null : otherFrame());
    // There is nothing to wait for when a message is ignored, so a short pause gives a wrongly
    // accepted one time to be sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(posts(seen)).toEqual([]);
    expect(nextButton()).toBeDisabled();
  });

  // The text "7" must be sent as the number 7, and 0 is a real score that a truthiness test would
  // lose.
  it.each([
    { name: 'the text "7"', sent: '7', score: 7 },
    { name: 'zero', sent: 0, score: 0 },
  ])('sends a score of $name as a number and enables the next button', async ({ sent, score }) => {
    serveChallenge({ questions: [gameQuestion(1)] });
    const seen = open();
    await screen.findByTitle('game-iframe');
    sendMessage(gameOrigin, { score: sent });
    // Checked without waiting: the button depends on the message having come, not on the write
    // being answered.
    expect(nextButton()).toBeEnabled();
    await waitFor(() =>
      expect(posts(seen)).toEqual([{ path: `/competitions/${CHALLENGE}/game-score`, body: { questionNumber: 1, score } }]),
    );
    await waitFor(() => expect(seen.map((r) => r.path)).toContain(`/competitions/${CHALLENGE}/scores`));
  });

  // preact runs a plain effect a frame after the drawing: a score in that frame must count for the
  // game now shown. The press and the message go as a browser sends them, outside Testing Library's
  // act, which would run the effects at once.
  it('counts a score that comes as soon as the next game shows for that game’s question', async () => {
    // The games have different addresses on the same origin, so the origin cannot tell a message
    // for the second from one for the first; the frame and the question shown must.
    serveChallenge({ questions: [gameQuestion(1), gameQuestion(2, 'https://games.test:8443/stars.html')] });
    const seen = open();
    await screen.findByText('لعبة 1');
    sendMessage(gameOrigin, { score: 2 });
    await waitFor(() => expect(nextButton()).toBeEnabled());
    nextButton().click();
    await screen.findByText('لعبة 2');
    const frame = screen.getByTitle('game-iframe') as HTMLIFrameElement;
    // Sent directly and not through the helper, whose act would run the waiting effects first. A
    // listener still tied to the first game would drop the 5 or count it for question 1.
    window.dispatchEvent(new MessageEvent('message', { origin: gameOrigin, data: { score: 5 }, source: frame.contentWindow }));
    await waitFor(() => expect(posts(seen).map((p) => p.body)).toEqual([
      { questionNumber: 1, score: 2 },
      { questionNumber: 2, score: 5 },
    ]));
  });

  it('sends every accepted message, keeps the flag across games of the same address, and finishes', async () => {
    // Games 1 and 2 share an address and game 3 has another one, on a different origin. This lets
    // one test cover both keeping and losing the enabled next button.
    serveChallenge({ questions: [gameQuestion(1), gameQuestion(2), gameQuestion(3, 'https://other-games.test/stars.html')] });
    const seen = open();
    await screen.findByText('لعبة 1');
    sendMessage(gameOrigin, { score: 2 });
    sendMessage(gameOrigin, { score: 3 });
    await waitFor(() => expect(posts(seen).map((p) => p.body)).toEqual([
      { questionNumber: 1, score: 2 },
      { questionNumber: 1, score: 3 },
    ]));
    await userEvent.click(nextButton());
    expect(await screen.findByText('لعبة 2')).toBeInTheDocument();
    // No score has been sent for game 2; the button is still enabled from game 1 because the
    // address did not change.
    expect(nextButton()).toBeEnabled();
    await userEvent.click(nextButton());
    expect(await screen.findByText('لعبة 3')).toBeInTheDocument();
    // The new address takes the flag back, so this game has to report a score of its own.
    expect(nextButton()).toBeDisabled();
    // The first game's origin no longer counts.
    sendMessage(gameOrigin, { score: 9 });
    expect(nextButton()).toBeDisabled();
    sendMessage('https://other-games.test', { score: 1 });
    expect(nextButton()).toBeEnabled();
    // Two scores from game 1 and one from game 3; the 9 sent from the earlier origin is not among
    // them.
    await waitFor(() => expect(posts(seen)).toHaveLength(3));
    // The total is 2 + 3 + 1, as both scores of question 1 count.
    await waitFor(() => expect(medal()).toHaveTextContent('6'));
    await userEvent.click(nextButton());
    expect(await screen.findByText(finishedText(6))).toBeInTheDocument();
    expect(within(document.body).queryByTitle('game-iframe')).not.toBeInTheDocument();
  });
});
