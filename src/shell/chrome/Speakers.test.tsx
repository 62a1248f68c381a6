/*
 * Checks what the chrome says aloud, by rendering titles, bars and dialogs and reading what
 * reached the fake speech engine. A test presses a speaker or lets a dialog read by itself, waits
 * with `saying` until the engine is at the expected text, and often compares `spokenTexts`
 * afterwards for the full order of utterances. Where the end of a sound or a reading matters, the
 * test brings it about with `finish`. The last group follows the menu's switches into the device's
 * storage.
 */
import { audio, speech } from '../sound/fakeSpeech';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { Link, Route, Routes } from 'react-router';
import { holdSilence, screenChanged } from '../sound';
import { resetSoundForTests } from '../sound/sound';
import { SOUND_SWITCHES_KEY } from '../sound/switches';
import { API, renderWithSession, setupMswServer, storeSignedIn } from '../../testUtils';
import { TimeUpDialog } from '../../app/TimeUpDialog';
import { AppBar } from './AppBar';
import { ModalDialog, textOf } from './ModalDialog';
import { GATE_CALL_PARENT, ParentalGate } from './ParentalGate';
import { PageTitle } from './PageTitle';

// The chrome's speakers, dialogs and switches against the device's speech engine (a stand-in
// with an Arabic voice).

const server = setupMswServer(
  http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })),
  http.get('*/images/:name', () => HttpResponse.text('<svg xmlns="http://www.w3.org/2000/svg"/>', { headers: { 'Content-Type': 'image/svg+xml' } })),
);

/**
 * Kept in order and with repeats, so comparing the whole list also catches a text said twice or
 * one that nobody asked for.
 */
const spokenTexts = () => speech.spoken.map((utterance) => utterance.text);

/**
 * Polled, since speech may begin a moment after the press. It looks at what is being said now, so
 * a text already finished does not count.
 */
async function saying(text: string) {
  await vi.waitFor(() => expect(speech.speaking()).toBe(text));
}

describe('a speaker', () => {
  it('says the title beside it, in the form the screen shows it', async () => {
    // The title has three spaces inside and one at its end; the speech must have single spaces and
    // none at the end, as a browser shows it.
    renderWithSession(<PageTitle title={'حلقات   باسم وبسومة '} />);
    await userEvent.click(await screen.findByRole('button', { name: 'استمع' }));
    await saying('حلقات باسم وبسومة');
    expect(spokenTexts()).toEqual(['حلقات باسم وبسومة']);
  });

  it('stops when pressed again, and another speaker stops the first', async () => {
    renderWithSession(
      <>
        <PageTitle title="الأول" />
        <PageTitle title="الثاني" />
      </>,
    );
    // Both speakers have the same name, so only their order on the page tells them apart.
    const [first, second] = await screen.findAllByRole('button', { name: 'استمع' });
    await userEvent.click(first);
    await saying('الأول');
    expect(first).toHaveAttribute('data-speaking', 'true');
    await userEvent.click(first);
    await vi.waitFor(() => expect(speech.speaking()).toBeNull());
    // The attribute must be gone, not "false": the button passes undefined when it is silent, and
    // React then leaves it out.
    expect(first).not.toHaveAttribute('data-speaking');

    await userEvent.click(first);
    await saying('الأول');
    await userEvent.click(second);
    await saying('الثاني');
    expect(first).not.toHaveAttribute('data-speaking');
    expect(second).toHaveAttribute('data-speaking', 'true');
    // Three entries: the reading that was stopped, its repeat, then the other title. The press
    // that stopped the first one added nothing.
    expect(spokenTexts()).toEqual(['الأول', 'الأول', 'الثاني']);
  });

  it('is not there without an Arabic voice', async () => {
    speech.setVoices([{ name: 'English', lang: 'en-US' }]);
    renderWithSession(<PageTitle title="المعرض" />);
    // An absence cannot be waited for, so a short pause gives a speaker the time to appear before
    // the check that there is none.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByRole('heading', { name: 'المعرض' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'استمع' })).not.toBeInTheDocument();
  });

  it('beside an empty title there is none', async () => {
    renderWithSession(
      <>
        <PageTitle title="" />
        <PageTitle title="المعرض" />
      </>,
    );
    // The second title's speaker shows that a voice was found, so the missing one is due to the
    // empty title alone.
    expect(await screen.findAllByRole('button', { name: 'استمع' })).toHaveLength(1);
  });

  it('says nothing while a video or a game holds the screen', async () => {
    renderWithSession(<PageTitle title="الفصل الأول" />);
    const speaker = await screen.findByRole('button', { name: 'استمع' });
    let release = () => undefined as void;
    act(() => {
      // The hold changes state outside any React event; `act` has the button redrawn before the
      // check that follows. The button stays in place, disabled.
      release = holdSilence('video');
    });
    expect(speaker).toBeDisabled();
    act(() => release());
    expect(speaker).toBeEnabled();
  });

  it('says the bar title too', async () => {
    renderWithSession(<AppBar title="المقرأة" fixed />);
    // The menu button is in the floating row, while the title's speaker is looked for in the bar
    // itself, so this press comes first.
    await userEvent.click(within(screen.getByTestId('floating-row')).getByRole('button', { name: 'القائمة' }));
    await userEvent.click(await within(screen.getByTestId('app-bar')).findByRole('button', { name: 'استمع' }));
    await saying('المقرأة');
  });
});

