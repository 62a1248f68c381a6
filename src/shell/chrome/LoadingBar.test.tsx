/*
 * Checks that the loading strip is drawn into an element outside React's own container, stays with
 * the element it first found, and goes away on unmount or after the request timeout.
 */
import { act, render, screen } from '@testing-library/react';
import { AppConfig } from '../../core/config';
import { LoadingBar } from './LoadingBar';

/**
 * Must run before the render, as the strip looks for this element when it is created.
 */
function addRoot() {
  const root = document.createElement('div');
  root.id = 'progress-bar-root';
  document.body.prepend(root);
  return root;
}

// Optional, since one test adds no root.
afterEach(() => document.getElementById('progress-bar-root')?.remove());

describe('LoadingBar', () => {
  it('draws the strip into the progress root, outside the screen, for as long as it exists', () => {
    const root = addRoot();
    const { container, unmount } = render(
      <main>
        <LoadingBar />
        <LoadingBar />
      </main>,
    );
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    // Each bar draws its own strip; they are not merged into one.
    expect(root.querySelectorAll('[role="progressbar"]')).toHaveLength(2);
    unmount();
    expect(root).toBeEmptyDOMElement();
  });

  it('draws nothing without the progress root', () => {
    const { container } = render(<LoadingBar />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps the element it found when it was created', () => {
    const first = addRoot();
    const { rerender } = render(<LoadingBar key="a" />);
    first.remove();
    const second = addRoot();
    // The same key keeps the same instance, so this is a redraw and not a new bar.
    rerender(<LoadingBar key="a" />);
    // Checked on the detached element, which still holds the strip.
    expect(first.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(second).toBeEmptyDOMElement();
  });
});

describe('LoadingBar time limit', () => {
  afterEach(() => vi.useRealTimers());

  it('stops drawing the strip once a request would have timed out, whatever its screen still waits for', () => {
    // Faked before the render, so that the bar's timer is a fake one too.
    vi.useFakeTimers();
    const root = addRoot();
    render(<LoadingBar />);
    // One millisecond short of the limit, then the last one, which pins the exact moment.
    act(() => vi.advanceTimersByTime(AppConfig.requestTimeout - 1));
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(root).toBeEmptyDOMElement();
  });
});
