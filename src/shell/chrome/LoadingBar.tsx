import { memo, useState } from 'react';
import { createPortal } from 'react-dom';

function LoadingStrip() {
  // Looked up once: the host page holds the element outside the screens' tree, above them.
  const [target] = useState(() => document.getElementById('progress-bar-root'));
  if (!target) return null;
  return createPortal(
    <div
      role="progressbar"
      aria-label="جارٍ التحميل"
      className="pointer-events-none fixed inset-x-0 top-0 z-[9999] h-2 overflow-hidden bg-neutral-700"
    >
      <div className="lumo-loading-shimmer h-full w-full" />
    </div>,
    target,
  );
}

/** The loading strip at the window's top edge, shown for as long as it exists. */
export const LoadingBar = memo(LoadingStrip);
