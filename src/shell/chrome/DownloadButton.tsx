import { useEffect, useRef, useState, type ButtonHTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { ApiService } from '../../core/apiService';
import { LoadingBar } from './LoadingBar';
import { useGuarded } from './useGuarded';

export interface DownloadButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'children'> {
  file?: string;
  fileName?: string;
  children?: ReactNode;
}

/** Asks the API for a share link of `file`, fetches its bytes and hands them to save-as. */
export function DownloadButton({ file = '', fileName = '', children, className = '', ...rest }: DownloadButtonProps) {
  const guarded = useGuarded();
  const [busy, setBusy] = useState(false);
  // The state lags one draw behind, so two quick presses would both see "idle".
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!file) return null;

  const download = async () => {
    // Checked again: a second press may have passed the gate while the first download ran.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const link = await ApiService.share(file);
      if (typeof link !== 'string') return;
      // A plain fetch: the share link is signed, and API headers would break it on other hosts.
      const response = await fetch(link);
      const bytes = await response.blob();
      // Fetched with the first download, not with every screen that shows the button.
      const { saveAs } = await import('file-saver');
      saveAs(bytes, fileName || undefined);
    } catch (error) {
      console.error(error);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const press = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    // A press while busy is ignored, and opens no gate either.
    if (busyRef.current) return;
    guarded(() => void download());
  };

  return (
    <>
      <button
        type="button"
        {...rest}
        aria-busy={busy}
        onClick={press}
        className={`lumo-hit block w-full transition-opacity ${busy ? 'opacity-60' : ''} ${className}`}
      >
        {children}
      </button>
      {busy && <LoadingBar />}
    </>
  );
}
