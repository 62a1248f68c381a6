/*
 * Draws a choice question in one of three layouts, each built from the question view, a grid of
 * answers and one action button. The layouts hand their props on unchanged, so the grid and the
 * button read the same challenge state and keep none of their own. A press goes up through the
 * callbacks, and its effect comes back down as a new state.
 */
import { PrimaryButton } from '../../shell/chrome';
import { AnswerButton } from './AnswerButton';
import type { ChallengeState } from './challengeReducer';
import { QuestionView } from './QuestionView';
import type { Question } from './records';

export interface ChoiceQuestionProps {
  question: Question;
  state: ChallengeState;
  onSelectAnswer: (index: number) => void;
  onSubmit: () => void;
  goNext: () => void;
}

// One width for both: the next button takes the submit button's place without moving anything.
const ACTION_WIDTH = 'min-w-60';

export function SubmitAnswerButton({ onClick, disabled }: { onClick: () => void; disabled: boolean }) {
  return <PrimaryButton label="أرسل إجابتي" onClick={onClick} disabled={disabled} className={ACTION_WIDTH} />;
}

export function NextButton({ onClick, disabled = false }: { onClick: () => void; disabled?: boolean }) {
  return <PrimaryButton label="التالي" onClick={onClick} disabled={disabled} className={ACTION_WIDTH} />;
}

/**
 * Answers are keyed and numbered by their place in question.answers, from 0, so the third one gets
 * index 2. Leaving some out before this map would shift the numbers of those after them.
 */
function Choices({ question, state, onSelectAnswer, className }: ChoiceQuestionProps & { className: string }) {
  return (
    <div className={`grid w-full gap-3 ${className}`}>
      {question.answers.map((answer, i) => (
        <AnswerButton
          key={i}
          answer={answer}
          index={i}
          selectedAnswer={state.selectedAnswer}
          correctAnswer={state.correctAnswer}
          onSelectAnswer={onSelectAnswer}
        />
      ))}
    </div>
  );
}

function ActionButton({ state, onSubmit, goNext }: ChoiceQuestionProps) {
  // The type test lets a correct answer of 0 count as judged, which a truthiness test would not.
  if (typeof state.correctAnswer === 'number') return <NextButton onClick={goNext} />;
  // Compared with null because 0 is the first answer's index; submitting blocks a second send
  // while the first is under way.
  return <SubmitAnswerButton onClick={onSubmit} disabled={state.selectedAnswer === null || state.submitting} />;
}

export function TextQuestion(props: ChoiceQuestionProps) {
  return (
    <div className="flex flex-1 flex-col items-center gap-6 px-4 pb-6">
      <QuestionView question={props.question} />
      <Choices {...props} className="max-w-3xl grid-cols-2" />
      <div className="flex min-h-[33dvh] flex-1 items-center justify-center">
        <ActionButton {...props} />
      </div>
    </div>
  );
}

/**
 * From md up the action button is placed absolutely at the bottom, and md:pb-24 keeps the columns
 * clear of it.
 */
function SplitQuestion({ columns, ...props }: ChoiceQuestionProps & { columns: string }) {
  return (
    <div className="flex flex-1 flex-col gap-4 px-4 pb-6 md:flex-row md:items-center md:pb-24">
      <div className="md:flex md:w-1/2 md:justify-center md:border-e-4 md:border-white md:pe-4">
        <QuestionView question={props.question} />
      </div>
      <div className="flex flex-col items-center gap-4 md:w-1/2 md:ps-4">
        <Choices {...props} className={columns} />
      </div>
      <div className="flex justify-center md:absolute md:inset-x-0 md:bottom-6">
        <ActionButton {...props} />
      </div>
    </div>
  );
}

export function ImageQuestion(props: ChoiceQuestionProps) {
  return <SplitQuestion {...props} columns="grid-cols-2 md:grid-cols-1" />;
}

export function ImageAnswersQuestion(props: ChoiceQuestionProps) {
  return <SplitQuestion {...props} columns="grid-cols-2" />;
}
