import { ModalDialog, PlayIcon, SuccessIcon } from '../../../shell/chrome';
import { completedDialogTarget } from '../content/routes';

export interface EpisodeCompletedDialogProps {
  epiSlug: string;
  level: number;
  onClose: () => void;
}

export function EpisodeCompletedDialog({ epiSlug, level, onClose }: EpisodeCompletedDialogProps) {
  const target = completedDialogTarget(level, epiSlug);
  if (target === null) return null;
  return (
    <ModalDialog
      isOpen
      icon={SuccessIcon}
      title="ما شاء الله"
      message="لقد شاهدت كل الفيديوهات و قمت بفتح ألعاب جديدة"
      close={onClose}
      button={{
        icon: PlayIcon,
        text: 'إلعب الأن',
        goTo: target,
        bgColor: '#fbf5be',
        textColor: '#f6580f',
        className: 'shadow-[0_5px_0_#e8c65a]',
      }}
    />
  );
}
