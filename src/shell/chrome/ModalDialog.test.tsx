/*
 * Checks how the modal dialog shows, is dismissed and moves to another route, through a small
 * stateful caller mounted on a two-route table. The dialog never hides itself: it calls close, and
 * goes only once the caller passes isOpen as false, so several tests watch the callback and the
 * screen separately. The last group puts showModal and close on the dialog prototype to exercise
 * the native path, and removes them afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Route, Routes } from 'react-router';
import { ModalDialog, type ModalDialogProps } from './ModalDialog';
import { SuccessIcon } from './icons';
import { http, HttpResponse } from 'msw';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../testUtils';

// Nobody is signed in: the session's read of the profile is refused.
 
setupMswServer(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));

/**
 * Owns the open state as a real caller would. The default button carries both goTo and an onClick
 * that closes, while a button passed in replaces it whole, so nothing closes the dialog on press
 * unless that button says so.
 */
function TimeUp({ button, onClose }: { button?: ModalDialogProps['button']; onClose?: () => void }) {
  const [open, setOpen] = useState(true);
  const close = () => {
    onClose?.();
    setOpen(false);
  };
  return (
    <ModalDialog
      isOpen={open}
      icon={SuccessIcon}
      title="انتهى الوقت"
      message="نراك غدا"
      close={close}
      button={button ?? { text: 'نعم إن شاء الله', goTo: '/', onClick: close }}
    />
  );
}

/**
 * The dialog sits on the second history entry, which is the one shown first, so a move to "/" can
 * be told from staying put.
 */
function renderAt(ui: React.ReactNode) {
  return renderWithSession(
    <Routes>
      <Route path="/" element={<p>البداية</p>} />
      <Route path="/theatre" element={ui} />
    </Routes>,
    { entries: ['/', '/theatre'] },
  );
}

describe('ModalDialog', () => {
  it('shows its title, message and button while open, and nothing when closed', () => {
    const { rerender } = renderWithSession(<ModalDialog isOpen title="ما شاء الله" message="أحسنت" close={() => {}} />);
    expect(screen.getByRole('dialog', { name: 'ما شاء الله' })).toBeInTheDocument();
    expect(screen.getByText('أحسنت')).toBeInTheDocument();
    rerender(<ModalDialog isOpen={false} title="ما شاء الله" close={() => {}} />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Escape is imitated by the cancel event that a browser sends to a modal dialog, because that is
  // what the dialog listens for, not a keydown.
  it.each([
    ['Escape', () => fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }))],
    ['the close control', () => userEvent.click(screen.getByRole('button', { name: 'إغلاق' }))],
  ])('dismissing by %s calls close and stays on the screen', async (_how, dismiss) => {
    const closed = vi.fn();
    renderAt(<TimeUp onClose={closed} />);
    await dismiss();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/theatre');
  });

  it('keeps the dialog while the caller does not close it on Escape', () => {
    // The event has to be cancelable, or preventDefault would leave defaultPrevented false. The
    // empty close below then proves that the dialog neither closes natively nor hides on its own.
    const event = new Event('cancel', { cancelable: true });
    renderWithSession(<ModalDialog isOpen title="انتهى الوقت" close={() => {}} />);
    fireEvent(screen.getByRole('dialog'), event);
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('the action button calls its onClick, then pushes goTo', async () => {
    const closed = vi.fn();
    renderAt(<TimeUp onClose={closed} />);
    await userEvent.click(screen.getByRole('button', { name: 'نعم إن شاء الله' }));
    expect(closed).toHaveBeenCalledTimes(1);
    // Both effects come from one press: onClick closes the dialog first, then the route changes,
    // so unmounting the dialog must not lose the navigation.
    expect(currentLocation().pathname).toBe('/');
    expect(screen.getByText('البداية')).toBeInTheDocument();
  });

  it('a button with goTo alone moves without calling close', async () => {
    const closed = vi.fn();
    renderAt(<TimeUp onClose={closed} button={{ text: 'العب الآن', goTo: '/', bgColor: '#fbf5be', textColor: '#f6580f' }} />);
    const play = screen.getByRole('button', { name: 'العب الآن' });
    expect(play).toHaveStyle({ backgroundColor: '#fbf5be', color: '#f6580f' });
    await userEvent.click(play);
    expect(currentLocation().pathname).toBe('/');
    // Leaving the route unmounts the dialog, and that must not count as a dismissal.
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('ModalDialog on a platform with showModal', () => {
  it('opens as a modal and closes the native dialog when the caller closes it', () => {
    // Setting the open attribute matters: the dialog's cleanup calls the native close only while
    // dialog.open is true, so a bare mock would leave the second half of this test with no call to
    // see.
    const modal = vi.fn(function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    });
    const shut = vi.fn(function (this: HTMLDialogElement) {
      this.removeAttribute('open');
    });
    Object.defineProperty(HTMLDialogElement.prototype, 'showModal', { value: modal, configurable: true });
    Object.defineProperty(HTMLDialogElement.prototype, 'close', { value: shut, configurable: true });
    try {
      const { rerender } = renderWithSession(<ModalDialog isOpen title="ما شاء الله" close={() => {}} />);
      const dialog = screen.getByRole('dialog', { name: 'ما شاء الله' });
      expect(modal).toHaveBeenCalledTimes(1);
      // The mock's recorded this value shows that showModal was called on the very element found
      // by its role and name.
      expect(modal.mock.contexts[0]).toBe(dialog);
      rerender(<ModalDialog isOpen={false} title="ما شاء الله" close={() => {}} />);
      expect(shut).toHaveBeenCalledTimes(1);
    } finally {
      // The prototype is shared by every dialog in this environment, so the mocks go even when an
      // assertion throws. Deleting works because they were defined as configurable.
      Reflect.deleteProperty(HTMLDialogElement.prototype, 'showModal');
      Reflect.deleteProperty(HTMLDialogElement.prototype, 'close');
    }
  });
});
