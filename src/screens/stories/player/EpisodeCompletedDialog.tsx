import { useEffect } from 'react';
import { Celebration, ModalDialog, PlayIcon, SuccessIcon } from '../../../shell/chrome';
import { tapLightly } from '../../../shell/device';
import { completedDialogTarget } from '../content/routes';

export interface EpisodeCompletedDialogProps {
  epiSlug: string;
  level: number;
  onClose: () => void;
}

export function EpisodeCompletedDialog({ epiSlug, level, onClose }: EpisodeCompletedDialogProps) {
  const target = completedDialogTarget(level, epiSlug);
  const shown = target !== null;
  // A light tap of the phone as the dialog opens (nothing on the web).
  useEffect(() => {
    if (shown) tapLightly();
  }, [shown]);
  if (target === null) return null;
  return (
    <ModalDialog
      isOpen
      icon={SuccessIcon}
      title="ما شاء الله"
      message="لقد شاهدت كل الفيديوهات وقمت بفتح ألعاب جديدة"
      close={onClose}
      openingSound="episodeDone"
      readOnOpen
      button={{
        icon: PlayIcon,
        text: 'العب الآن',
        goTo: target,
        bgColor: '#fbf5be',
        // The orange shade that reads on the pale yellow (4.7:1; the lighter #f6580f gave 2.99:1).
        textColor: '#c2410c',
        className: 'shadow-[0_5px_0_#e8c65a]',
      }}
    >
      <Celebration />
    </ModalDialog>
  );
}
