/*
 * Reads a chapter's activities, or one activity by id, through the cached query under the
 * profile's level. Both hooks pair a built path with the matching reply check and rename the
 * result fields, so one page can use them side by side.
 */
import { apiPaths } from '../../../core/apiPaths';
import { useCachedQuery } from '../../../core/cachedQuery';
import { useSession } from '../../../core/session';
import { activitiesPath } from './activitiesPath';
import { checkActivities, checkActivity, type ActivitiesReply, type Activity } from './records';

export function useActivitiesQuery(epiSlug?: string | null, chapSlug?: string | null) {
  const { profile } = useSession();
  const { data, error, isLoading } = useCachedQuery<ActivitiesReply>(activitiesPath(profile?.level, epiSlug, chapSlug), {
    check: checkActivities,
  });
  // The list is undefined before data arrives and also when an object reply carries no activities.
  return { activities: data?.list, error, isLoadingActivities: isLoading };
}

export function useActivityQuery(id?: string | null) {
  const { profile } = useSession();
  const { data, error, isLoading } = useCachedQuery<Activity>(apiPaths.activity(profile?.level, id), {
    check: checkActivity,
  });
  return { activity: data, error, isLoadingActivity: isLoading };
}
