import InlineSVG from 'react-inlinesvg';
import { assetURL } from '../../../core/config';
import { exitFullscreen } from '../../../shell/chrome';

export function ExitFullscreenButton() {
  const src = assetURL('/images/exitfullscreen_button.svg');
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="الخروج من ملء الشاشة"
      onClick={() => exitFullscreen()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') exitFullscreen();
      }}
      // The picture is 36 px wide; the control around it is a touch target of 48 px.
      className="absolute right-0.5 top-0.5 z-[100] flex size-12 cursor-pointer items-start justify-end p-1.5"
    >
      <InlineSVG src={src} aria-hidden width="100%" height="100%" className="block h-auto w-9" />
    </div>
  );
}
