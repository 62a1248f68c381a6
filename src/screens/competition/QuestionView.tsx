/*
 * Draws a question's text in a box with a speaker button beside it, and below them the question's
 * picture when it has one.
 */
import { SpeakButton } from '../../shell/chrome';
import type { Question } from './records';

export function QuestionView({ question }: { question: Question }) {
  // A null or absent text becomes an empty string, so the box and the button get the same value.
  const text = question.text ?? '';
  return (
    <div className="flex w-full flex-col items-center gap-3 px-4">
      <div className="flex w-full max-w-2xl items-center gap-2">
        <p className="min-w-0 flex-1 rounded-2xl border-2 border-black bg-white px-4 py-3 text-center text-xl font-bold text-neutral-900 md:text-2xl">
          {text}
        </p>
        <SpeakButton text={text} />
      </div>
      {question.image && <img src={question.image} alt="" className="h-auto w-full max-w-[480px] rounded-xl" />}
    </div>
  );
}
