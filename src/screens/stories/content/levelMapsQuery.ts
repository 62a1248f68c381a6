import { useMemo } from 'react';
import { apiPaths } from '../../../core/apiPaths';
import { useCachedQuery } from '../../../core/cachedQuery';
import { useSession } from '../../../core/session';
import { checkLevelMaps, type LevelMap } from './records';

export function useLevelMapsQuery() {
  const { profile } = useSession();
  const { data, error, isLoading } = useCachedQuery<LevelMap | LevelMap[]>(apiPaths.levelHome(profile?.level), {
    check: checkLevelMaps,
  });
  // Rebuilt only when the reply changes, and made of the reply's own objects.
  const maps = useMemo(() => (data === undefined ? undefined : Array.isArray(data) ? data : [data]), [data]);
  return { maps, error, isLoadingMaps: isLoading };
}
