/*
 * Frames the contact form it receives in a modal titled with the register label; it keeps no
 * state, so the open flag and field values stay with the caller.
 */
import type { ReactNode } from 'react';
import { ModalDialog } from '../../shell/chrome';
import { REGISTER_LABEL } from './texts';

export interface RegisterDialogProps {
  isOpen: boolean;
  close: () => void;
  /** The contact form, bound to the page's fields. */
  children?: ReactNode;
}

export function RegisterDialog({ isOpen, close, children }: RegisterDialogProps) {
  return (
    <ModalDialog isOpen={isOpen} title={<span className="font-bold text-neutral-700">{REGISTER_LABEL}</span>} close={close}>
      {children}
    </ModalDialog>
  );
}
