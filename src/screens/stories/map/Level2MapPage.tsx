import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import InlineSVG from 'react-inlinesvg';
import { pendingUnitOf } from '../../../core/profile';
import { useSession } from '../../../core/session';
import { AppBar, backdropStyle, LoadingBar, PageContainer, ReadProblemMessage, readProblem, unanswered, type ReadProblemKind } from '../../../shell/chrome';
import { usePageTitle } from '../../../shell/usePageTitle';
import { chooseMap, mapPictureURL } from './chooseMap';
import { useLevelMapsQuery } from '../content/levelMapsQuery';
import type { LevelMap, MapLocation } from '../content/records';
import { armedExtraUnlock, revealLocations } from './revealLocations';
import { episodeRoute } from '../content/routes';
import './Level2MapPage.css';

const PICTURE_RETRY_MS = 5000;

export function Level2MapPage() {
  usePageTitle('الصفحة الرئيسية من المستوى 2');
  const navigate = useNavigate();
  const { profile } = useSession();
  const level = profile?.level;
  const pendingSlug = pendingUnitOf(profile)?.slug;
  const { maps, error } = useLevelMapsQuery();

  useEffect(() => {
    if (level !== undefined && level !== 2) void navigate('/', { replace: true });
  }, [level, navigate]);

  const mapIndex = useMemo(() => {
    if (level !== 2 || !maps) return undefined;
    // The address is written onto the cached map itself, where it stays while the reply is held.
    maps.forEach((map, position) => {
      map.url = mapPictureURL(position);
    });
    return chooseMap(maps, pendingSlug);
  }, [maps, level, pendingSlug]);
  const currentMap: LevelMap | undefined = mapIndex === undefined ? undefined : maps?.[mapIndex];

  // Armed when the page opens; lives and dies with the page.
  const extraUnlock = useRef(armedExtraUnlock());
  const pictureRef = useRef<HTMLDivElement>(null);
  const releaseClicks = useRef<(() => void) | undefined>(undefined);
  const [drawnKey, setDrawnKey] = useState<string | undefined>(undefined);
  const [failedKey, setFailedKey] = useState<string | undefined>(undefined);

  const openEpisode = useCallback(
    (location: MapLocation) => {
      const route = episodeRoute(location.slug);
      if (route) void navigate(route);
    },
    [navigate],
  );

  // A changed reply (a location just watched) inserts the picture afresh, so nothing of the
  // previous reveal stays drawn.
  const pictureKey = currentMap?.url ? `${mapIndex}:${JSON.stringify(currentMap.locations ?? [])}` : undefined;

  const onPictureLoad = useCallback(() => {
    const svg = pictureRef.current?.querySelector('svg');
    releaseClicks.current?.();
    if (svg && currentMap && mapIndex !== undefined) {
      releaseClicks.current = revealLocations(svg, currentMap, mapIndex, extraUnlock.current, openEpisode);
    }
    setDrawnKey(pictureKey);
  }, [currentMap, mapIndex, openEpisode, pictureKey]);

  useEffect(() => () => releaseClicks.current?.(), []);

  // A picture that did not arrive is fetched again, soon or as soon as the network is back; listened
  // for from the drawing of the message on, so an `online` right after it is not missed.
  useLayoutEffect(() => {
    if (failedKey === undefined) return;
    const retry = () => setFailedKey(undefined);
    const timer = setTimeout(retry, PICTURE_RETRY_MS);
    window.addEventListener('online', retry);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('online', retry);
    };
  }, [failedKey]);

  if (level !== 2) return null;

  const pictureLoading = pictureKey !== undefined && drawnKey !== pictureKey && failedKey !== pictureKey;
  // A level without maps is the server's answer that there is nothing here; a picture of ours that
  // did not arrive is a lost connection like any failed read.
  const problem: ReadProblemKind | null =
    readProblem(unanswered(maps, error)) ??
    (maps?.length === 0 ? 'notFound' : pictureKey !== undefined && failedKey === pictureKey ? 'unreachable' : null);

  return (
    <>
      {!problem && (!currentMap || pictureLoading) && <LoadingBar />}
      <AppBar
        title={currentMap?.episode?.title ?? ''}
        showBackButton
        backButtonLocation="/kids-home"
        showProfileButton
        showLogoutButton
        fixed
        titleCenter
      />
      <PageContainer className="flex h-dvh justify-center" style={backdropStyle('home')}>
        {/* The map's name stands in the bar, hidden until the menu opens. */}
        <h1 className="sr-only">{currentMap?.episode?.title || 'الصفحة الرئيسية من المستوى 2'}</h1>
        <div className="lumo-level2-map flex h-full w-full max-w-[1024px] items-center justify-center">
          {problem && <ReadProblemMessage problem={problem} />}
          {!problem && currentMap?.url && pictureKey && (
            <div ref={pictureRef} className="flex h-full w-full items-center justify-center">
              <InlineSVG
                key={pictureKey}
                src={currentMap.url}
                onLoad={onPictureLoad}
                onError={() => setFailedKey(pictureKey)}
                width="100%"
                height="100%"
                className="block h-full max-h-full w-full drop-shadow-lg"
                data-testid="level2-map"
              />
            </div>
          )}
        </div>
      </PageContainer>
    </>
  );
}
