/*
 * Checks the full-screen button and `exitFullscreen` against browsers that offer only one of four
 * method names. Each case plants a fake method on the element, its prototype or the document, then
 * presses the button or calls the function and looks at which fake was called. Fakes on the
 * document are removed after each test, while those on an element go with that element.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { FullscreenButton, exitFullscreen } from './FullscreenButton';
import { setupMswServer } from '../../testUtils';

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';
 
// Answers for any picture name, so that the button's inline picture loads without a real server.
setupMswServer(http.get('*/images/:name', () => HttpResponse.text(PICTURE, { headers: { 'Content-Type': 'image/svg+xml' } })));

/**
 * The target and the button side by side, joined only by the id.
 */
function Stage() {
  return (
    <>
      <div id="stage" data-testid="stage" />
      <FullscreenButton nodeId="stage" />
    </>
  );
}

const vendorRequests = ['requestFullscreen', 'webkitRequestFullscreen', 'mozRequestFullScreen', 'msRequestFullscreen'];
const vendorExits = ['exitFullscreen', 'webkitExitFullscreen', 'mozCancelFullScreen', 'msExitFullscreen'];

// Deleting works because the fakes are defined with `configurable: true`; it uncovers whatever the
// document inherits under these names.
afterEach(() => {
  for (const name of vendorExits) Reflect.deleteProperty(document, name);
});

describe('FullscreenButton', () => {
  it.each(vendorRequests)('asks for full screen on the element through %s when that is all there is', async (method) => {
    render(<Stage />);
    const request = vi.fn();
    // Defined on this one element after the render, as the method is looked up at the press and
    // not before.
    Object.defineProperty(screen.getByTestId('stage'), method, { value: request });
    await userEvent.click(screen.getByRole('button', { name: 'ملء الشاشة' }));
    expect(request).toHaveBeenCalledTimes(1);
    // Checks `this` of the call: real browser methods throw when they are called detached from
    // their element.
    expect(request.mock.contexts[0]).toBe(screen.getByTestId('stage'));
  });

  it('prefers the standard request over the vendor forms', async () => {
    render(<Stage />);
    const stage = screen.getByTestId('stage');
    const standard = vi.fn(() => Promise.resolve());
    const webkit = vi.fn();
    // Returns a promise as the standard method does, while the vendor fake returns nothing.
    Object.defineProperty(stage, 'requestFullscreen', { value: standard });
    Object.defineProperty(stage, 'webkitRequestFullscreen', { value: webkit });
    await userEvent.click(screen.getByRole('button', { name: 'ملء الشاشة' }));
    expect(standard).toHaveBeenCalledTimes(1);
    expect(webkit).not.toHaveBeenCalled();
  });

  it('does nothing for an id that is not in the page', async () => {
    const request = vi.fn(() => Promise.resolve());
    // Placed on the prototype, so a request on any HTML element at all would be noticed.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: request, configurable: true });
    try {
      render(<FullscreenButton nodeId="nowhere" />);
      await userEvent.click(screen.getByRole('button', { name: 'ملء الشاشة' }));
      expect(request).not.toHaveBeenCalled();
    } finally {
      // The shared `afterEach` cleans only the document, so this one is removed here even when the
      // expectation fails.
      Reflect.deleteProperty(HTMLElement.prototype, 'requestFullscreen');
    }
  });

  it('a refused request is only logged', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<Stage />);
    Object.defineProperty(screen.getByTestId('stage'), 'requestFullscreen', {
      value: () => Promise.reject(new TypeError('not allowed')),
    });
    await userEvent.click(screen.getByRole('button', { name: 'ملء الشاشة' }));
    // The rejection is handled in a later microtask, so the log may not be there yet when the
    // click resolves.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
  });
});

describe('exitFullscreen', () => {
  it.each(vendorExits)('leaves full screen through %s when that is all there is', (method) => {
    const leave = vi.fn();
    // jsdom's document may carry a standard form of its own; hide it for the vendor cases.
    Object.defineProperty(document, 'exitFullscreen', { value: undefined, configurable: true });
    // For the standard name this replaces the `undefined` set just above, so the order of the two
    // definitions matters.
    Object.defineProperty(document, method, { value: leave, configurable: true });
    exitFullscreen();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the platform has no such request', () => {
    // An own `undefined` hides an inherited method, which deleting from the document could not do.
    Object.defineProperty(document, 'exitFullscreen', { value: undefined, configurable: true });
    expect(() => exitFullscreen()).not.toThrow();
  });
});
