import type { MouseEvent } from 'react';
import { ShieldCheck } from 'lucide-react';
import { AppConfig } from '../../core/config';
import { openInAppBrowser } from '../device/inAppBrowser';
import { useGuarded } from './useGuarded';

export const PRIVACY_TEXT = 'سياسة الخصوصية';

export interface PrivacyLinkProps {
  /** "text": the words (the start page); "icon": a round button the size of the bar's others (the menu). */
  look?: 'text' | 'icon';
  className?: string;
}

/**
 * The privacy policy (VITE_PRIVACY_URL), opened in the in-app browser once a grown-up has passed
 * the parental gate; without the setting, nothing. A web link underneath, so the platform's own
 * link menu still works.
 */
export function PrivacyLink({ look = 'text', className = '' }: PrivacyLinkProps) {
  const guarded = useGuarded();
  const address = AppConfig.privacyURL;
  if (!address) return null;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    guarded(() => void openInAppBrowser(address));
  };
  if (look === 'icon') {
    return (
      <a
        href={address}
        target="_blank"
        rel="noopener noreferrer"
        onClick={open}
        aria-label={PRIVACY_TEXT}
        title={PRIVACY_TEXT}
        className={`lumo-hit flex size-11 items-center justify-center rounded-full bg-white text-sky-700 shadow-md sm:size-14 md:size-16 ${className}`}
      >
        <ShieldCheck aria-hidden className="size-6 sm:size-8" strokeWidth={2.5} />
      </a>
    );
  }
  return (
    <a
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
      className={`lumo-hit inline-flex min-h-12 items-center px-2 text-sm font-bold underline underline-offset-4 sm:text-base ${className}`}
    >
      {PRIVACY_TEXT}
    </a>
  );
}
