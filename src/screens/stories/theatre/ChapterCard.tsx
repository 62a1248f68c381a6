/*
 * Draws one chapter as a card that is either a link to its player or, when locked, a plain anchor
 * under a layer that swallows clicks. The caller decides locked and justOpened; the card combines
 * them, so a locked chapter is never shown as just opened. Layers are stacked by z-index: picture
 * and title lowest, the lock above them, the speaker on top.
 */
import { Link } from 'react-router';
import { ApiService } from '../../../core/apiService';
import { assetURL } from '../../../core/config';
import { SpeakButton, useMotion } from '../../../shell/chrome';
import type { ChapterSummary } from '../content/records';
import { chapterRoute } from '../content/routes';
import { DoneMark } from './ProgressMarks';
import { fetchFirstSegment } from '../player/prefetchPlayer';

export interface ChapterCardProps {
  chapterData: ChapterSummary;
  /**
   * Must come from the lock rule, not from watched: the first chapter is open even when unwatched.
   */
  locked: boolean;
  episodeSlug: string;
  /** Opened since the child last saw this episode's cards: shown once, with a lock flying off. */
  justOpened?: boolean;
}

function LockOverlay() {
  // Takes every click, so a locked card leads nowhere.
  return (
    <div data-testid="lock-overlay" className="absolute inset-0 z-10 flex items-center justify-center rounded-2xl bg-black/40">
      <img src={assetURL('/images/lock-icon.svg')} alt="" width={64} height={64} className="size-16" />
    </div>
  );
}

function PlayOverlay() {
  return (
    <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
      <img src={assetURL('/images/play-icon.svg')} alt="" width={64} height={64} className="size-16 drop-shadow-lg" />
    </div>
  );
}

export function ChapterCard({ chapterData, locked, episodeSlug, justOpened = false }: ChapterCardProps) {
  const motion = useMotion();
  // A null route selects the anchor without href, which is not a link to the keyboard or to
  // assistive technology.
  const to = locked ? null : chapterRoute(episodeSlug, chapterData.slug);
  const title = chapterData.title ?? '';
  // The flying lock is decoration and is dropped when motion is off. The data-just-opened
  // attribute does not depend on motion, so the state can still be found in the page.
  const unlocking = justOpened && !locked && motion;
  const body = (
    <>
      <img
        src={ApiService.MediaURL(chapterData.thumbnail ?? '')}
        alt={chapterData.chapter ?? ''}
        draggable={false}
        width={320}
        height={180}
        className="aspect-video w-full rounded-2xl object-cover"
      />
      <span className="absolute inset-x-0 bottom-0 rounded-b-2xl bg-black/50 px-2 py-1 text-center text-lg font-bold text-white">
        {title}
      </span>
    </>
  );
  // An undefined value makes React leave the attribute out, so its mere presence marks a just
  // opened card.
  return (
    <div data-testid="chapter-card" data-just-opened={justOpened && !locked ? true : undefined} className={`relative w-64 max-w-full shadow-lg ${unlocking ? 'lumo-unlocked' : ''}`}>
      {to ? (
        // The stream's first segment comes while the player is built.
        <Link to={to} className="relative block" onClick={() => fetchFirstSegment(to)}>
          {body}
          <PlayOverlay />
        </Link>
      ) : (
        <a aria-disabled="true" className="relative block">
          {body}
        </a>
      )}
      {locked && <LockOverlay />}
      {unlocking && (
        <div aria-hidden className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center">
          <img src={assetURL('/images/lock-icon.svg')} alt="" width={64} height={64} className="lumo-unlocked-lock size-16" />
        </div>
      )}
      {chapterData.watched === true && <DoneMark label="شاهدتها" />}
      {/* Above the lock's layer: a locked chapter's name can be heard too. */}
      <SpeakButton text={title} className="absolute end-2 top-2 z-20" />
    </div>
  );
}
