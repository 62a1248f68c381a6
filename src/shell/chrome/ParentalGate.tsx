import { useCallback, useEffect, useRef, useState } from 'react';
import { Delete } from 'lucide-react';
import { assetURL } from '../../core/config';
import { ModalDialog } from './ModalDialog';
import { makeGateTask, type GateTask } from './parentalGateTask';

export const GATE_TITLE = 'للكبار فقط';
export const GATE_CALL_PARENT = 'نادِ أحد والديك ليجيب عن السؤال';
export const GATE_LOCKED = 'أخطأتم ثلاث مرات. حاولوا مرة أخرى بعد دقيقة';
export const GATE_WRONG = 'الجواب غير صحيح، جرّبوا هذا السؤال';
/** The task picture's name: it says what the picture is, never what it asks. */
export const GATE_TASK_NAME = 'سؤال للكبار';

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const MAX_DIGITS = 3;

/** The value of a typed digit: Western, Arabic-Indic or the Persian forms of an Arabic keyboard. */
export function digitOfKey(key: string): number | null {
  if (key.length !== 1) return null;
  const code = key.charCodeAt(0);
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x660 && code <= 0x669) return code - 0x660;
  if (code >= 0x6f0 && code <= 0x6f9) return code - 0x6f0;
  return null;
}

const toArabicDigits = (digits: string) => digits.replace(/[0-9]/g, (d) => ARABIC_DIGITS[Number(d)]);

// Survives the dialog, so the next opening never asks what the last one did.
let lastTask: GateTask | null = null;

const FONT_SIZE = 26;
const LINE_HEIGHT = 42;
const FONT = `700 ${FONT_SIZE}px Cairo, sans-serif`;

/** The question's lines at `width`, measured phrase by phrase, so a number stays on one line. */
export function questionLines(phrases: readonly string[], measure: (text: string) => number, width: number): string[] {
  const lines: string[] = [];
  for (const phrase of phrases) {
    const last = lines.length - 1;
    if (last >= 0 && measure(`${lines[last]} ${phrase}`) <= width) lines[last] = `${lines[last]} ${phrase}`;
    else lines.push(phrase);
  }
  return lines;
}

function drawQuestion(canvas: HTMLCanvasElement, phrases: readonly string[]) {
  const context = canvas.getContext('2d');
  if (!context) {
    console.error('The parental gate cannot draw its question: no 2D canvas');
    return;
  }
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.parentElement?.clientWidth || 260;
  context.font = FONT;
  const lines = questionLines(phrases, (text) => context.measureText(text).width, width - 8);
  const height = lines.length * LINE_HEIGHT + 6;
  // Setting the size clears the picture and the context's state.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.font = FONT;
  context.fillStyle = '#262626';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  if ('direction' in context) context.direction = 'rtl';
  lines.forEach((line, index) => context.fillText(line, width / 2, 3 + LINE_HEIGHT * (index + 0.5)));
}

/**
 * The question as a picture: its words are pixels, so neither a screen reader nor a speaker
 * button nor the page's text can say them to a child; the picture's name is neutral.
 */
function QuestionPicture({ task }: { task: GateTask }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let live = true;
    const draw = () => {
      if (live) drawQuestion(canvas, task.phrases);
    };
    draw();
    // Drawn again once Cairo's Arabic letters have come, so the question has the app's face, and
    // whenever its box changes (the dialog opening, the phone turning).
    document.fonts?.load(FONT, task.question).then(draw, () => undefined);
    const box = canvas.parentElement;
    let width = box?.clientWidth;
    const resized = typeof ResizeObserver === 'function' && box
      ? new ResizeObserver(() => {
          if (box.clientWidth === width) return;
          width = box.clientWidth;
          draw();
        })
      : null;
    if (resized && box) resized.observe(box);
    return () => {
      live = false;
      resized?.disconnect();
    };
  }, [task]);
  return (
    <div className="w-full">
      <canvas ref={ref} role="img" aria-label={GATE_TASK_NAME} className="mx-auto block" />
    </div>
  );
}

export interface ParentalGateProps {
  /** Shut after three wrong answers: it says so and asks nothing. */
  locked?: boolean;
  onRight: () => void;
  /** A wrong answer; answers true when that shut the gate (it then closes). */
  onWrong: () => boolean;
  onDismiss: () => void;
}

const keyLook =
  'lumo-hit flex h-12 items-center justify-center rounded-2xl text-2xl font-bold shadow-[0_3px_0_#94a3b8] select-none active:translate-y-0.5 active:shadow-none sm:h-14 [@media(max-height:480px)]:h-11';

