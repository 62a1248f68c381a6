/*
 * Checks the picture tiles in their button and link forms: when the caption appears, what reaches
 * the background picture, and what a press does. jsdom loads no pictures, so the tests fire the
 * load and error events by hand. The button tests draw the tile alone; the link test needs the
 * router and session that `renderWithSession` sets up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import { ImageTileButton } from './ImageTileButton';
import { ImageTileLink } from './ImageTileLink';
import { http, HttpResponse } from 'msw';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../testUtils';

// Nobody is signed in: the session's read of the profile is refused.
 
setupMswServer(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));

/**
 * Shared by all the tests; the two picture sources differ, so each `img` can be found by its
 * `src`.
 */
const kidsTile = {
  bgSrc: '/images/home/btn_kids_bg.png',
  bgSrcSet: '/images/home/btn_kids_bg.png 189w, /images/home/btn_kids_bg@2x.png 370w, /images/home/btn_kids_bg@3x.png 555w',
  iconSrc: '/images/home/btn_kids_icon.png',
  iconSrcSet: '/images/home/btn_kids_icon.png 75w',
  text: 'دخول الأطفال',
  textWidth: '55%',
};

/**
 * Found by its source, because a picture with an empty `alt` has no image role to query by. Throws
 * rather than returning null, so a missing picture fails with a clear message.
 */
function background(container: HTMLElement) {
  const picture = container.querySelector(`img[src="${kidsTile.bgSrc}"]`);
  if (!picture) throw new Error('no background picture');
  return picture;
}

describe('picture tiles', () => {
  it('shows the caption only once the background has loaded', () => {
    const { container } = render(<ImageTileButton {...kidsTile} aria-label="افتح لوحة تحكم الوالدين" />);
    // `queryByText` gives null for a missing caption, where `getByText` would throw.
    expect(screen.queryByText('دخول الأطفال')).not.toBeInTheDocument();
    // The icon loading is not enough.
    fireEvent.load(container.querySelector(`img[src="${kidsTile.iconSrc}"]`)!);
    expect(screen.queryByText('دخول الأطفال')).not.toBeInTheDocument();

    fireEvent.load(background(container));
    expect(screen.getByText('دخول الأطفال')).toBeInTheDocument();
    // Two levels up from the text: its parent is the box the text is fitted to, and the parent of
    // that is the clipping box which carries the width.
    expect(screen.getByText('دخول الأطفال').parentElement?.parentElement).toHaveStyle({ width: '55%' });
  });

  it('hands the background its variants and keeps every picture out of the accessible name', () => {
    const { container } = render(<ImageTileButton {...kidsTile} aria-label="افتح لوحة تحكم الوالدين" />);
    expect(background(container)).toHaveAttribute('srcset', kidsTile.bgSrcSet);
    // An empty `alt` marks the picture as decoration, so a screen reader passes over it.
    expect(background(container)).toHaveAttribute('alt', '');
    expect(screen.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' })).toBeInTheDocument();
  });

  it('a button tile passes its press and label on', async () => {
    const pressed = vi.fn();
    render(<ImageTileButton {...kidsTile} aria-label="افتح لوحة تحكم الوالدين" onClick={pressed} className="max-w-[189px]" />);
    const tile = screen.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' });
    // The class must land on the button itself, since that is the element whose width it limits.
    expect(tile).toHaveClass('max-w-[189px]');
    await userEvent.click(tile);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('a link tile pushes its target', async () => {
    renderWithSession(
      <Routes>
        <Route path="/" element={<ImageTileLink {...kidsTile} to="/kids-home" aria-label="الاستمرار في تطبيق الأطفال" />} />
        <Route path="/kids-home" element={<p>بيت الأطفال</p>} />
      </Routes>,
    );
    const tile = screen.getByRole('link', { name: 'الاستمرار في تطبيق الأطفال' });
    // A real `href` is needed for the link role and for opening the target in the browser's own
    // ways.
    expect(tile).toHaveAttribute('href', '/kids-home');
    await userEvent.click(tile);
    expect(currentLocation().pathname).toBe('/kids-home');
    expect(screen.getByText('بيت الأطفال')).toBeInTheDocument();
  });

  it('a tile whose background never loads never shows its caption, even when drawn again', () => {
    const { rerender, container } = render(<ImageTileButton {...kidsTile} />);
    // Only a load event may release the caption; an error leaves the tile as it was.
    fireEvent.error(background(container));
    // A changed class forces a real redraw, which must not count as a load.
    rerender(<ImageTileButton {...kidsTile} className="other" />);
    expect(screen.queryByText('دخول الأطفال')).not.toBeInTheDocument();
  });
});
