/*
 * Draws one publication as a 4:3 thumbnail with the child's name badge below it. The picture and
 * badge are built once, then wrapped in a link or in a plain div, depending on whether
 * publicationRoute gives an address.
 */
import { Link } from 'react-router';
import { ApiService } from '../../core/apiService';
import { fadeIn, pictureFrame } from './frame';
import { NameBadge } from './NameBadge';
import { cardDisplayName } from './names';
import type { Publication } from './publications';
import { publicationRoute } from './routes';

export interface GalleryCardProps {
  data: Publication;
}

export function GalleryCard({ data }: GalleryCardProps) {
  const body = (
    <>
      <img
        src={ApiService.MediaURL(data.thumbnail ?? '')}
        alt=""
        draggable={false}
        width={400}
        height={300}
        className={`aspect-[4/3] w-full object-cover ${pictureFrame}`}
      />
      <NameBadge name={cardDisplayName(data.kid)} gender={data.kid.gender} />
    </>
  );
  // A falsy route drops only the link; the card still shows.
  const to = publicationRoute(data._id);
  return (
    <div className={`px-6 ${fadeIn}`}>
      {to ? (
        <Link to={to} className="block">
          {body}
        </Link>
      ) : (
        <div>{body}</div>
      )}
    </div>
  );
}
