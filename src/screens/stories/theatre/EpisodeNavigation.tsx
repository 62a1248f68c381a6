/*
 * Draws the row that leads to the previous and next episodes in a two-column grid. The caller
 * passes finished routes, and a missing one simply leaves out its link.
 */
import { Link } from 'react-router';
import { assetURL } from '../../../core/config';

export interface EpisodeNavLinkProps {
  href: string;
  src: string;
  alt: string;
  label: string;
}

/**
 * The picture's alt text and the label both count towards the link's accessible name, so a change
 * to either can break lookups by name.
 */
export function EpisodeNavLink({ href, src, alt, label }: EpisodeNavLinkProps) {
  return (
    <Link to={href} className="flex flex-col items-center gap-1 text-xl font-bold text-white lumo-title-outline">
      <img src={src} alt={alt} width={96} height={96} className="size-20 sm:size-24" />
      {label}
    </Link>
  );
}

/**
 * Null, undefined and an empty string all mean no link. The next cell can vanish whole, since
 * nothing follows it that could shift.
 */
export function EpisodeNavigation({ prevHref, nextHref }: { prevHref?: string | null; nextHref?: string | null }) {
  return (
    <nav data-testid="episode-navigation" className="mx-auto grid w-full max-w-3xl grid-cols-2 gap-4 px-4 py-6">
      {/* The first cell stays even when empty, so the next link keeps its place. */}
      <div className="flex justify-center">
        {prevHref && (
          <EpisodeNavLink
            href={prevHref}
            src={assetURL('/images/prev-episode.svg')}
            alt="مشاهدة القصة السابقة"
            label="الحلقة السابقة"
          />
        )}
      </div>
      {nextHref && (
        <div className="flex justify-center">
          <EpisodeNavLink
            href={nextHref}
            src={assetURL('/images/next-episode.svg')}
            alt="مشاهدة القصة التالية"
            label="الحلقة التالية"
          />
        </div>
      )}
    </nav>
  );
}
