/*
 * Drives the font-fitting hook through a small component, with the measured widths replaced by
 * arithmetic so that the expected sizes can be worked out by hand. boxWidth is shared state and
 * has to be set before the render or resize that should see it.
 */
import { act, render, screen } from '@testing-library/react';
import { useFitText } from './useFitText';

function Fitted({ text }: { text: string }) {
  const { boxRef, textRef } = useFitText<HTMLDivElement, HTMLSpanElement>(text);
  return (
    <div ref={boxRef} data-testid="box">
      <span ref={textRef}>{text}</span>
    </div>
  );
}

// jsdom lays nothing out: the box gets a width, the line a width of half its font size per letter.
let boxWidth = 0;
beforeEach(() => {
  boxWidth = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'box' ? boxWidth : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (parseFloat(this.style.fontSize) || 16) * 0.5 * (this.textContent ?? '').length;
  });
});

const size = () => screen.getByText(/./).style.fontSize;

describe('useFitText', () => {
  it.each([
    // box width, text, largest size whose line still fits
    [300, 'دخول الأطفال', '50px'],
    [301, 'دخول الأطفال', '50px'],
    [96, 'أ', '120px'],
    [10, 'دخول الأطفال', '8px'],
  ])('in a %i px box fits "%s" at %s', (width, text, expected) => {
    boxWidth = width;
    render(<Fitted text={text} />);
    expect(size()).toBe(expected);
  });

  it('fits again when the box is resized and when the text changes', () => {
    let notify: () => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Keeps the hook's callback so that the test can play a resize itself.
          notify = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    boxWidth = 300;
    const { rerender } = render(<Fitted text="دخول الأطفال" />);
    expect(size()).toBe('50px');

    boxWidth = 120;
    act(() => notify());
    expect(size()).toBe('20px');

    // Seven letters in 120px: 34 * 3.5 = 119 fits, 35 would need 122.5.
    rerender(<Fitted text="الدرجات" />);
    expect(size()).toBe('34px');
  });
});
