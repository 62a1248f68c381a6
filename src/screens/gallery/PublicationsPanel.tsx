/*
 * Draws publications as a grid of thumbnails in the order given, or a line of text in place of an
 * empty grid.
 */
import type { ProfilePublication } from '../../core/profile';
import { fadeIn } from './frame';
import { PublicationThumb } from './PublicationThumb';

export interface PublicationsPanelProps {
  publications: ProfilePublication[];
  /** 0 or missing: no limit. */
  max?: number;
}

export function PublicationsPanel({ publications, max = 0 }: PublicationsPanelProps) {
  if (publications.length === 0) {
    return (
      <div id="assets-panel" className="py-6 text-center text-xl font-bold text-neutral-600">
        ليس لديك مشاركات
      </div>
    );
  }
  // A limit of 0 must skip the cut, since slice(0, 0) would leave nothing. With 4, a list of 6
  // keeps its first four.
  const shown = max > 0 ? publications.slice(0, max) : publications;
  return (
    <ul id="assets-panel" className="grid grid-cols-2 gap-4 sm:grid-cols-4">
      {shown.map((publication) => (
        <li key={publication._id} className={fadeIn}>
          <PublicationThumb publication={publication} />
        </li>
      ))}
    </ul>
  );
}
