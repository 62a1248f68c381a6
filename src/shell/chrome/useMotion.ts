import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const reduced = () => query()?.matches ?? false;

/**
 * False when the device asks for reduced motion: the widgets then add no motion class at all
 * (the style sheet keeps every animation behind the same query as well).
 */
export function useMotion(): boolean {
  return !useSyncExternalStore(subscribe, reduced, reduced);
}
