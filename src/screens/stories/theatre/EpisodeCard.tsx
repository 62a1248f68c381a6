/*
 * Draws one episode as a picture with its title below, and makes the whole card a link when the
 * slug gives a route.
 */
import { Link } from 'react-router';
import { ApiService } from '../../../core/apiService';
import type { EpisodeSummary } from '../content/records';
import { episodeRoute } from '../content/routes';

export function EpisodeCard({ data }: { data: EpisodeSummary }) {
  // The slug "rainy-day" gives "/episode/rainy-day/chapters". The result is tested before use
  // because Link needs a real target.
  const to = episodeRoute(data.slug);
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
      <span className="mt-2 block text-center text-xl font-bold text-neutral-800">{data.title ?? ''}</span>
    </>
  );
  // A slug that cannot be a route segment keeps its card, leading nowhere.
  return to ? (
    <Link to={to} className="block transition-transform hover:scale-[1.02]">
      {body}
    </Link>
  ) : (
    <div>{body}</div>
  );
}
