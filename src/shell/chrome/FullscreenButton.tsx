/*
 * Draws a round picture button that asks for full screen on the element with the given id, and
 * passes `exitFullscreen` on.
 */
import { assetURL } from '../../core/config';
import { requestFullscreen } from './fullscreen';
import { InlinePicture } from './InlinePicture';

export { exitFullscreen } from './fullscreen';

export interface FullscreenButtonProps {
  /**
   * Handed over at the press, so the element need not exist when the button is drawn.
   */
  nodeId: string;
}

export function FullscreenButton({ nodeId }: FullscreenButtonProps) {
  const src = assetURL('/images/btn-fullscreen.svg');
  return (
    <button
      type="button"
      aria-label="ملء الشاشة"
      onClick={() => requestFullscreen(nodeId)}
      className="lumo-hit block w-full rounded-full active:scale-95"
    >
      {/* Clipped inside, so the touch area around the button is not clipped with it. */}
      <span className="block overflow-hidden rounded-full">
        <InlinePicture src={src} />
      </span>
    </button>
  );
}
