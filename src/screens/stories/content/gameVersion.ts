import { ApiService } from '../../../core/apiService';
import type { Activity } from './records';

/** Taken once per run: games without an update time are fetched fresh once per run, not per visit. */
export const appStartTime: number = Date.now();

export function gameVersion(activity: Pick<Activity, 'updatedAt'>): string {
  return activity.updatedAt ? activity.updatedAt : String(appStartTime);
}

/** The game page's address with its version appended, so a changed game is not served from a cache. */
export function gameAddress(activity: Pick<Activity, 'content' | 'updatedAt'>): string {
  return `${ApiService.MediaURL(activity.content ?? '', 'file')}?&${gameVersion(activity)}`;
}
