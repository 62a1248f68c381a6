/*
 * Plays a child's way through DailyChallengePage against a mocked server, with fake speech and
 * audio that record what was asked of them. A case first sets its switches, motion preference and
 * server answers, then opens the page, since these must be there when it is drawn. The answer
 * helper marks a choice, sends it and waits until it is judged. What follows is read from the
 * fakes' records and from the classes and attributes on the choices. A test ends a reading or a
 * sound itself with finish, which lets it check what comes after.
 */
import { audio, speech } from '../../shell/sound/fakeSpeech';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { resetSoundForTests } from '../../shell/sound/sound';
import { SOUND_SWITCHES_KEY } from '../../shell/sound/switches';
import { API, renderWithSession, setupMswServer } from '../../testUtils';
import { DailyChallengePage } from './DailyChallengePage';
import { CHALLENGE, competitionReply, competitionWith, hostProgressRoot, imageQuestion, quietHandlers, signIn, textQuestion } from './testKit';

// What a child hears and sees when answering: the question read by itself, each choice's
// speaker, the sound, motion and praise of the answer, and the end.

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

/** The challenge's endpoints, with the server's right answer (a number from 1) and the answers kept. */
function serveChallenge(questions: unknown[], correctAnswer: number, answers: { questionNumber: number; answer: number; points: number }[] = []) {
  // Copied, so the answers posted during a test never grow the caller's array.
  const store = [...answers];
  server.use(
    competitionReply(competitionWith(questions)),
    http.get(`${API}/competitions/${CHALLENGE}/answers`, () => HttpResponse.json(store)),
    http.get(`${API}/competitions/${CHALLENGE}/scores`, () => HttpResponse.json([])),
    http.post(`${API}/competitions/${CHALLENGE}/answer`, async ({ request }) => {
      const body = (await request.json()) as { questionNumber: number; answer: number };
      // Kept so that a later read of the answers includes it. With a right answer of 1, posting 1
      // stores 10 points and posting 2 stores 0; the closing totals rest on these.
      store.push({ questionNumber: body.questionNumber, answer: body.answer, points: body.answer === correctAnswer ? 10 : 0 });
      return HttpResponse.json({ correctAnswer });
    }),
  );
}

function open() {
  signIn(server);
  renderWithSession(
    <Routes>
      <Route path="/competition/daily-challenge" element={<DailyChallengePage />} />
    </Routes>,
    { route: '/competition/daily-challenge' },
  );
}

