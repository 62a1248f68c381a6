import { BellRing } from 'lucide-react';
import { ModalDialog, PrimaryButton, SecondaryButton, useGuarded } from '../shell/chrome';

export const PUSH_TITLE = 'إشعارات عالم لومو';
export const PUSH_ALLOW = 'السماح بالإشعارات';
export const PUSH_NOT_NOW = 'ليس الآن';

/** The app's own word on notifications, before the system's question: a grown-up allows them. */
export function PushExplanation({ answer }: { answer: (allow: boolean) => void }) {
  const guarded = useGuarded();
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
