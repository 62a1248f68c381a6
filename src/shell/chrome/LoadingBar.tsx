import { memo, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppConfig } from '../../core/config';

function LoadingStrip() {
  // Looked up once: the host page holds the element outside the screens' tree, above them.
  const [target] = useState(() => document.getElementById('progress-bar-root'));
  // No wait of ours is meant to outlast a request's time limit: by then a read has failed and its
  // screen says so, and a strip still running would only say "wait" for nothing.
  const [spent, setSpent] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpent(true), AppConfig.requestTimeout);
    return () => clearTimeout(timer);
  }, []);
  if (!target || spent) return null;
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

/** The loading strip at the window's top edge, shown while it exists, for at most the request time limit. */
export const LoadingBar = memo(LoadingStrip);
