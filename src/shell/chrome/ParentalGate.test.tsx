/*
 * Exercises the parental gate from the press of a guarded button to the action it protects. Two
 * doors, one a GatedButton and one using useGuarded directly, ask for the gate; helpers then read
 * the question, answer it rightly or wrongly, and the tests count how often each action ran.
 * Around that path they check the wrong-answer limit and its timed lock, keyboard entry, what the
 * page's text gives away, and what happens when the asking screen or the host is absent. The
 * platform is set to the phone app before each test, since the default setting asks nothing in a
 * browser.
 */
import { nativeBridge } from '../device/fakeNativeBridge';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import {
  answerParentalGate,
  API,
  findParentalGate,
  readParentalGate,
  renderWithSession,
  setupMswServer,
  typeOnParentalGate,
} from '../../testUtils';
import { GatedButton } from './GatedButton';
import { GATE_CALL_PARENT, GATE_LOCKED, GATE_TASK_NAME, GATE_TITLE, GATE_WRONG, questionLines } from './ParentalGate';
import { ParentalGateHost } from './ParentalGateHost';
import { GATE_LOCK_MS, parentalGateOn } from './parentalGateState';
import { allGateTasks, arabicNumberWords } from './parentalGateTask';
import { useGuarded } from './useGuarded';
import { drawnText } from '../../testCanvas';

// The profile read is refused, so the gate is tested with nobody signed in.
setupMswServer(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));

// The phone app, where the default setting puts the gate.
beforeEach(() => nativeBridge.setPlatform('android'));
// Puts the shared fake bridge back to the browser platform once the last test is done.
afterAll(() => nativeBridge.setPlatform('web'));

/**
 * Two separate ways into the same gate, each with its own action, so a test can tell which action
 * ran and whether the doors share one count of wrong answers.
 */
function Doors({ onOpen, onOther = () => {} }: { onOpen: () => void; onOther?: () => void }) {
  const guarded = useGuarded();
  return (
    <>
      <GatedButton onClick={onOpen}>لوحة الوالدين</GatedButton>
      <button type="button" onClick={() => guarded(onOther)}>
        باب آخر
      </button>
    </>
  );
}

/**
 * Returns one user object for the whole test, along with a press helper that aims at the first
 * door unless another name is given.
 */
function renderDoors() {
  const opened = vi.fn();
  const other = vi.fn();
  const user = userEvent.setup();
  renderWithSession(<Doors onOpen={opened} onOther={other} />);
  const press = (name = 'لوحة الوالدين') => user.click(screen.getByRole('button', { name }));
  return { opened, other, user, press };
}

/**
 * Gives null instead of throwing when no gate is open, which the checks for absence need.
 */
const gateShown = () => screen.queryByRole('dialog', { name: GATE_TITLE });

describe('where the gate is on', () => {
  // Only "app" depends on the platform: it is on in the phone app and off in a browser. "always"
  // and "off" ignore the second value, and each is tried with both.
  it.each<['app' | 'always' | 'off', boolean, boolean]>([
    ['app', true, true],
    ['app', false, false],
    ['always', true, true],
    ['always', false, true],
    ['off', true, false],
    ['off', false, false],
  ])('%s, in the phone app %s: %s', (mode, nativeApp, on) => {
    expect(parentalGateOn(mode, nativeApp)).toBe(on);
  });

  it('in a browser with the default setting, the action runs at once and no gate shows', async () => {
    // Overrides the platform set before each test, and must come before the press, when the gate
    // is decided on.
    nativeBridge.setPlatform('web');
    const { opened, press } = renderDoors();
    await press();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(gateShown()).not.toBeInTheDocument();
  });
});

