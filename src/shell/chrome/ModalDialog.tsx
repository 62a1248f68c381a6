import { isValidElement, useEffect, useId, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { X } from 'lucide-react';
import { playSound, speak, stopOwnSpeech, type SoundName } from '../sound';
import { SpeakButton } from './SpeakButton';

export interface ModalDialogButton {
  icon?: ReactNode;
  text?: ReactNode;
  /** Route path to move to (push) once the button is pressed. */
  goTo?: string;
  bgColor?: string;
  textColor?: string;
  className?: string;
  onClick?: () => void;
}

export interface ModalDialogProps {
  isOpen: boolean;
  icon?: ReactNode;
  title?: ReactNode;
  message?: ReactNode;
  close?: () => void;
  button?: ModalDialogButton;
  children?: ReactNode;
  /**
   * What the dialog's speaker (and its reading on opening) says instead of its title and message:
   * a dialog whose text a child must not hear (the parental gate's task) says only this.
   */
  spokenText?: string;
  /** Reads its message (or `spokenText`) once when it opens, while reading aloud is on. */
  readOnOpen?: boolean;
  /** One of our sounds, played as it opens (before the reading). */
  openingSound?: SoundName;
}

/**
 * The words of a title or message as the dialog draws them. Texts next to each other run on (a
 * number inside a sentence); a blank goes between elements side by side, which our dialogs use
 * for lines of their own (a label above a date), and for a line break.
 */
export function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) {
    return node.reduce<string>((words, child, index) => {
      const apart = index > 0 && (isValidElement(child) || isValidElement(node[index - 1]));
      return words + (apart ? ' ' : '') + textOf(child as ReactNode);
    }, '');
  }
  if (isValidElement<{ children?: ReactNode }>(node)) {
    return node.type === 'br' ? ' ' : textOf(node.props.children);
  }
  return '';
}

function OpenDialog({ icon, title, message, close, button, children, spokenText, readOnOpen, openingSound }: Omit<ModalDialogProps, 'isOpen'>) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // The dialog's own voice: its speaker and its reading on opening are one, and end with it.
  const voice = useId();
  const opening = useRef({ words: spokenText ?? textOf(message), readOnOpen, openingSound });
  useEffect(() => {
    const { words, readOnOpen: read, openingSound: sound } = opening.current;
    if (sound) void playSound(sound, { thenSay: read ? words : undefined, owner: voice, acrossScreens: true });
    else if (read) void speak(words, { automatic: true, owner: voice, acrossScreens: true });
    return () => stopOwnSpeech(voice);
  }, [voice]);
  const navigate = useNavigate();
  // The latest close, read by the one native listener below.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // jsdom and very old web views have no showModal; the open attribute still shows it.
    if (typeof dialog.showModal === 'function') {
      if (!dialog.open) dialog.showModal();
    } else {
      dialog.setAttribute('open', '');
    }
    // Escape: the caller decides whether the dialog goes, so the platform must not close it.
    const onCancel = (event: Event) => {
      event.preventDefault();
      closeRef.current?.();
    };
    dialog.addEventListener('cancel', onCancel);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    };
  }, []);

  const press = () => {
    button?.onClick?.();
    if (button?.goTo) navigate(button.goTo);
  };

  return (
    <dialog
      ref={ref}
      aria-labelledby={titleId}
      // On a phone held sideways the dialog tightens, so a form's button fits without scrolling.
      className="lumo-dialog fixed inset-0 m-auto w-[min(92vw,32rem)] max-h-[90dvh] overflow-y-auto rounded-3xl border-0 bg-white p-0 text-neutral-800 shadow-2xl [@media(max-height:480px)]:max-h-[96dvh]"
    >
      <div className="relative flex flex-col items-center gap-3 px-6 pb-6 pt-10 text-center [@media(max-height:480px)]:gap-1.5 [@media(max-height:480px)]:pb-4 [@media(max-height:480px)]:pt-4">
        <button
          type="button"
          aria-label="إغلاق"
          onClick={() => close?.()}
          className="lumo-hit absolute end-2 top-2 flex size-12 items-center justify-center rounded-full bg-neutral-100 text-neutral-600 hover:bg-neutral-200"
        >
          <X aria-hidden size={20} strokeWidth={3} />
        </button>
        <div className="absolute start-3 top-3">
          <SpeakButton text={spokenText ?? `${textOf(title)} ${textOf(message)}`} owner={voice} acrossScreens />
        </div>
        {icon && <div className="text-lime-500 [&_svg]:size-16">{icon}</div>}
        <h2 id={titleId} className="text-2xl font-bold [@media(max-height:480px)]:px-14 [@media(max-height:480px)]:text-xl">
          {title}
        </h2>
        {message && <div className="text-lg text-neutral-600">{message}</div>}
        {children}
        {button && (
          <button
            type="button"
            onClick={press}
            className={`lumo-hit mt-2 inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-full px-8 py-2 text-xl font-bold ${
              button.bgColor ? '' : 'bg-orange-600'
            } ${button.textColor ? '' : 'text-white'} ${button.className ?? ''}`}
            style={{ backgroundColor: button.bgColor, color: button.textColor }}
          >
            {button.icon && <span className="flex [&_svg]:size-7">{button.icon}</span>}
            {button.text}
          </button>
        )}
      </div>
    </dialog>
  );
}

/** A modal on the native dialog element: focus stays inside, Escape and the close control call `close`. */
export function ModalDialog({ isOpen, ...rest }: ModalDialogProps) {
  if (!isOpen) return null;
  return <OpenDialog {...rest} />;
}
