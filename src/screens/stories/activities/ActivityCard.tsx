/*
 * Shows one activity as a picture with its caption, wrapped in a link when its id yields a route
 * and in a plain block otherwise. A missing thumbnail or title falls back to an empty string.
 */
import { Link } from 'react-router';
import { ApiService } from '../../../core/apiService';
import type { ActivitySummary } from '../content/records';
import { activityRoute } from '../content/routes';

export function ActivityCard({ data }: { data: ActivitySummary }) {
  const to = activityRoute(data._id);
  const body = (
    <>
      <img
        src={ApiService.MediaURL(data.thumbnail ?? '')}
        alt=""
        draggable={false}
        width={320}
        height={320}
        className="aspect-square w-full rounded-3xl border-8 border-white object-cover shadow-lg"
      />
      <span className="mt-2 block text-center text-lg font-bold text-neutral-700">{data.title ?? ''}</span>
    </>
  );
  // The same body serves both branches, so a card without a route looks alike but cannot be
  // followed.
  return to ? (
    <Link to={to} className="block transition-transform hover:scale-[1.02]">
      {body}
    </Link>
  ) : (
    <div>{body}</div>
  );
}