function reduceMotion(reduce: boolean) {
  // Only the reduced-motion query can match; every other media query is answered with no.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    // The listeners do nothing, so the preference cannot change once the page is open; set it
    // before open().
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/**
 * The name must match in full. It still does after choosing and judging, because the check mark is
 * aria-hidden, the picture has an empty alt and the praise lies outside the button.
 */
const choice = (text: string) => screen.getByRole('button', { name: text });
/** The speaker beside a choice (it lies next to the choice's button, never inside it). */
const choiceSpeaker = (text: string) => within(choice(text).parentElement as HTMLElement).getByRole('button', { name: 'استمع' });
const spokenTexts = () => speech.spoken.map((utterance) => utterance.text);
/**
 * The name of the choice's movement, or null when it stays still; AnswerButton never sets both
 * classes at once.
 */
const moving = (text: string) => ['lumo-pop', 'lumo-shake'].find((name) => choice(text).classList.contains(name)) ?? null;

async function answer(text: string) {
  await userEvent.click(choice(text));
  // The send button is disabled until a choice is marked, so the order of these clicks matters.
  await userEvent.click(screen.getByRole('button', { name: 'أرسل إجابتي' }));
  // The next button comes with the verdict; returning earlier would let callers look at choices
  // not yet judged.
  await screen.findByRole('button', { name: 'التالي' });
}

function switches(readAloud: boolean, sounds: boolean) {
  window.localStorage.setItem(SOUND_SWITCHES_KEY, JSON.stringify({ readAloud, sounds }));
  // Reset after the write, so that the sound code starts from the new pair and not from what an
  // earlier test left.
  resetSoundForTests();
}

// Full motion is the starting point of each test, also after one that asked for less.
beforeEach(() => reduceMotion(false));

describe('the questions can be heard', () => {
  it('each question reads itself once when shown; the next one is read when it comes', async () => {
    serveChallenge([textQuestion, imageQuestion], 1);
    open();
    await vi.waitFor(() => expect(speech.speaking()).toBe(textQuestion.text));
    speech.finish();
    await answer('أ');
    // preact runs the verdict's effect a frame after the drawing.
    await vi.waitFor(() => expect(audio.playing()).toBe('right.mp3'));
    // The praise is spoken only after the verdict's sound has ended, so the test has to end it.
    audio.finish();
    await vi.waitFor(() => expect(speech.speaking()).toBe('أحسنت'));
    await userEvent.click(screen.getByRole('button', { name: 'التالي' }));
    await vi.waitFor(() => expect(speech.speaking()).toBe(imageQuestion.text));
    // The full list in order: a question read a second time would show up here as an extra entry.
    expect(spokenTexts()).toEqual([textQuestion.text, 'أحسنت', imageQuestion.text]);
  });

  it("a choice's speaker says the choice, from the server's text, without choosing it", async () => {
    serveChallenge([textQuestion], 1);
    open();
    await screen.findByText(textQuestion.text);
    await userEvent.click(choiceSpeaker('ب'));
    await vi.waitFor(() => expect(speech.speaking()).toBe('ب'));
    // Two signs that nothing was chosen: the choice is not pressed, and there is still nothing to
    // send.
    expect(choice('ب')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'أرسل إجابتي' })).toBeDisabled();
    // The question's own speaker says the question as shown.
    const questionBox = screen.getByText(textQuestion.text).parentElement as HTMLElement;
    // Searched within the question's box, because the choices' speakers carry the same name.
    await userEvent.click(within(questionBox).getByRole('button', { name: 'استمع' }));
    await vi.waitFor(() => expect(speech.speaking()).toBe(textQuestion.text));
  });

  it('with reading aloud off no question reads itself, and the speakers still speak', async () => {
    switches(false, true);
    serveChallenge([textQuestion], 1);
    open();
    await screen.findByText(textQuestion.text);
    // Silence cannot be waited for, so a reading that would start by itself is given 30 ms to do
    // so.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(spokenTexts()).toEqual([]);
    await userEvent.click(choiceSpeaker('أ'));
    await vi.waitFor(() => expect(spokenTexts()).toEqual(['أ']));
  });
});

