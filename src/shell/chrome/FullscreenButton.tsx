import { assetURL } from '../../core/config';
import { requestFullscreen } from './fullscreen';
import { InlinePicture } from './InlinePicture';

export { exitFullscreen } from './fullscreen';

export interface FullscreenButtonProps {
  nodeId: string;
}

export function FullscreenButton({ nodeId }: FullscreenButtonProps) {
  const src = assetURL('/images/btn-fullscreen.svg');
  return (
    <button
      type="button"
      aria-label="show full screen"
      onClick={() => requestFullscreen(nodeId)}
      className="block w-full overflow-hidden rounded-full active:scale-95"
    >
      <InlinePicture src={src} />
    </button>
  );
}
