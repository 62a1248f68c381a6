/*
 * Checks that a screen which throws while drawing is replaced by an alert with a way home, and
 * that retrying draws it again once the cause is gone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { useState } from 'react';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * Kept outside the component because React discards the state of a first draw that throws.
 * Starting from 2, two draws fail and bring it to 0, so the draw after the retry succeeds.
 */
let failures = 1;
function Flaky() {
  const [drawn] = useState(() => failures);
  if (failures > 0) {
    failures--;
    throw new Error(`draw failed (${drawn})`);
  }
  return <p>الشاشة تعمل</p>;
}

describe('ScreenErrorBoundary', () => {
  it('logs the failure, offers a way back and a retry that draws the screen again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    failures = 2; // React draws once more before giving up on a throwing tree.
    render(
      <MemoryRouter>
        <ScreenErrorBoundary resetKey="/x">
          <Flaky />
        </ScreenErrorBoundary>
      </MemoryRouter>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('عذرا، لم نتمكن من فتح هذه الصفحة');
    expect(screen.getByRole('link', { name: 'العودة إلى الصفحة الرئيسية' })).toHaveAttribute('href', '/kids-home');
    expect(error).toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    expect(screen.getByText('الشاشة تعمل')).toBeInTheDocument();
  });
});
