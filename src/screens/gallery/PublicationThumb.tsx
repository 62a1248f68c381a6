import { Link } from 'react-router';
import { ApiService } from '../../core/apiService';
import type { ProfilePublication } from '../../core/profile';
import { publicationRoute } from './routes';

export interface PublicationThumbProps {
  publication: ProfilePublication;
}

export function PublicationThumb({ publication }: PublicationThumbProps) {
  // Only the profile's `_id` is checked by the session; a thumbnail of another type shows nothing.
  const thumbnail = typeof publication.thumbnail === 'string' ? publication.thumbnail : '';
  const body = (
    <>
      <img
        src={ApiService.MediaURL(thumbnail)}
        alt=""
        draggable={false}
        width={200}
        height={150}
        className="asset-btn-img block aspect-[4/3] w-full rounded-lg border-[5px] border-double border-[#7a4a24] bg-white object-cover"
      />
      <div className="asset-btn-title" />
    </>
  );
  const to = publicationRoute(publication._id);
  // The picture says nothing to a screen reader, so the link is named after the screen it opens.
  const label = typeof publication.title === 'string' && publication.title.trim() ? publication.title : 'النشر';
  return to ? (
    <Link to={to} aria-label={label} className="block">
      {body}
    </Link>
  ) : (
    <div>{body}</div>
  );
}
