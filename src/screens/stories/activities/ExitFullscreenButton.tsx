/*
 * Draws a button over its nearest positioned ancestor that leaves full screen by click or by key.
 */
import InlineSVG from 'react-inlinesvg';
import { assetURL } from '../../../core/config';
import { exitFullscreen } from '../../../shell/chrome';

export function ExitFullscreenButton() {
  const src = assetURL('/images/exitfullscreen_button.svg');
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="exit full screen"
      onClick={() => exitFullscreen()}
      onKeyDown={(event) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here to match the click.
        if (event.key === 'Enter' || event.key === ' ') exitFullscreen();
      }}
      className="absolute right-2 top-2 z-[100] w-9 cursor-pointer"
    >
      <InlineSVG src={src} aria-hidden width="100%" height="100%" className="block h-auto w-full" />
    </div>
  );
}
