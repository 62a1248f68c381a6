/*
 * Draws one answer button at a time for six combinations of its index, the selected answer and the
 * correct answer, then checks border, pressed state, judgement attribute and the mark of the
 * child's choice. Each table row holds both the inputs and the expected result, so a further state
 * needs only a further row.
 */
import { render, screen } from '@testing-library/react';
import { AnswerButton } from './AnswerButton';

/**
 * Null for correctAnswer means not judged yet. The lookup throws when no button is drawn.
 */
function draw(index: number, selectedAnswer: number | null, correctAnswer: number | null) {
  render(
    <AnswerButton
      answer={{ text: 'ب' }}
      index={index}
      selectedAnswer={selectedAnswer}
      correctAnswer={correctAnswer}
      onSelectAnswer={() => undefined}
    />,
  );
  return screen.getByRole('button', { name: 'ب' });
}

describe('AnswerButton marks', () => {
  // The child's own choice carries its ring and check mark whatever the judgement says, and the
  // border keeps the colours of right and wrong.
  it.each([
    ['not chosen, not judged', 1, 0, null, false, 'border-black', undefined],
    ['chosen, not judged', 0, 0, null, true, 'border-white', undefined],
    ['chosen and wrong', 0, 0, 2, true, 'border-red-600', 'wrong'],
    ['chosen and right', 2, 2, 2, true, 'border-green-500', 'correct'],
    ['not chosen and right', 2, 0, 2, false, 'border-green-500', 'correct'],
    ['not chosen and wrong', 1, 0, 2, false, 'border-red-600', 'wrong'],
  ] as const)('%s', (_case, index, selected, correct, chosen, border, judged) => {
    const button = draw(index, selected, correct);
    expect(button).toHaveClass(border);
    expect(button).toHaveAttribute('aria-pressed', String(chosen));
    // An undefined expectation means that the attribute must be missing altogether, not merely
    // empty.
    if (judged) expect(button).toHaveAttribute('data-judged', judged);
    else expect(button).not.toHaveAttribute('data-judged');
    if (chosen) {
      expect(screen.getByTestId('chosen-mark')).toBeInTheDocument();
      expect(button.className).toMatch(/shadow-\[0_0_0_4px_#fff,0_0_0_9px_#172554\]/);
    } else {
      // This colour belongs to the ring alone among the button's own classes, so its absence
      // proves there is no ring.
      expect(screen.queryByTestId('chosen-mark')).not.toBeInTheDocument();
      expect(button.className).not.toMatch(/#172554/);
    }
  });
});
