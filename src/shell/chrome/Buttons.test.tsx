/*
 * Checks the plain and the link-shaped buttons by what a user can cause: presses, form submits and
 * moves between routes. The two plain buttons run through one shared set of tests, so they must
 * accept the same properties. The link buttons need a router and a session around them, and their
 * tests read the resulting route from currentLocation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';
import { PrimaryLinkButton } from './PrimaryLinkButton';
import { SecondaryLinkButton } from './SecondaryLinkButton';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../testUtils';

// Nobody is signed in: the session's read of the profile is refused.
 
setupMswServer(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));

// The component comes in as a parameter, so a difference in behaviour between the two shows up as
// a failure under one name.
describe.each([
  ['PrimaryButton', PrimaryButton],
  ['SecondaryButton', SecondaryButton],
])('%s', (_name, Button) => {
  it('calls onClick when pressed, and never while disabled', async () => {
    const pressed = vi.fn();
    const { rerender } = render(<Button label="أرسل" onClick={pressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'أرسل' }));
    expect(pressed).toHaveBeenCalledTimes(1);

    // The same mock is kept across the rerender, so a count that is still 1 at the end proves that
    // the disabled press added nothing.
    rerender(<Button label="أرسل" onClick={pressed} disabled />);
    expect(screen.getByRole('button', { name: 'أرسل' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'أرسل' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('submits its form only when asked to be a submit button', async () => {
    // Prevents the default so that the test DOM does not attempt a real form submission.
    const submitted = vi.fn((event: React.FormEvent) => event.preventDefault());
    // In HTML a button without a type submits its form, so this passes only if the component sets
    // a different type by default.
    const { rerender } = render(
      <form onSubmit={submitted}>
        <Button label="أرسل" />
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'أرسل' }));
    expect(submitted).not.toHaveBeenCalled();

    rerender(
      <form onSubmit={submitted}>
        <Button label="أرسل" type="submit" />
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'أرسل' }));
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('takes the caller’s text size in place of its own', () => {
    render(<Button label="أرسل" textSizeClass="text-sm" className="w-full" />);
    const button = screen.getByRole('button', { name: 'أرسل' });
    expect(button).toHaveClass('text-sm', 'w-full');
    // Two text sizes on one element would leave the winner to the order of the stylesheet, so the
    // default has to go when the caller gives its own.
    expect(button).not.toHaveClass('text-xl');
  });
});

describe('link buttons', () => {
  // Starts on a screen with both links and gives each target its own route; onClick reaches only
  // the secondary link.
  function Screens({ onClick }: { onClick?: React.MouseEventHandler<HTMLAnchorElement> }) {
    return (
      <Routes>
        <Route
          path="/activities"
          element={
            <>
              <PrimaryLinkButton label="زر المعرض" to="/gallery" />
              <SecondaryLinkButton label="المقرأة" to="/circle" onClick={onClick} />
            </>
          }
        />
        <Route path="/gallery" element={<p>المعرض</p>} />
        <Route path="/circle" element={<p>المقرأة هنا</p>} />
      </Routes>
    );
  }

  it.each([
    ['زر المعرض', '/gallery'],
    ['المقرأة', '/circle'],
  ])('%s pushes %s', async (label, path) => {
    renderWithSession(<Screens />, { entries: ['/', '/activities'] });
    const link = screen.getByRole('link', { name: label });
    expect(link).toHaveAttribute('href', path);
    await userEvent.click(link);
    expect(currentLocation().pathname).toBe(path);
  });

  it('the secondary one calls onClick first, and a prevented press is not followed', async () => {
    const calls: string[] = [];
    renderWithSession(
      <Screens
        onClick={(event) => {
          // Notes the route at the moment of the press. Finding '/activities' there shows that the
          // handler ran before any navigation.
          calls.push(currentLocation().pathname);
          // The router's link does not navigate once the event's default has been prevented.
          event.preventDefault();
        }}
      />,
      { route: '/activities' },
    );
    await userEvent.click(screen.getByRole('link', { name: 'المقرأة' }));
    expect(calls).toEqual(['/activities']);
    expect(currentLocation().pathname).toBe('/activities');
  });

  it('hands target and rel to the link, leaving a new-window link to the browser', () => {
    renderWithSession(
      <SecondaryLinkButton label="الدرس" to="https://meet.test/room" target="_blank" rel="noopener noreferrer" />,
      { route: '/circle' },
    );
    const link = screen.getByRole('link', { name: 'الدرس' });
    // A full address must come through unchanged and not be resolved against the current route.
    expect(link).toHaveAttribute('href', 'https://meet.test/room');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The router lets a new-window link go its own way; the app stays where it is.
    fireEvent.click(link);
    expect(currentLocation().pathname).toBe('/circle');
  });
});