describe('questionLines', () => {
  // Every sum and product is tried at each width, not a random sample, so one unlucky long phrase
  // cannot slip through.
  const tasks = [...allGateTasks('sum'), ...allGateTasks('product')];
  it.each([120, 180, 260, 1000])('never splits a number at %i px, for every question the gate can ask', (width) => {
    // A fixed 12 px per character makes the widths easy to reason about: 120 px holds 10
    // characters, 260 px holds 21 and 1000 px holds 83.
    const measure = (text: string) => text.length * 12;
    for (const task of tasks) {
      const lines = questionLines(task.phrases, measure, width);
      // Joining the lines with blanks must give the question back exactly, so no phrase is lost,
      // repeated or moved.
      expect(lines.join(' ')).toBe(task.question);
      // Each line is a run of whole phrases.
      let phrase = 0;
      for (const line of lines) {
        // Takes the next unused phrase and adds more until the run equals the line. The phrase
        // index carries over from line to line. If a line broke inside a phrase, no run would ever
        // equal it, the phrases would run out and the check below would fail.
        let run = task.phrases[phrase++];
        while (run !== line && phrase < task.phrases.length) run = `${run} ${task.phrases[phrase++]}`;
        expect(run).toBe(line);
      }
      // With room for 83 characters there is no reason to wrap, so needless breaks fail as well.
      if (width >= 1000) expect(lines).toHaveLength(1);
    }
  });
});

