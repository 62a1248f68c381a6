/*
 * Checks the two ways ScreenErrorBoundary recovers. An ordinary throw is cleared in place and the
 * screen drawn again; a failure to fetch code or styles asks for the whole page anew, by the
 * button or by the browser's online event. The second group passes a spy as reload, in place of
 * the browser's own. MemoryRouter is there because the message contains a Link.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { useState } from 'react';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

// Broken until the test mends it: React draws a throwing tree once more before giving up, preact does not.
let broken = true;
function Flaky() {
  // The message replaces Flaky, so a retry mounts a new one and this initialiser reads broken
  // afresh.
  const [drawn] = useState(() => (broken ? 'broken' : 'mended'));
  if (broken) throw new Error(`draw failed (${drawn})`);
  return <p>الشاشة تعمل</p>;
}

describe('ScreenErrorBoundary', () => {
  it('logs the failure, offers a way back and a retry that draws the screen again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    broken = true;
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

    // Mended before the click, because the retry draws the screen at once.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    expect(screen.getByText('الشاشة تعمل')).toBeInTheDocument();
  });
});

// What each engine (and Vite's preload of a screen's style sheet) throws when a screen's files do not arrive.
const UNFETCHED = [
  ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/GalleryPage-x1.js')],
  ['Safari', new TypeError('Importing a module script failed.')],
  ['Firefox', new TypeError('error loading dynamically imported module: http://localhost/assets/GalleryPage-x1.js')],
  ['a style sheet', new Error('Unable to preload CSS for http://localhost/assets/ChapterPage-x2.css')],
] as const;

// Each message has to match the pattern in isChunkLoadFailure. One that did not would be treated
// as an ordinary throw: the retry would only draw again and the spy would stay at zero calls.
describe.each(UNFETCHED)('ScreenErrorBoundary when a screen’s code cannot be fetched (%s)', (_engine, failure) => {
  function Unfetchable(): never {
    throw failure;
  }

  function renderUnfetchable(reload: () => void) {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    return render(
      <MemoryRouter>
        <ScreenErrorBoundary resetKey="/gallery" reload={reload}>
          <Unfetchable />
        </ScreenErrorBoundary>
      </MemoryRouter>,
    );
  }

  it('shows our picture, and fetches the page anew by itself once the browser is back online', () => {
    const reload = vi.fn();
    const { container } = renderUnfetchable(reload);
    expect(container.querySelector('img')).toHaveAttribute('src', '/images/no-connection.svg');
    // Failing alone must not reload, or the page would reload over and over while the files stay
    // out of reach.
    expect(reload).not.toHaveBeenCalled();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('fetches the page anew when the child presses the retry button', async () => {
    const reload = vi.fn();
    renderUnfetchable(reload);
    await userEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops listening once it is gone', () => {
    const reload = vi.fn();
    // The listener sits on window and would outlive the component if componentWillUnmount did not
    // remove that same function.
    renderUnfetchable(reload).unmount();
    window.dispatchEvent(new Event('online'));
    expect(reload).not.toHaveBeenCalled();
  });
});
