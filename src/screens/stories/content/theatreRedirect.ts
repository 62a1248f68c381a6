import type { PendingUnit } from '../../../core/profile';
import { episodeRoute } from './routes';

/** Where the theatre sends a child instead of showing the episode list; null to show it. */
export function theatreRedirect(level: number | undefined, pendingUnit: PendingUnit | undefined): string | null {
  if (level === 2 || level === 3) return '/notfound';
  // A held slug that cannot be a route segment leaves the child on the list rather than nowhere.
  if (level === 1 && pendingUnit) return episodeRoute(pendingUnit.slug);
  return null;
}
