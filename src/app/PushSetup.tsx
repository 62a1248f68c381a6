import { useEffect, useRef, useState } from 'react';
import { BellRing } from 'lucide-react';
import { useSession } from '../core/session';
import { ModalDialog, PrimaryButton, SecondaryButton, useGuarded } from '../shell/chrome';
import { pushAsked, pushAvailable, pushPermission, rememberPushAsked, setupPush, type PushNavigate } from '../shell/device';

export const PUSH_TITLE = 'إشعارات عالم لومو';
export const PUSH_ALLOW = 'السماح بالإشعارات';
export const PUSH_NOT_NOW = 'ليس الآن';

/**
 * The root's push duty in the phone app. Nothing is asked before a child has signed in; then, when
 * the system has not been asked yet, the app's own explanation comes first, once on this device,
 * and the system's question only after a grown-up allows it there. Granted already: registers.
 */
export function PushSetup({ navigate }: { navigate: PushNavigate }) {
  const { profile } = useSession();
  const guarded = useGuarded();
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
    <ModalDialog
      isOpen
      icon={<BellRing aria-hidden size={64} strokeWidth={2.5} />}
      title={PUSH_TITLE}
      message="يرسل عالم لومو إشعارات قليلة: موعد حلقة المقرأة، ومسابقة جديدة. يقرّر ذلك أحد الوالدين، وبعدها يسأل الجهاز عن الإذن."
      close={() => answer(false)}
    >
      <div className="mt-2 flex flex-wrap items-center justify-center gap-3">
        {/* A grown-up's choice: the system's question comes only after the parental gate. */}
        <PrimaryButton label={PUSH_ALLOW} onClick={() => guarded(() => answer(true))} />
        <SecondaryButton label={PUSH_NOT_NOW} onClick={() => answer(false)} />
      </div>
    </ModalDialog>
  );
}
