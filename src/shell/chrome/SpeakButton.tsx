import { useEffect, useId, type MouseEvent } from 'react';
import { speak, spokenForm, stopOwnSpeech, stopSpeaking, useSoundState } from '../sound';
import { useMotion } from './useMotion';

export interface SpeakButtonProps {
  /** What is said: the very text the screen shows beside the button. */
  text: string;
  className?: string;
  /** Whose speech this is; a caller that also speaks by itself (a dialog) passes its own. */
  owner?: string;
  /** The speech goes on when the screen changes under it (a dialog drawn above the screens). */
  acrossScreens?: boolean;
}

/** Our speaker: a yellow disc, a speaker cone and two waves. */
function SpeakerPicture({ speaking }: { speaking: boolean }) {
  return (
    <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true" className="size-full">
      <circle cx="24" cy="24" r="22" fill="#fde047" stroke="#c2410c" strokeWidth="3" />
      <path d="M12 20h6l8-7v22l-8-7h-6z" fill="#c2410c" strokeLinejoin="round" stroke="#c2410c" strokeWidth="2" />
      <g fill="none" stroke="#c2410c" strokeWidth="3" strokeLinecap="round">
        <path className={speaking ? 'lumo-wave lumo-wave-1' : undefined} d="M30 19.5a6 6 0 0 1 0 9" />
        <path className={speaking ? 'lumo-wave lumo-wave-2' : undefined} d="M33.5 15.5a11.5 11.5 0 0 1 0 17" />
      </g>
    </svg>
  );
}

/**
 * A 48 px speaker named "استمع" that says `text`; a second press, or any other speaker, stops it.
 * Drawn only where the device has an Arabic voice, and it says nothing while a video or a game
 * holds the screen.
 */
export function SpeakButton({ text, className = '', owner, acrossScreens }: SpeakButtonProps) {
  const ownId = useId();
  const who = owner ?? ownId;
  const { canSpeakArabic, speakingOwner, silenced } = useSoundState();
  const motion = useMotion();
  const speaking = speakingOwner === who;
  // A speaker that goes (its card, its dialog) takes its words with it.
  useEffect(() => () => stopOwnSpeech(who), [who]);
  if (!canSpeakArabic || spokenForm(text) === '') return null;

  const press = (event: MouseEvent<HTMLButtonElement>) => {
    // Never the press of what lies under it (a card's link, a choice).
    event.stopPropagation();
    if (speaking) stopSpeaking();
    else void speak(text, { owner: who, acrossScreens });
  };

  return (
    <button
      type="button"
      aria-label="استمع"
      data-speaking={speaking || undefined}
      disabled={silenced}
      onClick={press}
      className={`lumo-speaker inline-flex size-12 shrink-0 items-center justify-center rounded-full drop-shadow-md transition-opacity disabled:opacity-40 ${
        speaking && motion ? 'lumo-speaking' : ''
      } ${className}`}
    >
      <SpeakerPicture speaking={speaking && motion} />
    </button>
  );
}
