import type { PendingUnit } from '../../../core/profile';

/** Days left before the next unit opens; the server sends the wait as a negative count. */
export function pendingDays(unit: Pick<PendingUnit, 'days'>): number {
  return -unit.days;
}

export function dayLabel(days: number): string {
  if (days === 1) return 'يوم واحد';
  if (days === 2) return 'يومين';
  if (days <= 10) return `${days} أيام`;
  return `${days} يوم`;
}
