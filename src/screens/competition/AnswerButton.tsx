import { Check } from 'lucide-react';
import { SpeakButton, useMotion } from '../../shell/chrome';
import type { Answer } from './records';

export interface AnswerButtonProps {
  answer: Answer;
  index: number;
  selectedAnswer: number | null;
  correctAnswer: number | null;
  onSelectAnswer: (index: number) => void;
}

/** The word that praises a right answer, beside it; heard too while reading aloud is on. */
export const PRAISE = 'أحسنت';

export function AnswerButton({ answer, index, selectedAnswer, correctAnswer, onSelectAnswer }: AnswerButtonProps) {
  const motion = useMotion();
  if (!answer.text) return null;
  const judged = typeof correctAnswer === 'number';
  const right = judged && index === correctAnswer;
  // The border keeps its width when judged (a thick one is drawn by an outline inside it), so
  // nothing around the choices moves.
  let border: string;
  if (judged) border = right ? 'border-2 border-green-500 outline-6 outline-green-500 -outline-offset-8' : 'border-2 border-red-600 outline-6 outline-red-600 -outline-offset-8';
  else border = index === selectedAnswer ? 'border-2 border-white' : 'border-2 border-black';
  // The child's own choice keeps its mark after judging too, when every other colour changes.
  const chosen = index === selectedAnswer;
  const mark = chosen ? 'shadow-[0_0_0_4px_#fff,0_0_0_9px_#172554]' : '';
  const praised = right && chosen;
  let movement = '';
  if (motion && right) movement = 'lumo-pop';
  else if (motion && judged && chosen) movement = 'lumo-shake';
  return (
    <div className="relative">
      <button
        type="button"
        disabled={judged}
        aria-pressed={index === selectedAnswer}
        data-judged={judged ? (right ? 'correct' : 'wrong') : undefined}
        data-chosen={chosen || undefined}
        onClick={() => onSelectAnswer(index)}
        className={`relative flex w-full flex-col items-center gap-2 rounded-3xl p-1.5 transition-transform active:scale-[0.98] disabled:active:scale-100 ${border} ${mark} ${movement}`}
      >
        {chosen && (
          <span
            data-testid="chosen-mark"
            aria-hidden
            className="absolute -end-2 -top-2 z-10 flex size-8 items-center justify-center rounded-full border-2 border-white bg-[#172554] text-white shadow"
          >
            <Check className="size-5" strokeWidth={4} />
          </span>
        )}
        <span className="w-full rounded-full bg-linear-to-b from-sky-600 to-blue-700 px-4 py-1.5 text-lg font-bold text-white md:text-xl">
          {answer.text}
        </span>
        {answer.image && <img src={answer.image} alt="" className="h-auto max-h-[24dvh] w-auto max-w-full rounded-xl object-contain md:max-h-[30dvh]" />}
      </button>
      {praised && (
        // Over the choice's top edge: it takes no room, so nothing moves when it comes.
        <span
          role="status"
          className="pointer-events-none absolute -top-5 left-1/2 z-20 -translate-x-1/2 whitespace-nowrap"
        >
          <span className={`block rounded-full border-2 border-white bg-green-600 px-4 py-0.5 text-lg font-bold text-white shadow-lg ${motion ? 'lumo-badge-in' : ''}`}>
            {PRAISE}
          </span>
        </span>
      )}
      {/* Beside the choice, not in it: hearing a choice never chooses it. */}
      <SpeakButton text={answer.text} className="absolute -start-3 -top-3 z-20" />
    </div>
  );
}
