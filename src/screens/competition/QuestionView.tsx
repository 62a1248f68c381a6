/*
 * Draws a question's text in a box with its picture below; without text the box stays empty, and
 * without a picture no image is drawn.
 */
import type { Question } from './records';

export function QuestionView({ question }: { question: Question }) {
  return (
    <div className="flex w-full flex-col items-center gap-3 px-4">
      <p className="w-full max-w-2xl rounded-2xl border-2 border-black bg-white px-4 py-3 text-center text-xl font-bold text-neutral-900 md:text-2xl">
        {question.text ?? ''}
      </p>
      {question.image && <img src={question.image} alt="" className="h-auto w-full max-w-[480px] rounded-xl" />}
    </div>
  );
}