/** The grown-ups' check: a question in words, answered on a number pad. */
export function ParentalGate({ locked = false, onRight, onWrong, onDismiss }: ParentalGateProps) {
  const [task, setTask] = useState<GateTask>(() => (lastTask = makeGateTask(lastTask)));
  const [entry, setEntry] = useState('');
  const [wrong, setWrong] = useState(false);
  // Read by the presses, which may come faster than the dialog draws: a quick "2", "3", Enter
  // must confirm 23, not the "2" of the last drawing.
  const current = useRef({ task, entry });
  const answerField = useRef<HTMLInputElement | null>(null);

  const show = useCallback((next: string) => {
    current.current.entry = next;
    setEntry(next);
  }, []);
  const type = useCallback((digit: number) => {
    const { entry: typed } = current.current;
    if (typed.length < MAX_DIGITS) show(typed + String(digit));
  }, [show]);
  const erase = useCallback(() => show(current.current.entry.slice(0, -1)), [show]);

  const confirm = useCallback(() => {
    const { entry: typed, task: asked } = current.current;
    if (typed === '') return;
    if (Number(typed) === asked.answer) {
      onRight();
      return;
    }
    if (onWrong()) return;
    // A new question after a wrong answer, so guessing at one teaches nothing.
    const next = (lastTask = makeGateTask(asked));
    current.current.task = next;
    setTask(next);
    show('');
    setWrong(true);
    // The confirm key is disabled now; a keyboard types on from the answer.
    answerField.current?.focus();
  }, [onRight, onWrong, show]);

  useEffect(() => {
    if (locked) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const digit = digitOfKey(event.key);
      if (digit !== null) {
        event.preventDefault();
        type(digit);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        erase();
      } else if (event.key === 'Enter' && !(event.target instanceof HTMLButtonElement)) {
        // On a focused key, Enter presses that key instead.
        event.preventDefault();
        confirm();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [locked, type, erase, confirm]);

  // The dialog's opening focuses the control marked autofocus: the answer, where a keyboard types
  // and Enter confirms. Focused here too for platforms whose dialog does not.
  const markFocus = useCallback((element: HTMLInputElement | null) => {
    answerField.current = element;
    element?.setAttribute('autofocus', '');
  }, []);
  useEffect(() => {
    answerField.current?.focus();
  }, []);

  const picture = <img src={assetURL('/images/grown-ups.svg')} alt="" width={96} height={72} className="h-16 w-auto [@media(max-height:480px)]:hidden" />;

  if (locked) {
    return <ModalDialog isOpen icon={picture} title={GATE_TITLE} message={GATE_LOCKED} close={onDismiss} />;
  }

  const digitKey = (digit: number) => (
    <button
      key={digit}
      type="button"
      onClick={() => type(digit)}
      className={`${keyLook} bg-sky-100 text-sky-950`}
    >
      {ARABIC_DIGITS[digit]}
    </button>
  );

  return (
    <ModalDialog isOpen icon={picture} title={GATE_TITLE} message={GATE_CALL_PARENT} close={onDismiss}>
      {/* Side by side on a phone held sideways, so the pad fits without scrolling. */}
      <div className="flex w-full flex-col items-center gap-3 [@media(max-height:480px)]:flex-row [@media(max-height:480px)]:items-center">
        <div className="flex w-full min-w-0 flex-col items-center gap-2 [@media(max-height:480px)]:flex-1">
          <QuestionPicture task={task} />
          <input
            ref={markFocus}
            readOnly
            // The pad and a keyboard type here; a phone must not slide its own keyboard up.
            inputMode="none"
            aria-label="الجواب"
            dir="ltr"
            value={toArabicDigits(entry)}
            className="h-12 w-36 rounded-2xl border-2 border-sky-300 bg-white px-4 text-center text-3xl font-bold tracking-widest text-neutral-800"
          />
          {wrong && (
            <p role="alert" className="text-base font-bold text-orange-700">
              {GATE_WRONG}
            </p>
          )}
        </div>
        {/* A phone's pad: 1 2 3 from left to right, whatever the page's direction. */}
        <div dir="ltr" className="grid w-full max-w-72 shrink-0 grid-cols-3 gap-2 [@media(max-height:480px)]:w-60">
          {[1, 2, 3, 4, 5, 6, 7, 8, 9].map(digitKey)}
          <button type="button" aria-label="امسح رقما" onClick={erase} className={`${keyLook} bg-neutral-100 text-neutral-700`}>
            <Delete aria-hidden className="size-7" />
          </button>
          {digitKey(0)}
          <button
            type="button"
            onClick={confirm}
            disabled={entry === ''}
            className={`${keyLook} bg-orange-600 text-lg text-white shadow-[0_3px_0_#9a3412] disabled:bg-orange-600/50 disabled:shadow-none`}
          >
            تأكيد
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
