/*
 * Tells the child that today's time is used up. The button and the dialog's own closing both call
 * close; the caller holds the open state.
 */
import { ModalDialog, SuccessIcon, TimeUpIcon } from '../shell/chrome';

export function TimeUpDialog({ isOpen, close }: { isOpen: boolean; close: () => void }) {
  return (
    <ModalDialog
      isOpen={isOpen}
      icon={TimeUpIcon}
      title="المعذرة"
      message="لقد انقضى الوقت المسموح به على المنصة لهذا اليوم. سنتابع غدا إن شاء الله"
      close={close}
      readOnOpen
      button={{ icon: SuccessIcon, text: 'نعم إن شاء الله', goTo: '/', onClick: close }}
    />
  );
}
