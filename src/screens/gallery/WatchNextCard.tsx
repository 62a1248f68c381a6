/*
 * Draws the profile page's suggestion of the next chapter: a thumbnail under a play icon, with the
 * title below. The card is built first and then wrapped in a link if its route can be formed.
 */
import { Link } from 'react-router';
import { ApiService } from '../../core/apiService';
import { assetURL } from '../../core/config';
import type { WatchNext } from '../../core/profile';
import { chapterRoute } from './routes';

export interface WatchNextCardProps {
  /**
   * Comes from watchNextOf, which has already required text in all four fields and a non-empty
   * episode and chapter.
   */
  next: WatchNext;
}

export function WatchNextCard({ next }: WatchNextCardProps) {
  // Can still be null after that check: an episode of '..' is not empty, yet makes a dot segment.
  // The card is then drawn without a link. Episode 'moon-walk' with chapter 'chapter-2' gives
  // '/episode/moon-walk/chapter-2'.
  const to = chapterRoute(next.episode, next.chapter);
  const card = (
    <div className="chapter-asset relative overflow-hidden rounded-2xl border-4 border-white bg-white shadow-lg">
      <div className="asset-overLayer asset-overLayer-play pointer-events-none absolute inset-0 z-10 flex items-center justify-center bg-black/20">
        <img
          src={assetURL('/images/play-icon.svg')}
          alt=""
          draggable={false}
          width={56}
          height={56}
          className="asset-overLayer-icon size-14 drop-shadow-lg"
        />
      </div>
      <img
        src={ApiService.MediaURL(next.thumbnail)}
        // Its link is named by the title under it; the picture saying it again is said twice.
        alt=""
        draggable={false}
        width={320}
        height={180}
        className="asset-btn-img block aspect-video w-full object-cover"
      />
      <div className="asset-btn-title bg-sky-700 px-2 py-1 text-center text-lg font-bold text-white">{next.title}</div>
    </div>
  );
  return (
    <ul id="video-suggestion" className="w-56 shrink-0 sm:w-64">
      <li className="pb-1 text-center text-2xl font-bold text-neutral-700">شاهد</li>
      <li id={`asset-${next.chapter}`} className="asset-btn">
        <nav aria-label="شاهد" className="chapter-asset">{to ? <Link to={to} className="block">{card}</Link> : card}</nav>
      </li>
    </ul>
  );
}