describe('ParentalGate', () => {
  it('asks for a grown-up, and runs the action once after a right answer', async () => {
    const { opened, user, press } = renderDoors();
    await press();
    const gate = await findParentalGate();
    expect(within(gate).getByText(GATE_CALL_PARENT)).toBeInTheDocument();
    expect(within(gate).getByRole('img', { name: GATE_TASK_NAME })).toBeInTheDocument();
    // The gate being open is not enough: the action must still be waiting at this point.
    expect(opened).not.toHaveBeenCalled();

    const first = await readParentalGate();
    await answerParentalGate(user);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(gateShown()).not.toBeInTheDocument();

    // The next opening asks something else, and a pass is good for one press only.
    await press();
    const second = await readParentalGate();
    // The answer is compared as well as the question, because a differently worded task with the
    // same result would let a child repeat what a grown-up had just typed.
    expect(second.question).not.toBe(first.question);
    expect(second.answer).not.toBe(first.answer);
    // Still one: the second press has only opened the gate again, and the earlier pass was used
    // up.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a wrong answer runs nothing, says so and asks a new question', async () => {
    const { opened, user, press } = renderDoors();
    await press();
    const before = await readParentalGate();
    await answerParentalGate(user, { right: false });

    expect(opened).not.toHaveBeenCalled();
    const gate = await findParentalGate();
    expect(within(gate).getByRole('alert')).toHaveTextContent(GATE_WRONG);
    // The field must be emptied, or the old digits would run into the next answer: 12 left behind
    // and 35 typed would be read as 1235.
    expect(within(gate).getByRole('textbox', { name: 'الجواب' })).toHaveValue('');
    const after = await readParentalGate();
    expect(after.question).not.toBe(before.question);

    // The old answer is no good for the new question.
    await typeOnParentalGate(user, before.answer);
    // This was the second wrong answer in a row, so the gate is still open; a third would have
    // closed it before the right answer below could be given.
    expect(opened).not.toHaveBeenCalled();
    await answerParentalGate(user);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Both ways out must drop the waiting action. The second half of the test shows that the gate is
  // not left stuck, and that the action then runs once, not once for each press.
  it.each<[string, () => Promise<void>]>([
    ['Escape', async () => void fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }))],
    ['the close control', () => userEvent.click(screen.getByRole('button', { name: 'إغلاق' }))],
  ])('dismissed by %s, it runs nothing, and the next press opens it again', async (_how, dismiss) => {
    const { opened, user, press } = renderDoors();
    await press();
    await findParentalGate();
    await act(dismiss);
    expect(gateShown()).not.toBeInTheDocument();
    expect(opened).not.toHaveBeenCalled();

    await press();
    await answerParentalGate(user);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('three wrong answers close it and keep it shut for 60 s, even across a dismissal and another door', async () => {
    // Only Date is faked, so the lock's clock stands still until it is advanced by hand, while the
    // real timers keep running for the simulated user's input.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { opened, other, user, press } = renderDoors();
      await press();
      await answerParentalGate(user, { right: false });
      await answerParentalGate(user, { right: false });
      // Closing it and trying again does not start the count over.
      await user.click(screen.getByRole('button', { name: 'إغلاق' }));
      await press('باب آخر');
      // The third wrong answer: two came through the first door and this one through the other, so
      // the count belongs to the gate and not to a door or to one opening.
      await answerParentalGate(user, { right: false });
      expect(gateShown()).not.toBeInTheDocument();

      // Shut: a press shows that it is, asks nothing and runs nothing.
      vi.advanceTimersByTime(GATE_LOCK_MS - 1000);
      // One second before the end of the lock, 59 s into the 60, the gate still refuses.
      await press();
      const shut = await findParentalGate();
      expect(within(shut).getByText(GATE_LOCKED)).toBeInTheDocument();
      expect(within(shut).queryByRole('img', { name: GATE_TASK_NAME })).not.toBeInTheDocument();
      expect(within(shut).queryByRole('button', { name: 'تأكيد' })).not.toBeInTheDocument();
      await user.click(within(shut).getByRole('button', { name: 'إغلاق' }));

      // The clock now stands at exactly GATE_LOCK_MS after the third wrong answer, which must
      // already count as unlocked.
      vi.advanceTimersByTime(1000);
      await press();
      await answerParentalGate(user);
      expect(opened).toHaveBeenCalledTimes(1);
      // The other door's only press ended in the wrong answer that locked the gate, so its action
      // must not run later when the first door is passed.
      expect(other).not.toHaveBeenCalled();

      // A right answer starts the count over: two slips later it is still open.
      await press();
      await answerParentalGate(user, { right: false });
      await answerParentalGate(user, { right: false });
      await answerParentalGate(user);
      // Had the earlier slips still counted, the first new one would have shut the gate and this
      // second run could not have happened.
      expect(opened).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row writes the same number in another digit script. The field has to accept them all and
  // show them in one.
  it.each([
    ['Western digits', (n: number) => String(n)],
    ['Arabic-Indic digits', (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)])],
    ['the Persian digits of some Arabic keyboards', (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])],
  ])('takes the answer from a keyboard in %s, with Backspace and Enter', async (_digits, write) => {
    const { opened, user, press } = renderDoors();
    await press();
    const { answer } = await readParentalGate();
    // The leading 9 is typed only to be erased. If Backspace did nothing, an answer of 24 would
    // become 924 and fail.
    await user.keyboard(`9{Backspace}${write(answer)}`);
    // Whatever script was typed, the field shows Arabic-Indic digits.
    expect(screen.getByRole('textbox', { name: 'الجواب' })).toHaveValue(String(answer).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]));
    // Shortcuts are not digits.
    await user.keyboard('{Control>}1{/Control}');
    expect(opened).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('counts a fast typist’s answer: digits and Enter all before the dialog draws again', async () => {
    const { opened, press } = renderDoors();
    await press();
    const { answer } = await readParentalGate();
    // A single act groups the key events, so React need not render between them. A handler that
    // read the digits from its last render would see an empty answer at Enter; the typed value has
    // to be kept where the next event can read it at once.
    act(() => {
      for (const key of [...String(answer), 'Enter']) {
        // The event must bubble, since React handles events at its root container and not on the
        // focused element.
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      }
    });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('is reachable by keyboard: opening it focuses the answer, and its pad is buttons in reading order', async () => {
    const { press } = renderDoors();
    await press();
    const gate = await findParentalGate();
    // Takes the aria-label where there is one and the visible text otherwise, so icon keys and
    // digit keys end up in one list in document order.
    const names = within(gate).getAllByRole('button').map((key) => key.getAttribute('aria-label') ?? key.textContent);
    expect(names).toEqual(['إغلاق', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩', 'امسح رقما', '٠', 'تأكيد']);
    const answer = within(gate).getByRole('textbox', { name: 'الجواب' });
    // The native dialog focuses the control marked autofocus when it opens.
    expect(answer).toHaveAttribute('autofocus');
    expect(answer).toHaveFocus();
    // No phone keyboard over the pad.
    expect(answer).toHaveAttribute('inputmode', 'none');
    // Nothing has been typed yet, and an empty answer must not be submitted and counted as a wrong
    // one.
    expect(within(gate).getByRole('button', { name: 'تأكيد' })).toBeDisabled();
  });

  it('never puts its question or answer in the page’s text, names or attributes', async () => {
    const { user, press } = renderDoors();
    await press();
    const { answer } = await readParentalGate();
    const gate = await findParentalGate();
    const canvas = within(gate).getByRole('img', { name: GATE_TASK_NAME });
    expect(canvas.tagName).toBe('CANVAS');
    // Fallback content of a canvas is read by screen readers.
    expect(canvas.childNodes).toHaveLength(0);

    // The words for the numbers 3 to 29: 27 entries, with i running from 0 to 26.
    const operands = Array.from({ length: 27 }, (_, i) => arabicNumberWords(i + 3));
    // The answer in both digit scripts, since a leak in either would be readable.
    const answers = [String(answer), String(answer).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)])];
    const elements = Array.from(document.querySelectorAll('*'));
    const attributes = elements.flatMap((element) => Array.from(element.attributes, (attribute) => attribute.value)).join('\n');
    // What is read out: the text, the names and the values of fields.
    const read = [
      document.body.textContent ?? '',
      ...elements.flatMap((element) => ['aria-label', 'alt', 'title', 'value'].map((name) => element.getAttribute(name) ?? '')),
      ...Array.from(document.querySelectorAll('input'), (input) => input.value),
    ].join('\n');
    for (const text of [read, attributes]) {
      // Operand words and the words for plus and times are looked for in everything read out and
      // in every attribute value, so a hidden data attribute would fail as well.
      for (const words of [...operands, 'زائد', 'ضرب']) expect(text).not.toContain(words);
    }
    // The answer counts as found only when no digit touches it. The pad's keys run together in the
    // page text as ١٢٣٤٥٦٧٨٩, so an answer of 45 would otherwise match inside that run although
    // nothing had leaked.
    for (const text of answers) expect(read).not.toMatch(new RegExp(`(^|[^0-9٠-٩])${text}([^0-9٠-٩]|$)`));
    // Passing the gate at the end shows that the answer searched for really was the one in force.
    await answerParentalGate(user);
  });

  it('draws its question as a picture of the whole question, over more than one line in a narrow dialog', async () => {
    const { press } = renderDoors();
    await press();
    const gate = await findParentalGate();
    const { question } = await readParentalGate();
    // The stand-in's letters are wide: the question takes several lines.
    const lines = drawnText(within(gate).getByRole('img', { name: GATE_TASK_NAME }) as HTMLCanvasElement);
    expect(lines.length).toBeGreaterThan(1);
    // Joined again, the drawn lines give the whole question, so wrapping has cut nothing off.
    expect(lines.join(' ')).toBe(question);
  });

  it('a second door pressed while it is open does not take the first one’s place', async () => {
    const { opened, other, user, press } = renderDoors();
    await press();
    await findParentalGate();
    // Behind the modal a child cannot reach it, but a script or a push could.
    act(() => screen.getByRole('button', { name: 'باب آخر', hidden: true }).click());
    await answerParentalGate(user);
    // The answer belongs to the door that opened the gate. The second request is dropped, not
    // queued, so its action does not run afterwards either.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('closes, running nothing, when the screen that asked goes away', async () => {
    const opened = vi.fn();
    // Can remove the doors while the rest of the tree stays mounted, which separates the asking
    // screen going away from the whole app being torn down.
    function Screen() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Doors onOpen={opened} />}
          <button type="button" onClick={() => setShown(false)}>
            غادر
          </button>
        </>
      );
    }
    renderWithSession(<Screen />);
    await userEvent.click(screen.getByRole('button', { name: 'لوحة الوالدين' }));
    await findParentalGate();
    act(() => screen.getByRole('button', { name: 'غادر', hidden: true }).click());
    expect(gateShown()).not.toBeInTheDocument();
    expect(opened).not.toHaveBeenCalled();
  });

  it('draws one gate however many hosts there are', async () => {
    const { press } = renderDoors();
    // Adds a second host beside the one that already serves the doors. Two dialogs would mean two
    // questions for one press.
    render(<ParentalGateHost />);
    await press();
    await findParentalGate();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('without a host drawn, refuses the action rather than run it unchecked', async () => {
    // Silences the expected console error and records it for the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const opened = vi.fn();
    // Plain render is used here, because the session wrapper of the other tests brings a gate host
    // with it.
    render(<GatedButton onClick={opened}>لوحة الوالدين</GatedButton>);
    await userEvent.click(screen.getByRole('button', { name: 'لوحة الوالدين' }));
    expect(opened).not.toHaveBeenCalled();
    // The refusal has to be reported too, or a forgotten host would look like a button that does
    // nothing.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('no parental gate is drawn'));
  });
});
