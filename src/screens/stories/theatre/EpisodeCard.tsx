import { Link } from 'react-router';
import { ApiService } from '../../../core/apiService';
import { SpeakButton } from '../../../shell/chrome';
import type { EpisodeSummary } from '../content/records';
import { episodeRoute } from '../content/routes';
import { DoneMark, NewRibbon } from './ProgressMarks';

export interface EpisodeCardProps {
  data: EpisodeSummary;
  /** The child has completed it. */
  done?: boolean;
  /** The first episode the child has not started. */
  isNew?: boolean;
}

export function EpisodeCard({ data, done = false, isNew = false }: EpisodeCardProps) {
  const to = episodeRoute(data.slug);
  const title = data.title ?? '';
  const body = (
    <>
      <img
        src={ApiService.MediaURL(data.thumbnail ?? '')}
        alt={data.slug}
        draggable={false}
        width={640}
        height={360}
        className="aspect-video w-full rounded-2xl object-cover shadow-lg"
      />
      <span className="mt-2 block text-center text-xl font-bold text-neutral-800">{title}</span>
    </>
  );
  // The marks and the speaker lie over the card, beside its link, not inside it.
  return (
    <div className="relative">
      {/* A slug that cannot be a route segment keeps its card, leading nowhere. */}
      {to ? (
        <Link to={to} className="block transition-transform hover:scale-[1.02]">
          {body}
        </Link>
      ) : (
        <div>{body}</div>
      )}
      {done && <DoneMark label="أكملتها" />}
      {isNew && !done && <NewRibbon />}
      <SpeakButton text={title} className="absolute end-2 top-2 z-20" />
    </div>
  );
}