describe("a dialog's voice", () => {
  it.each([
    ['a text', 'المعذرة', 'المعذرة'],
    ['a number inside a sentence', ['لقد أنهيت برصيد ', 10, '.'], 'لقد أنهيت برصيد 10.'],
    [
      'a label above a date, each a line of its own',
      <>
        <span className="block">معاد الحجز</span>
        <span className="block">الخميس ٥ مارس</span>
      </>,
      'معاد الحجز الخميس ٥ مارس',
    ],
    ['a line break', <>نعم<br />إن شاء الله</>, 'نعم إن شاء الله'],
    ['a bold heading', <span className="font-bold">سجّل بالمقرأة</span>, 'سجّل بالمقرأة'],
  ])('reads %s as shown', (_case, node, words) => {
    // Collapsing can shorten a gap but never add one, so `textOf` itself must part blocks and line
    // breaks. It must also leave "10" and "." together.
    expect(textOf(node).replace(/\s+/g, ' ').trim()).toBe(words);
  });

  it('its speaker says its title and message, texts and elements alike', async () => {
    renderWithSession(
      <ModalDialog
        isOpen
        title="سجل للقاء تحديد مستوى الطالب"
        message={
          <>
            <p>معاد الحجز</p>
            <p>الخميس ٥ مارس</p>
          </>
        }
        close={() => {}}
      />,
    );
    await userEvent.click(await within(screen.getByRole('dialog')).findByRole('button', { name: 'استمع' }));
    await saying('سجل للقاء تحديد مستوى الطالب معاد الحجز الخميس ٥ مارس');
  });

  it('says only what it is told to say instead, also when it reads by itself', async () => {
    renderWithSession(
      <ModalDialog isOpen title="للكبار فقط" message="كم يساوي سبعة زائد ستة عشر؟" spokenText="نادِ أحد والديك" readOnOpen close={() => {}} />,
    );
    await saying('نادِ أحد والديك');
    // The reading has to end first: a press on a speaker whose owner is still speaking stops the
    // speech instead of starting it.
    speech.finish();
    await userEvent.click(await within(screen.getByRole('dialog')).findByRole('button', { name: 'استمع' }));
    await saying('نادِ أحد والديك');
    // One entry from the opening and one from the press, both the replacement text.
    expect(spokenTexts()).toEqual(['نادِ أحد والديك', 'نادِ أحد والديك']);
    expect(spokenTexts().join(' ')).not.toMatch(/سبعة|ستة عشر|للكبار/);
  });

  it.each([
    ['asking its task', false],
    ['shut after three wrong answers', true],
  ])('the parental gate, %s, says only its line asking for a parent', async (_state, locked) => {
    renderWithSession(<ParentalGate locked={locked} onRight={() => {}} onWrong={() => false} onDismiss={() => {}} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The gate does not ask its dialog to read on opening, so nothing may be heard before the
    // speaker is pressed.
    expect(spokenTexts()).toEqual([]);
    await userEvent.click(await within(screen.getByRole('dialog')).findByRole('button', { name: 'استمع' }));
    await saying(GATE_CALL_PARENT);
    expect(spokenTexts()).toEqual([GATE_CALL_PARENT]);
  });

  it('the time-up dialog reads its message once when it opens, and goes on when the screen changes under it', async () => {
    // The dialog stands beside the routes, not inside one, so a change of screen does not take it
    // away.
    function Screens() {
      return (
        <>
          <Routes>
            <Route path="/" element={<Link to="/login">الدخول</Link>} />
            <Route path="/login" element={<p>تسجيل الدخول</p>} />
          </Routes>
          <TimeUpDialog isOpen close={() => {}} />
        </>
      );
    }
    renderWithSession(<Screens />);
    const message = 'لقد انقضى الوقت المسموح به على المنصة لهذا اليوم. سنتابع غدا إن شاء الله';
    await saying(message);
    // The change is signalled directly to the sound module; the link is not pressed.
    act(() => screenChanged());
    expect(speech.speaking()).toBe(message);
    speech.finish();
    // With the first reading finished, a second one would have the chance to start here.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(spokenTexts()).toEqual([message]);
  });

  it('plays its opening sound, then reads; closing it stops its voice', async () => {
    // Holds the open state, so that the close button really closes the dialog.
    function Opened() {
      const [open, setOpen] = useState(true);
      return <ModalDialog isOpen={open} title="ما شاء الله" message="لقد شاهدت كل الفيديوهات" openingSound="episodeDone" readOnOpen close={() => setOpen(false)} />;
    }
    renderWithSession(<Opened />);
    await vi.waitFor(() => expect(audio.playing()).toBe('episode-done.mp3'));
    // Nothing is said while the opening sound plays; the reading waits until the sound has
    // finished.
    expect(spokenTexts()).toEqual([]);
    act(() => audio.finish());
    // Reading by itself says the message without the title, while a press on the dialog's speaker
    // says both.
    await saying('لقد شاهدت كل الفيديوهات');
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    await vi.waitFor(() => expect(speech.speaking()).toBeNull());
  });

  it('with reading aloud off it reads nothing by itself, and its speaker still speaks', async () => {
    // Stored before the reset, so that the sound module starts again with reading aloud off.
    window.localStorage.setItem(SOUND_SWITCHES_KEY, JSON.stringify({ readAloud: false, sounds: true }));
    resetSoundForTests();
    renderWithSession(<ModalDialog isOpen title="المعذرة" message="انتهى الوقت" readOnOpen close={() => {}} />);
    const speaker = await within(screen.getByRole('dialog')).findByRole('button', { name: 'استمع' });
    // The speaker has been found by now, so a voice is there and the silence comes from the
    // switch.
    expect(spokenTexts()).toEqual([]);
    await userEvent.click(speaker);
    await saying('المعذرة انتهى الوقت');
  });
});

describe("the menu's switches", () => {
  it('are on at first, and each press turns one off and on again, kept on the device', async () => {
    const kid = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, firstName: 'سارة' };
    storeSignedIn(kid);
    // Takes precedence over the refusal set up for the whole file, so the stored child stays
    // signed in.
    server.use(http.get(`${API}/level/me`, () => HttpResponse.json(kid)));
    renderWithSession(<AppBar title="" fixed />);
    await userEvent.click(within(screen.getByTestId('floating-row')).getByRole('button', { name: 'القائمة' }));
    const bar = within(screen.getByTestId('app-bar'));
    const reading = await bar.findByRole('switch', { name: 'القراءة بصوت عال' });
    const sounds = bar.getByRole('switch', { name: 'الأصوات' });
    expect(reading).toHaveAttribute('aria-checked', 'true');
    expect(sounds).toHaveAttribute('aria-checked', 'true');

    await userEvent.click(reading);
    expect(reading).toHaveAttribute('aria-checked', 'false');
    expect(sounds).toHaveAttribute('aria-checked', 'true');
    // A missing key becomes JSON null, which fails the comparison plainly.
    expect(JSON.parse(window.localStorage.getItem(SOUND_SWITCHES_KEY) ?? 'null')).toEqual({ readAloud: false, sounds: true });

    await userEvent.click(sounds);
    await userEvent.click(reading);
    // Reading was pressed twice and is on again, sounds once and is off: each press turns only its
    // own switch.
    expect(JSON.parse(window.localStorage.getItem(SOUND_SWITCHES_KEY) ?? 'null')).toEqual({ readAloud: true, sounds: false });
  });
});
