/*
 * Draws the screen's top bar, which starts out moved up out of view, plus a floating back button
 * and toggle that are drawn in both states. One `hidden` state drives it all: the toggles flip it,
 * the dimmer and Escape set it, and an effect follows each change to move the focus and to make
 * the rest of the page inert or live again. The logout, download, full-screen, profile and home
 * items need a session profile as well as their own property.
 */
import { useEffect, useRef, useState } from 'react';
import { useSession } from '../../core/session';
import { assetURL } from '../../core/config';
import { backdropStyle } from './backdrops';
import { BackButton } from './BackButton';
import { BarSlot } from './BarSlot';
import { BarTitle } from './BarTitle';
import { DownloadButton } from './DownloadButton';
import { FullscreenButton } from './FullscreenButton';
import { HomeButton } from './HomeButton';
import { InlinePicture } from './InlinePicture';
import { LogoLink } from './LogoLink';
import { LogoutButton } from './LogoutButton';
import { MenuToggle } from './MenuToggle';
import { ProfileButton } from './ProfileButton';
import { useGuarded } from './useGuarded';

export interface AppBarProps {
  title?: string;
  titleCenter?: boolean;
  /**
   * Puts a back button where the logo link stands otherwise; the floating back button is drawn
   * either way.
   */
  showBackButton?: boolean;
  /**
   * Goes to both back buttons, the floating one and the bar's own; an empty string makes them step
   * back in the history.
   */
  backButtonLocation?: string;
  showLogoutButton?: boolean;
  /**
   * The whole reference is what gets shared, and only its last segment names the saved file; an
   * empty string leaves the item out.
   */
  downloadFileHref?: string;
  fullScreenNodeId?: string;
  showProfileButton?: boolean;
  showHomeLink?: boolean;
  withBgTheatre?: boolean;
  /**
   * Without it the bar is `relative` and keeps its height in the page even while hidden, since a
   * transform moves only the drawing, not the layout.
   */
  fixed?: boolean;
}

/** The file name a download is saved under: the reference's last "/" segment. */
export function downloadFileName(file: string): string {
  // For "activities/sheets/lion.pdf" the last slash is at 17, so the slice from 18 gives
  // "lion.pdf". Without a slash `lastIndexOf` gives -1, the slice starts at 0 and the whole string
  // is the name.
  return file.slice(file.lastIndexOf('/') + 1);
}

function DownloadPicture() {
  return <InlinePicture src={assetURL('/images/btn-download.svg')} />;
}

/**
 * The "-1" exclusion belongs to the `[tabindex]` part alone; links and buttons match by their own
 * parts whatever their tabindex.
 */
const FOCUSABLE = 'a[href], button:not([disabled]), input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * While the bar is shown, everything on the page but the bar and the dimmer is made inert, so that
 * Tab and a screen reader stay in the bar. Returns the undo.
 */
