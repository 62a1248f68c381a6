/** The share watched as the meter draws it: a number within 0 to 100, anything else 0. */
export function progressPercent(progress: unknown): number {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, Math.round(progress)));
}
