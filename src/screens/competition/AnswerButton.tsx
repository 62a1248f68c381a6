/*
 * Draws one answer as a button whose look follows from comparing its own index with the selected
 * and the correct one. It holds no state: a press only reports the index, and the parent passes
 * the new selection back in. Once the correct index is known the button is disabled and its border
 * shows the judgement.
 */
import { Check } from 'lucide-react';
import type { Answer } from './records';

export interface AnswerButtonProps {
  answer: Answer;
  index: number;
  selectedAnswer: number | null;
  correctAnswer: number | null;
  onSelectAnswer: (index: number) => void;
}

export function AnswerButton({ answer, index, selectedAnswer, correctAnswer, onSelectAnswer }: AnswerButtonProps) {
  // An answer without text draws nothing, even if it has an image. Its siblings keep their
  // indexes, which come from the parent.
  if (!answer.text) return null;
  // Tested by type, not truthiness: 0 is a valid correct index and would otherwise read as not
  // judged.
  const judged = typeof correctAnswer === 'number';
  let border: string;
  // With correctAnswer 2, button 2 turns green and the others red, chosen or not.
  if (judged) border = index === correctAnswer ? 'border-8 border-green-500' : 'border-8 border-red-600';
  else border = index === selectedAnswer ? 'border-2 border-white' : 'border-2 border-black';
  // The child's own choice keeps its mark after judging too, when every other colour changes.
  const chosen = index === selectedAnswer;
  // As a shadow the ring takes no room in the layout: white up to 4px, then dark blue up to 9px.
  const mark = chosen ? 'shadow-[0_0_0_4px_#fff,0_0_0_9px_#172554]' : '';
  return (
    <button
      type="button"
      disabled={judged}
      aria-pressed={index === selectedAnswer}
      data-judged={judged ? (index === correctAnswer ? 'correct' : 'wrong') : undefined}
      data-chosen={chosen || undefined}
      onClick={() => onSelectAnswer(index)}
      className={`relative flex w-full flex-col items-center gap-2 rounded-3xl p-1.5 transition-transform active:scale-[0.98] disabled:active:scale-100 ${border} ${mark}`}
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
  );
}