function inertAround(bar: HTMLElement, keep: (HTMLElement | null)[]): () => void {
  // Holds just the elements switched here, so the undo never wakes one that was inert before.
  const changed: HTMLElement[] = [];
  // Climbs from the bar to the child of `body`, silencing the siblings at each level. The bar's
  // ancestors themselves stay live, because an inert ancestor would make the bar inert too.
  for (let node: HTMLElement | null = bar; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (!(sibling instanceof HTMLElement) || sibling === node || keep.includes(sibling) || sibling.inert) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return () => {
    for (const element of changed) element.inert = false;
  };
}

/**
 * The top bar: hidden at first, slid in by the menu toggle over a dimmed screen. A floating
 * back button and toggle stay in the two top corners whether the bar shows or not.
 */
export function AppBar({
  title = '',
  titleCenter = false,
  showBackButton = false,
  backButtonLocation = '',
  showLogoutButton = false,
  downloadFileHref = '',
  fullScreenNodeId = '',
  showProfileButton = false,
  showHomeLink = false,
  withBgTheatre = false,
  fixed = false,
}: AppBarProps) {
  const { profile, logout } = useSession();
  const guarded = useGuarded();
  const [hidden, setHidden] = useState(true);
  // Works from the latest value, so two presses before a redraw cancel out instead of both setting
  // the same state.
  const toggle = () => setHidden((value) => !value);
  // The nickname wins, then the first name; `||` also passes over empty strings.
  const displayName = profile ? profile.nickname || profile.firstName || '' : '';
  const barRef = useRef<HTMLElement>(null);
  const dimmerRef = useRef<HTMLDivElement>(null);
  const floatingToggleRef = useRef<HTMLButtonElement>(null);

  // Focus goes into the bar when it slides in and back to the toggle when it slides out; Escape closes it.
  const wasShown = useRef(false);
  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    if (hidden) {
      // False on the first run, so a freshly opened screen does not have its focus pulled to the
      // toggle.
      if (wasShown.current) {
        wasShown.current = false;
        const active = document.activeElement;
        // The closing bar turns inert, which can drop the focus to `body`; that case counts as
        // focus lost from the bar. Focus that already sits elsewhere on the page is left alone.
        if (!active || active === document.body || bar.contains(active)) floatingToggleRef.current?.focus();
      }
      return;
    }
    wasShown.current = true;
    // The dimmer is kept live, since a tap on it must still close the bar.
    let undo = inertAround(bar, [dimmerRef.current]);
    // The header's `inert` is already gone when the effect runs, so the focus can land; the first
    // match in document order takes it.
    bar.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    const onKey = (event: KeyboardEvent) => {
      // Sets the state rather than flipping it, so a repeated Escape cannot open the bar again.
      if (event.key === 'Escape') setHidden(true);
    };
    // The bar's full-screen item shows a part of the screen alone; that part must take input then.
    const onFullscreen = () => {
      // Undone first in either direction: a second `inertAround` on top would skip the elements
      // already inert, and its undo would then leave them so.
      undo();
      const shown = document.fullscreenElement ?? (document as Document & { webkitFullscreenElement?: Element | null }).webkitFullscreenElement;
      // In full screen there is nothing to undo, so a no-op stands in and the cleanup can call
      // `undo` without asking. On leaving, the page goes inert again while the bar is still shown.
      undo = shown ? () => undefined : inertAround(bar, [dimmerRef.current]);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('fullscreenchange', onFullscreen);
    document.addEventListener('webkitfullscreenchange', onFullscreen);
    // Runs before the effect's next pass, so the floating toggle is no longer inert by the time
    // the closing branch focuses it.
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('fullscreenchange', onFullscreen);
      document.removeEventListener('webkitfullscreenchange', onFullscreen);
      undo();
    };
  }, [hidden]);

  return (
    <>
      <div
        data-testid="floating-row"
        className="pointer-events-none fixed inset-x-0 top-0 z-30 flex items-start justify-between px-2 pt-[max(0.5rem,env(safe-area-inset-top))]"
      >
        <div className="pointer-events-auto">
          <BackButton to={backButtonLocation} />
        </div>
        <div className="pointer-events-auto">
          <MenuToggle ref={floatingToggleRef} onClick={toggle} expanded={!hidden} />
        </div>
      </div>
      {!hidden && (
        <div ref={dimmerRef} data-testid="bar-dimmer" aria-hidden className="fixed inset-0 z-40 bg-[rgba(0,0,0,0.4)]" onClick={() => setHidden(true)} />
      )}
      <header
        ref={barRef}
        data-testid="app-bar"
        aria-hidden={hidden}
        inert={hidden}
        style={{
          ...(withBgTheatre ? { ...backdropStyle('theatreBar'), backgroundPosition: 'bottom' } : undefined),
          transform: hidden ? 'translateY(-200px)' : 'translateY(0)',
        }}
        className={`${fixed ? 'fixed inset-x-0 top-0' : 'relative'} z-50 w-full shadow-lg transition-transform duration-300 ease-out bg-sky-300`}
      >
        <div className="flex items-center gap-2 px-2 py-2 pt-[max(0.5rem,env(safe-area-inset-top))] sm:gap-3 sm:px-4">
          {showBackButton ? (
            <BackButton to={backButtonLocation} />
          ) : (
            <BarSlot>
              <LogoLink />
            </BarSlot>
          )}
          <BarTitle title={title} center={titleCenter} />
          {profile && (
            <>
              {showLogoutButton && <LogoutButton displayName={displayName} onLogout={() => guarded(() => void logout())} />}
              {downloadFileHref && (
                <BarSlot>
                  <DownloadButton file={downloadFileHref} fileName={downloadFileName(downloadFileHref)} aria-label="تحميل">
                    <DownloadPicture />
                  </DownloadButton>
                </BarSlot>
              )}
              {fullScreenNodeId && (
                <BarSlot>
                  <FullscreenButton nodeId={fullScreenNodeId} />
                </BarSlot>
              )}
              {showProfileButton && (
                <BarSlot>
                  <ProfileButton gender={profile.gender} />
                </BarSlot>
              )}
              {showHomeLink && (
                <BarSlot>
                  <HomeButton />
                </BarSlot>
              )}
            </>
          )}
          <MenuToggle onClick={toggle} expanded={!hidden} />
        </div>
      </header>
    </>
  );
}