describe('the answer answers back', () => {
  // The right choice pops even when the child chose another. In the wrong case أ is right and
  // pops, ن is chosen and shakes, and ب is neither, so it stays still.
  it.each([
    {
      case: 'right',
      chosen: 'أ',
      correct: 1,
      sound: 'right.mp3',
      words: ['أحسنت'],
      motion: { أ: 'lumo-pop', ب: null, ن: null },
    },
    {
      case: 'wrong',
      chosen: 'ن',
      correct: 1,
      sound: 'wrong.mp3',
      words: [],
      motion: { أ: 'lumo-pop', ب: null, ن: 'lumo-shake' },
    },
  ])('a $case answer: its sound once, its motion, and praise only for a right one', async ({ chosen, correct, sound, words, motion }) => {
    serveChallenge([textQuestion], correct);
    open();
    await screen.findByText(textQuestion.text);
    await answer(chosen);
    // The tap is left out because it depends on whether the question was still being read when the
    // choice was marked. The exact list shows that the verdict's sound played once.
    await vi.waitFor(() => expect(audio.played().filter((file) => file !== 'tap.mp3')).toEqual([sound]));
    expect({ أ: moving('أ'), ب: moving('ب'), ن: moving('ن') }).toEqual(motion);
    expect(screen.queryByText('أحسنت') !== null).toBe(words.length > 0);
    // Ending the sound opens the way for the praise; the wait after it gives a wrongly spoken
    // praise time to appear.
    act(() => audio.finish());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(spokenTexts().filter((text) => text !== textQuestion.text)).toEqual(words);
  });

  it('marking a choice taps softly, but never over the question being read', async () => {
    serveChallenge([textQuestion], 1);
    open();
    await vi.waitFor(() => expect(speech.speaking()).toBe(textQuestion.text));
    await userEvent.click(choice('ب'));
    // The mark itself is still made, but the tap is dropped, not put off: only the second click's
    // tap is recorded below.
    expect(audio.played()).toEqual([]);
    expect(speech.speaking()).toBe(textQuestion.text);
    speech.finish();
    await userEvent.click(choice('أ'));
    expect(audio.played()).toEqual(['tap.mp3']);
  });

  it('with the sounds off: no sound, the praise still shown and heard', async () => {
    switches(true, false);
    serveChallenge([textQuestion], 1);
    open();
    await vi.waitFor(() => expect(speech.speaking()).toBe(textQuestion.text));
    speech.finish();
    await answer('أ');
    // No audio.finish() comes before this: with no sound to wait for, the praise has to follow by
    // itself.
    await vi.waitFor(() => expect(speech.speaking()).toBe('أحسنت'));
    expect(audio.played()).toEqual([]);
    expect(screen.getByText('أحسنت')).toBeInTheDocument();
  });

  it('with both switches off: nothing heard, and the marks as before', async () => {
    switches(false, false);
    serveChallenge([textQuestion], 1);
    open();
    await screen.findByText(textQuestion.text);
    await answer('أ');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(audio.played()).toEqual([]);
    expect(spokenTexts()).toEqual([]);
    // The verdict still shows on the choice, so a child who hears nothing can see which one was
    // right.
    expect(choice('أ')).toHaveAttribute('data-judged', 'correct');
  });

  it('under reduced motion no choice moves, and the sound still plays', async () => {
    reduceMotion(true);
    serveChallenge([textQuestion], 1);
    open();
    await screen.findByText(textQuestion.text);
    // A wrong answer covers both movements: with full motion أ would pop and ب would shake.
    await answer('ب');
    expect(document.querySelector('.lumo-pop, .lumo-shake, .lumo-badge-in')).toBeNull();
    expect(choice('أ')).toHaveAttribute('data-judged', 'correct');
    await vi.waitFor(() => expect(audio.played()).toContain('wrong.mp3'));
  });
});

describe('the end', () => {
  // The fanfare follows the celebration unless a row says otherwise. Reduced motion needs its own
  // value, since it takes away the moving celebration but keeps the sound.
  it.each([
    { case: 'a total above 0 gets the trophy and the celebration', chosen: 'أ', total: 10, picture: 'trophy', celebration: true },
    { case: 'a total of 0 gets the encouraging picture and no celebration', chosen: 'ب', total: 0, picture: 'encouragement', celebration: false },
    { case: 'under reduced motion a total above 0 gets its trophy and fanfare, still', chosen: 'أ', total: 10, picture: 'trophy', celebration: false, fanfare: true, reduced: true },
  ])('$case', async ({ chosen, total, picture, celebration, fanfare = celebration, reduced = false }) => {
    reduceMotion(reduced);
    serveChallenge([textQuestion], 1);
    open();
    await screen.findByText(textQuestion.text);
    await answer(chosen);
    audio.finish();
    await userEvent.click(screen.getByRole('button', { name: 'التالي' }));
    // The total is the sum the mocked server stored: 10 for the right choice, 0 for the other.
    const text = `تهانينا! لقد أنهيت هذا التحدي برصيد ${total}.`;
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByTestId(picture)).toBeInTheDocument();
    expect(screen.queryByTestId('celebration') !== null).toBe(celebration);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(audio.played().includes('episode-done.mp3')).toBe(fanfare);
  });

  it('a challenge opened already done shows its trophy without a celebration', async () => {
    // The only question already has its stored answer, so the page opens at the end, and the 10
    // points come from that record.
    serveChallenge([textQuestion], 1, [{ questionNumber: 1, answer: 1, points: 10 }]);
    open();
    expect(await screen.findByText('تهانينا! لقد أنهيت هذا التحدي برصيد 10.')).toBeInTheDocument();
    expect(screen.getByTestId('trophy')).toBeInTheDocument();
    expect(screen.queryByTestId('celebration')).not.toBeInTheDocument();
    expect(audio.played()).toEqual([]);
  });
});
