import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useSession } from '../core/session';
import { pushAsked, pushAvailable, pushPermission, rememberPushAsked, setupPush, type PushNavigate } from '../shell/device';

// Only the phone app ever draws it, once: it stays out of the first download.
const PushExplanation = lazy(() => import('./PushExplanation').then((m) => ({ default: m.PushExplanation })));

/**
 * The root's push duty in the phone app. Nothing is asked before a child has signed in; then, when
 * the system has not been asked yet, the app's own explanation comes first, once on this device,
 * and the system's question only after a grown-up allows it there. Granted already: registers.
 */
export function PushSetup({ navigate }: { navigate: PushNavigate }) {
  const { profile } = useSession();
  const signedIn = Boolean(profile);
  const [explaining, setExplaining] = useState(false);
  // One set-up per navigator: replacing it (or the root going) removes the listeners.
  const life = useRef<AbortController | null>(null);
  const started = useRef(false);

  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    started.current = false;
    return () => {
      controller.abort();
      life.current = null;
    };
  }, [navigate]);

  useEffect(() => {
    const signal = life.current?.signal;
    if (!signedIn || started.current || !signal || !pushAvailable()) return;
    started.current = true;
    pushPermission().then(
      (permission) => {
        if (signal.aborted) return;
        if (permission === 'granted') void setupPush(navigate, signal);
        else if (permission === 'prompt' && !pushAsked()) setExplaining(true);
      },
      (error: unknown) => console.log(error),
    );
  }, [signedIn, navigate]);

  if (!explaining || !signedIn) return null;

  const answer = (allow: boolean) => {
    rememberPushAsked();
    setExplaining(false);
    const signal = life.current?.signal;
    if (allow && signal && !signal.aborted) void setupPush(navigate, signal);
  };

  return (
    <Suspense fallback={null}>
      <PushExplanation answer={answer} />
    </Suspense>
  );
}
